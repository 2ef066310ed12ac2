/*
 * Collects the facts of the Android build by searching the text of the Gradle files with patterns,
 * without running Gradle. readProject takes the version from package.json and the rest from the
 * two Gradle files, then crosses each product flavor with the two build types to make the
 * variants. The patterns depend on how those files are written, including spacing and quotes. A
 * value that cannot be found throws instead of being left empty, so a reworded build file stops
 * the caller.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { versionCode } from './version_code';

/** The repository's root and the Android project's folders. */
export const repoRoot = join(import.meta.dirname, '../..');
export const androidDir = join(repoRoot, 'android');
export const appSrc = join(androidDir, 'app/src');
export const capacitorAndroid = join(repoRoot, 'node_modules/@capacitor/android/capacitor/src/main');

const read = (path: string) => readFileSync(path, 'utf8');

/** One variant of the Gradle build: a product flavor with a build type. */
export interface Variant {
  name: string;
  flavor: string;
  buildType: 'debug' | 'release';
  /** The manifest placeholders as the build fills them. */
  placeholders: Record<string, string>;
  /** Resource folders, lowest precedence first (Gradle's source sets: main, flavor, build type, variant). */
  resDirs: string[];
}

export interface ProjectFacts {
  applicationId: string;
  minSdk: number;
  targetSdk: number;
  versionName: string;
  versionCode: number;
  ignoreAssetsPattern: string;
  variants: Variant[];
}

/**
 * Answers the first capture group of the first match; what is only used to word the error.
 */
function match(text: string, pattern: RegExp, what: string): string {
  const found = pattern.exec(text)?.[1];
  if (found === undefined) throw new Error(`android/app/build.gradle or variables.gradle: no ${what}`);
  return found;
}

/** The block of a Groovy closure `name { … }`, by brace count. */
function block(text: string, name: string): string {
  const start = new RegExp(`\\b${name}\\s*\\{`).exec(text);
  if (!start) throw new Error(`android/app/build.gradle: no ${name} block`);
  let depth = 0;
  // Starts on the opening brace itself, so depth becomes 1 at once and returns to 0 at its
  // partner; the slice leaves out both. Braces in strings and comments are counted too, so they
  // have to balance.
  for (let i = start.index + start[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start.index + start[0].length, i);
  }
  throw new Error(`android/app/build.gradle: the ${name} block does not close`);
}

/** What the Gradle build would put into each variant, read from the build files the way Gradle reads them. */
export function readProject(): ProjectFacts {
  const gradle = read(join(androidDir, 'app/build.gradle'));
  const variables = read(join(androidDir, 'variables.gradle'));
  const version = (JSON.parse(read(join(repoRoot, 'package.json'))) as { version: string }).version;
  const applicationId = match(gradle, /applicationId "([\w.]+)"/, 'applicationId');
  // The values each variant starts from. The web host is the fallback after ?:, which holds when
  // the kivomoWebHost property is not set.
  const defaults: Record<string, string> = {
    applicationId,
    webHost: match(gradle, /findProperty\('kivomoWebHost'\) \?: '([^']+)'/, 'default web host'),
    channelName: match(
      gradle,
      /defaultConfig \{[\s\S]*?manifestPlaceholders\.put\('channelName', '([^']*)'\)/,
      'channel',
    ),
  };
  const flavorsBlock = block(gradle, 'productFlavors');
  // A flavor is recognised by its eight columns of indentation, and its body ends at the first
  // closing brace, so a nested block inside a flavor would cut it short.
  const flavors = [...flavorsBlock.matchAll(/^\s{8}(\w+) \{([^}]*)\}/gm)].map(([, name, body]) => ({
    name: name as string,
    placeholders: Object.fromEntries(
      [...(body ?? '').matchAll(/manifestPlaceholders\.put\('(\w+)', '([^']*)'\)/g)].map(([, k, v]) => [
        k,
        v,
      ]),
    ) as Record<string, string>,
  }));
  if (flavors.length === 0) throw new Error('android/app/build.gradle: no product flavors');
  const buildTypes = ['debug', 'release'] as const;
  const variants = flavors.flatMap((flavor) =>
    buildTypes.map((buildType) => {
      // Flavor standard with build type debug gives standardDebug, which is also the name of the
      // variant's own source folder below.
      const name = `${flavor.name}${buildType[0]?.toUpperCase()}${buildType.slice(1)}`;
      // The flavor's placeholders are spread last, so they override a default of the same name.
      // The folder order sets resource precedence and must stay; folders that do not exist are
      // dropped.
      return {
        name,
        flavor: flavor.name,
        buildType,
        placeholders: { ...defaults, ...flavor.placeholders },
        resDirs: ['main', flavor.name, buildType, name]
          .map((set) => join(appSrc, set, 'res'))
          .filter((dir) => existsSync(dir)),
      };
    }),
  );
  return {
    applicationId,
    minSdk: Number(match(variables, /minSdkVersion = (\d+)/, 'minSdkVersion')),
    targetSdk: Number(match(variables, /targetSdkVersion = (\d+)/, 'targetSdkVersion')),
    versionName: version,
    versionCode: versionCode(version),
    ignoreAssetsPattern: match(gradle, /ignoreAssetsPattern = '([^']+)'/, 'ignoreAssetsPattern'),
    variants,
  };
}
