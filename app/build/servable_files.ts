import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Every file under `dir` that is served: dot files and folders (the build's .vite manifest among them) are read by
 * tools, never served. The build precompresses and precaches exactly what the server serves.
 */
export function* servableFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* servableFiles(full);
    else if (entry.isFile()) yield full;
  }
}
