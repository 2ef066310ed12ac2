// npm run android:check: what can be proved about the Android project without the Android SDK and Gradle
// (see the README's "The Android app"). Run it after npm run build and npm run android:sync.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { assetProblems } from './assets';
import { appJavaSources, compileJava, compileSet } from './java/compile';
import { declarations } from './java/declarations';
import { checkStub } from './java/stub_checker';
import { linkVariants } from './link_resources';
import { manifestProblems, requiredFeatures } from './manifest_rules';
import { appSrc, readProject, repoRoot } from './project';
import { missingTools, run, tools } from './tools';
import { webViewProblems } from './web_view';

/**
 * Gathers what each report call found. A step with problems does not stop the ones after it, so
 * one run lists as much as it can; the exit code at the end depends on whether this is empty.
 */
const problems: string[] = [];
const report = (step: string, found: string[]) => {
  console.log(`android:check: ${step}: ${found.length === 0 ? 'ok' : `${found.length} problem(s)`}`);
  // Absolute paths are shortened to begin with a dot, and the further lines of a multi-line
  // message, such as compiler output, are indented under their problem.
  for (const problem of found)
    console.log(`  ${problem.replaceAll(repoRoot, '.').replaceAll('\n', '\n    ')}`);
  problems.push(...found);
};

/**
 * This comes first because later steps run these programs or read these files. Exiting here is
 * also before the temporary folder exists, so nothing is left behind.
 */
const missing = missingTools();
if (missing.length > 0) {
  console.log(
    `android:check: missing ${missing.join(', ')} (Debian: aapt, android-framework-res, libandroid-json-java, openjdk-17-jdk-headless)`,
  );
  process.exit(1);
}

/**
 * Reads the version installed in node_modules, not the range that package.json asks for.
 */
const version = (name: string) =>
  (
    JSON.parse(readFileSync(join(repoRoot, 'node_modules', name, 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
report(
  'Capacitor versions',
  version('@capacitor/core') === version('@capacitor/android')
    ? []
    : [
        `@capacitor/core ${version('@capacitor/core')} and @capacitor/android ${version('@capacitor/android')} differ`,
      ],
);

const workDir = mkdtempSync(join(tmpdir(), 'kivomo-android-check-'));
try {
  const project = readProject();

  // linkVariants fills this array while it runs, so it is reported after the call. The later steps
  // go through the variants the call returned.
  const linkErrors: string[] = [];
  const linked = linkVariants(project, workDir, linkErrors);
  report(`resources and manifest linked (${linked.map((l) => l.variant.name).join(', ')})`, linkErrors);

  const permissionClass = declarations().get('android.Manifest.permission');
  const plugin = readFileSync(join(appSrc, 'main/java/com/kivomo/app/NativeToolPlugin.java'), 'utf8');
  const secureStorage = readFileSync(
    join(
      repoRoot,
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    ),
    'utf8',
  );
  for (const { variant, manifest, apk } of linked) {
    // resDirs runs from lowest to highest precedence, so the search goes backwards and the first
    // hit is the file that wins. The spread makes a copy because reverse() would reorder the
    // variant's own array.
    const xmlResource = (name: string) => {
      const found = [...variant.resDirs]
        .reverse()
        .map((dir) => join(dir, 'xml', `${name}.xml`))
        .find(existsSync);
      return found ? readFileSync(found, 'utf8') : null;
    };
    // Missing inputs lead to reports, not to a silent pass: without the permission class the
    // platform set is empty and each declared permission is reported, and the fallback text for
    // the preferences file matches no exclude path.
    const found = manifestProblems(manifest, {
      targetSdk: project.targetSdk,
      platformPermissions: new Set(permissionClass?.members.map((member) => member.type.replaceAll('"', ''))),
      requestedAtRunTime: new Set(
        [...plugin.matchAll(/Manifest\.permission\.(\w+)/g)].map(([, n]) => `android.permission.${n}`),
      ),
      xmlResource,
      secureStoragePrefs:
        /SHARED_PREFERENCES\s*=\s*"(\w+)"/.exec(secureStorage)?.[1] ?? '(not found in the plugin)',
    });
    // Read from the linked package because a permission can imply a feature that the manifest's
    // text never names.
    found.push(...requiredFeatures(run(tools.aapt, ['dump', 'badging', apk]).output));
    report(`manifest rules of API ${project.targetSdk}, ${variant.name}`, found);
  }

  // A Set of the file contents, so variants whose R.java is identical are compiled once.
  const rJavas = new Set(linked.map(({ rJava }) => readFileSync(rJava, 'utf8')));
  for (const rJava of rJavas) {
    const set = compileSet(appJavaSources(), rJava);
    const platform = [...set.stubs].filter(([file]) => file.startsWith('platform/'));
    report(`${platform.length} platform and AndroidX stubs generated and checked against the declarations`, [
      ...set.problems.map((p) => p.message),
      ...platform.flatMap(([, text]) => checkStub(text)),
    ]);
    const compiled = compileJava(set, join(workDir, 'java'));
    // A failed compile without output still needs an entry, because report prints ok for an empty
    // list.
    report(
      'javac --release 17 -Xlint:all -Werror of the app',
      compiled.ok ? [] : [compiled.output || 'javac failed'],
    );
  }

  report('packaged assets', assetProblems(project.ignoreAssetsPattern, workDir));
  report('minimum WebView', webViewProblems());
} catch (error) {
  // An exception in any step above skips the remaining ones but still counts as a problem, so the
  // run ends with exit code 1.
  report('reading the project', [error instanceof Error ? error.message : String(error)]);
} finally {
  // Must happen before process.exit below, which ends the process at once.
  rmSync(workDir, { recursive: true, force: true });
}

console.log(problems.length === 0 ? 'android:check: passed' : `android:check: ${problems.length} problem(s)`);
process.exit(problems.length === 0 ? 0 : 1);
