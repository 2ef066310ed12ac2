import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The repository's root folder, for tests that check the Android project against the app's sources. */
export const repoRoot = join(import.meta.dirname, '../../..');

export function readRepoFile(path: string): string {
  return readFileSync(join(repoRoot, path), 'utf8');
}
