import type { ProjectFacts, Variant } from './project';

/**
 * What the Debian aapt2 (from Android 10, API 29) cannot link: parts of the manifest from later API levels. They
 * are taken out of the copy it links and checked by manifest_rules.ts instead.
 */
export const newerThanLinker = {
  elements: { queries: 30 },
  attributes: { dataExtractionRules: 31 },
} as const;

/**
 * The app's manifest as the Gradle build would hand it to aapt2 for one variant: placeholders filled, the
 * package, version and SDK levels set, and a debug build marked debuggable. The merge of the libraries'
 * manifests (AndroidX adds its own entries) is the Android Gradle plugin's and is not done here.
 */
export function variantManifest(source: string, project: ProjectFacts, variant: Variant): string {
  const filled = source.replace(/\$\{(\w+)\}/g, (whole, name: string) => {
    const value = variant.placeholders[name];
    if (value === undefined)
      throw new Error(`AndroidManifest.xml: ${whole} is not filled by ${variant.name}`);
    return value;
  });
  const opened = filled.replace(
    /<manifest\b([^>]*)>/,
    `<manifest$1 package="${project.applicationId}" android:versionCode="${project.versionCode}"` +
      ` android:versionName="${project.versionName}">\n    <uses-sdk android:minSdkVersion="${project.minSdk}"` +
      ` android:targetSdkVersion="${project.targetSdk}" />`,
  );
  return variant.buildType === 'debug'
    ? opened.replace(/<application\b/, '<application android:debuggable="true"')
    : opened;
}

/** The copy aapt2 links: a variant's manifest without what the linker's API level does not know. */
export function linkableManifest(manifest: string): string {
  let linkable = manifest;
  for (const element of Object.keys(newerThanLinker.elements)) {
    linkable = linkable.replace(new RegExp(`<${element}>[\\s\\S]*?</${element}>`, 'g'), '');
  }
  for (const attribute of Object.keys(newerThanLinker.attributes)) {
    linkable = linkable.replace(new RegExp(`\\s+android:${attribute}="[^"]*"`, 'g'), '');
  }
  return linkable;
}
