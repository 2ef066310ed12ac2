import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { appSrc, capacitorAndroid, repoRoot } from './project';
import { run, tools } from './tools';

/** The asset folders the APK packages: the app's (the synced web build) and Capacitor's own. */
export const assetDirs = [join(appSrc, 'main/assets'), join(capacitorAndroid, 'assets')];

/** Where the sync puts the web build inside the app's assets. */
export const webAssets = join(appSrc, 'main/assets/public');

/**
 * The asset list Debian's aapt (the Android Gradle plugin's own filter follows the same rules) packages with
 * the project's ignoreAssetsPattern: no precompressed copy and no source map may go in, and every other file
 * of the web build must.
 */
export function assetProblems(ignorePattern: string, workDir: string): string[] {
  if (!existsSync(join(webAssets, 'index.html')))
    return ['no web build in the assets: run npm run build and npm run android:sync'];
  const manifestDir = join(workDir, 'assets-manifest');
  mkdirSync(manifestDir, { recursive: true });
  writeFileSync(join(manifestDir, 'AndroidManifest.xml'), '<manifest package="com.kivomo.app.assets" />\n');
  const apk = join(workDir, 'assets.apk');
  const packaged = run(tools.aapt, [
    'package',
    '-f',
    '-M',
    join(manifestDir, 'AndroidManifest.xml'),
    '-I',
    tools.frameworkRes,
    ...assetDirs.flatMap((dir) => ['-A', dir]),
    '--ignore-assets',
    ignorePattern,
    '-F',
    apk,
  ]);
  if (!packaged.ok) return [`aapt package of the assets failed:\n${packaged.output}`];
  const listed = run(tools.aapt, ['list', apk]);
  const files = new Set(listed.output.split('\n').filter((line) => line.startsWith('assets/')));
  const problems = [...files]
    .filter((file) => /\.(br|gz|map)$/.test(file))
    .map(
      (file) => `${file} is packaged: the ignore pattern must leave out precompressed copies and source maps`,
    );
  const web = readdirSync(webAssets, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(join(appSrc, 'main'), join(entry.parentPath, entry.name)).split('\\').join('/'));
  for (const file of web) {
    const hidden = file.split('/').some((part) => part.startsWith('.'));
    if (!hidden && !/\.(br|gz|map)$/.test(file) && !files.has(file))
      problems.push(`${file} of the web build is not packaged`);
  }
  if (!files.has('assets/native-bridge.js')) problems.push("Capacitor's native-bridge.js is not packaged");
  return problems.map((problem) => problem.replace(repoRoot, '.'));
}
