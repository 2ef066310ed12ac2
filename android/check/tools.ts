import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's packages this check runs (.ci/run installs them where they are missing). */
export const tools = {
  aapt2: '/usr/bin/aapt2',
  aapt: '/usr/bin/aapt',
  javac: '/usr/lib/jvm/java-17-openjdk-amd64/bin/javac',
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
