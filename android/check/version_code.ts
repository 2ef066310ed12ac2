/**
 * The installed package's version code from package.json's version: major × 10000 + minor × 100 + patch, as
 * android/app/build.gradle computes it. Only a plain major.minor.patch with minor and patch below 100 maps to a
 * code of its own (1.100.0 would be 2.0.0's, 1.2.3-beta.1 1.2.3's); a major below 100000 keeps the code under
 * Android's limit of 2100000000.
 */
export const versionPattern = /^(0|[1-9]\d{0,4})\.(0|[1-9]\d?)\.(0|[1-9]\d?)$/;

export function versionCode(version: string): number {
  const match = versionPattern.exec(version);
  const code = match ? Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]) : 0;
  if (code === 0) {
    throw new Error(
      `package.json's version "${version}" has no version code: it must be major.minor.patch above 0.0.0, ` +
        'major below 100000, minor and patch below 100, without a suffix',
    );
  }
  return code;
}
