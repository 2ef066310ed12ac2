import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { androidxStandIns } from './androidx_stand_ins';
import { linkableManifest, variantManifest } from './manifest';
import { appSrc, capacitorAndroid, type ProjectFacts, type Variant } from './project';
import { run, tools } from './tools';

export interface LinkedVariant {
  variant: Variant;
  /** The variant's manifest with everything filled in, before anything is taken out for the linker. */
  manifest: string;
  apk: string;
  rJava: string;
}

/**
 * aapt2 compile and link of every variant, against the platform's framework-res.apk, Capacitor's resources and
 * stand-ins for the AndroidX resources they name, as the Gradle build would run them. Any message of aapt2,
 * a warning too, is an error of the check.
 */
export function linkVariants(project: ProjectFacts, workDir: string, errors: string[]): LinkedVariant[] {
  const source = readFileSync(join(appSrc, 'main/AndroidManifest.xml'), 'utf8');
  const capacitorRes = join(capacitorAndroid, 'res');
  const compiled = new Map<string, string>();
  const compile = (resDir: string): string | null => {
    const known = compiled.get(resDir);
    if (known) return known;
    const zip = join(workDir, `res-${compiled.size}.zip`);
    const result = run(tools.aapt2, ['compile', '--dir', resDir, '-o', zip]);
    if (!result.ok || result.output) {
      errors.push(`aapt2 compile ${resDir}:\n${result.output}`);
      return null;
    }
    compiled.set(resDir, zip);
    return zip;
  };

  const linked: LinkedVariant[] = [];
  for (const variant of project.variants) {
    const resDirs = [capacitorRes, ...variant.resDirs];
    const standIns = androidxStandIns(resDirs);
    for (const name of standIns.unknown)
      errors.push(`${variant.name}: ${name} is no known AndroidX resource`);
    const standInDir = join(workDir, variant.name, 'androidx/res/values');
    mkdirSync(standInDir, { recursive: true });
    writeFileSync(join(standInDir, 'androidx.xml'), standIns.xml);

    const zips = [join(workDir, variant.name, 'androidx/res'), ...resDirs].map(compile);
    if (zips.some((zip) => zip === null)) continue;
    const manifest = variantManifest(source, project, variant);
    const manifestFile = join(workDir, variant.name, 'AndroidManifest.xml');
    writeFileSync(manifestFile, linkableManifest(manifest));
    const apk = join(workDir, variant.name, 'resources.apk');
    const gen = join(workDir, variant.name, 'gen');
    const result = run(tools.aapt2, [
      'link',
      '-o',
      apk,
      '-I',
      tools.frameworkRes,
      '--manifest',
      manifestFile,
      '--java',
      gen,
      '--auto-add-overlay',
      ...zips.flatMap((zip) => ['-R', zip as string]),
    ]);
    if (!result.ok || result.output) {
      errors.push(`aapt2 link ${variant.name}:\n${result.output}`);
      continue;
    }
    linked.push({
      variant,
      manifest,
      apk,
      rJava: join(gen, project.applicationId.replaceAll('.', '/'), 'R.java'),
    });
  }
  return linked;
}
