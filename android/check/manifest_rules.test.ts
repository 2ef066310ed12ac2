/*
 * Tests the manifest rules against the app's real manifest instead of a made-up one. The source is
 * read once, each case plants one fault in its text, and the result is filled for the
 * standardRelease variant before the rules see it. The unchanged manifest must give no problems,
 * which is what makes a message in a planted case attributable to its fault. The last two tests
 * cover the backup rule files and the parsing of aapt's badging output.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { variantManifest } from './manifest';
import { type ManifestContext, manifestProblems, requiredFeatures } from './manifest_rules';
import { appSrc, readProject } from './project';

const project = readProject();
/**
 * The variant supplies the placeholder values; variantManifest throws on a placeholder it cannot
 * fill. The check after it also narrows the type for problemsOf.
 */
const release = project.variants.find((variant) => variant.name === 'standardRelease');
if (!release) throw new Error('no standardRelease variant');
const source = readFileSync(join(appSrc, 'main/AndroidManifest.xml'), 'utf8');
const xml = (name: string) => readFileSync(join(appSrc, 'main/res/xml', `${name}.xml`), 'utf8');

/**
 * A fixed context, so the rules run without the linker or the plugin sources. RECORD_AUDIO is a
 * platform permission here but is not requested at run time, so its case gets past the misspelling
 * rule and reaches the one about permissions nobody asks for. With targetSdk 36 the rules that
 * start at API 31 apply.
 */
const context: ManifestContext = {
  targetSdk: 36,
  platformPermissions: new Set(
    [
      'INTERNET',
      'CAMERA',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'WRITE_EXTERNAL_STORAGE',
      'ACCESS_BACKGROUND_LOCATION',
      'RECORD_AUDIO',
    ].map((name) => `android.permission.${name}`),
  ),
  requestedAtRunTime: new Set(
    ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'WRITE_EXTERNAL_STORAGE'].map(
      (name) => `android.permission.${name}`,
    ),
  ),
  xmlResource: (name) => (['backup_rules', 'data_extraction_rules'].includes(name) ? xml(name) : null),
  secureStoragePrefs: 'WSSecureStorageSharedPreferences',
};

/**
 * Faults are planted before this call, so the text they search for still has its placeholders, as
 * in the case with the web host.
 */
const problemsOf = (manifest: string, within = context) =>
  manifestProblems(variantManifest(manifest, project, release), within);

describe('manifest rules', () => {
  it("find nothing wrong with the app's manifest", () => {
    expect(problemsOf(source)).toEqual([]);
  });

  // Each entry holds the fault's name, the text to find, its replacement and the message expected.
  // The text has to match the manifest file character for character, so reformatting that file can
  // break a case.
  const planted: [string, string, string, RegExp][] = [
    [
      'a path in a queried intent',
      '<data android:scheme="tel" />',
      '<data android:scheme="tel" android:pathPrefix="/x" />',
      /may not use android:pathPrefix/,
    ],
    [
      'two actions in a queried intent',
      '<data android:scheme="sms" />',
      '<action android:name="android.intent.action.SENDTO" /><data android:scheme="sms" />',
      /exactly one <action>, it has 2/,
    ],
    [
      'an intent filter without android:exported',
      'android:exported="true">',
      '>',
      /no android:exported \(required from API 31\)/,
    ],
    [
      'an exported provider',
      'android:exported="false"',
      'android:exported="true"',
      /provider androidx.core.content.FileProvider must set android:exported="false"/,
    ],
    [
      'a misspelt permission',
      'android.permission.CAMERA" />',
      'android.permission.CAMERAS" />',
      /CAMERAS is no permission of the platform/,
    ],
    [
      'a permission nobody asks for',
      '<uses-permission android:name="android.permission.INTERNET" />',
      '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.RECORD_AUDIO" />',
      /RECORD_AUDIO is declared but the host plugin never asks/,
    ],
    ['storage without its limit', 'android:maxSdkVersion="28"', '', /set android:maxSdkVersion="28"/],
    [
      'fine location alone',
      '<uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />',
      '',
      /must come with ACCESS_COARSE_LOCATION/,
    ],
    [
      'a custom scheme in the App Links filter',
      '<data android:pathPrefix="/c/" />',
      '<data android:pathPrefix="/c/" /><data android:scheme="kivomo" />',
      /must name https and only web schemes/,
    ],
    [
      'a host that cannot be verified',
      `<data android:host="\${webHost}" />`,
      '<data android:host="localhost" />',
      /"localhost" is no public host name/,
    ],
    [
      'no data extraction rules',
      'android:dataExtractionRules="@xml/data_extraction_rules"',
      '',
      /dataExtractionRules must name an @xml resource/,
    ],
    [
      'backup rules that are not there',
      '@xml/backup_rules',
      '@xml/backup',
      /names @xml\/backup, which no resource folder has/,
    ],
  ];
  it.each(planted)('catch %s', (_fault, from, to, expected) => {
    // Without this, a text no longer in the manifest would leave it unchanged, and the failure
    // would point at the rule instead of the outdated case. replace() with a string changes the
    // first occurrence only, so that one must be the element the case is about.
    expect(source).toContain(from);
    expect(problemsOf(source.replace(from, to)).join('\n')).toMatch(expected);
  });

  it('catch backup rules that keep the secure storage', () => {
    const keeping = {
      ...context,
      // The files stay present and parseable and lose just their exclude elements, so the
      // missing-file message cannot appear in place of the one under test.
      xmlResource: (name: string) => xml(name).replace(/<exclude [^>]*\/>/g, ''),
    };
    // Three messages from two files: the full-backup file has one section to check, the data
    // extraction file has two. toEqual also fixes their order and shows that no other rule reacts.
    expect(problemsOf(source, keeping)).toEqual([
      'the full-backup rules (Android 6 to 11) do not exclude sharedpref WSSecureStorageSharedPreferences.xml',
      "the data extraction rules' <cloud-backup> (Android 12 on) does not exclude sharedpref WSSecureStorageSharedPreferences.xml",
      "the data extraction rules' <device-transfer> (Android 12 on) does not exclude sharedpref WSSecureStorageSharedPreferences.xml",
    ]);
  });

  it('find the features a permission implies as required, but not the touch screen every app implies', () => {
    // The camera line does not match the pattern, since "not-required" follows "feature". Location
    // matches twice: the plain line stores an empty reason, then the implied line replaces it,
    // leaving one entry with a reason. The faketouch lines match but are skipped by name.
    const badging = [
      "  uses-feature-not-required: name='android.hardware.camera'",
      "  uses-feature: name='android.hardware.faketouch'",
      "  uses-implied-feature: name='android.hardware.faketouch' reason='default feature for all apps'",
      "  uses-feature: name='android.hardware.location'",
      "  uses-implied-feature: name='android.hardware.location' reason='requested android.permission.ACCESS_FINE_LOCATION permission'",
    ].join('\n');
    expect(requiredFeatures(badging)).toEqual([
      'android.hardware.location is required (requested android.permission.ACCESS_FINE_LOCATION permission): declare it with android:required="false"',
    ]);
  });
});
