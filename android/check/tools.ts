import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Debian's OpenJDK 17 compiler, for whichever architecture (javac --release 17 of a newer JDK would do too). */
function jdk17Javac(): string {
  const jvm = '/usr/lib/jvm';
  const found = existsSync(jvm)
    ? readdirSync(jvm).find((name) => /^java-17-openjdk-[\w-]+$/.test(name))
    : undefined;
  return found ? join(jvm, found, 'bin/javac') : join(jvm, 'java-17-openjdk', 'bin/javac');
}

/**
 * Debian's packages this check runs, by the file each installs (.ci/run installs them where they are missing):
 * aapt (aapt2 and aapt, Android 10), android-framework-res (the platform's resources, API 29),
 * libandroid-json-java (Android's org.json) and openjdk-17-jdk-headless.
 */
export const tools = {
  aapt2: '/usr/bin/aapt2',
  aapt: '/usr/bin/aapt',
  javac: jdk17Javac(),
  frameworkRes: '/usr/share/android-framework-res/framework-res.apk',
  json: '/usr/share/java/com.android.json.jar',
};

export function missingTools(): string[] {
  return Object.values(tools).filter((path) => !existsSync(path));
}

export interface Ran {
  ok: boolean;
  output: string;
}

/** Runs a program and keeps everything it printed: the check treats a warning as a failure. */
export function run(command: string, args: string[], cwd?: string): Ran {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`;
  return { ok: result.status === 0, output: output.trim() };
}
