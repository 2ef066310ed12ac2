/*
 * Keeps three things in step: the packages the app's code imports, the dependencies in
 * `package.json`, and the Gradle files that `cap sync` writes. One test goes from imports to
 * registrations and catches a plugin that was never synced; the other goes from registrations back
 * to dependencies and catches one that was removed but not synced away.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readRepoFile as read, repoRoot } from './repo_files';

interface PackageJson {
  dependencies?: Record<string, string>;
  /**
   * A package with `capacitor.android.src` brings native Android code, which is how plugins are
   * told from ordinary packages here.
   */
  capacitor?: { android?: { src?: string } };
}

const appPackage = JSON.parse(read('package.json')) as PackageJson;
const settingsGradle = read('android/capacitor.settings.gradle');
const buildGradle = read('android/app/capacitor.build.gradle');

function sourceFiles(folder: string): string[] {
  // The listing is relative to `folder`, so the folder is joined on again to give paths `read` can
  // resolve from the root. Tests are left out because their imports do not ship.
  return readdirSync(join(repoRoot, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => join(folder, file));
}

/** Packages the app's code imports, statically or on first use. */
function importedPackages(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles('app/src')) {
    // The first character may not be a dot, which skips relative imports.
    for (const [, specifier] of read(file).matchAll(/(?:from\s+|import\()\s*'([^'.][^']*)'/g)) {
      const parts = (specifier ?? '').split('/');
      names.add(parts[0]?.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? ''));
    }
  }
  return names;
}

function packageJson(name: string): PackageJson | null {
  const file = join(repoRoot, 'node_modules', name, 'package.json');
  // Null covers names with no folder in `node_modules`, such as Node's built-in modules.
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as PackageJson) : null;
}

/** The Gradle project name the CLI gives a plugin package ("@capacitor/app" → "capacitor-app"). */
const gradleName = (name: string) => name.replace(/^@/, '').replace('/', '-');

/** The packages the committed sync output includes in the Android build. */
const registered = [
  ...settingsGradle.matchAll(/projectDir = new File\('\.\.\/node_modules\/(.+?)\/android'\)/g),
].map(([, name]) => name as string);

describe('Capacitor plugins', () => {
  it('that the app imports are dependencies that cap sync registers for Android', () => {
    const plugins = [...importedPackages()].filter((name) => packageJson(name)?.capacitor?.android?.src);
    expect(plugins).toContain('@capacitor/app');
    for (const name of plugins) {
      // The name is passed in an array so that it counts as one key; a plain string would be split
      // at any dot.
      expect(appPackage.dependencies, name).toHaveProperty([name]);
      expect(registered, name).toContain(name);
      expect(buildGradle, name).toContain(`implementation project(':${gradleName(name)}')`);
    }
  });

  it('registered in the committed Android project are all still dependencies', () => {
    expect(registered.length).toBeGreaterThan(0);
    for (const name of registered) {
      expect(appPackage.dependencies, `${name}: run npm run android:sync`).toHaveProperty([name]);
    }
  });
});
