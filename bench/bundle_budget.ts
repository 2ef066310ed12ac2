// Reports the gzipped JS+CSS of the first load (the entry and what the splash route needs) and of every
// lazily loaded chunk, from the production build's manifest; fails when the first load is over budget.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const budgetBytes = 40 * 1024;
const dist = join(import.meta.dirname, '..', 'dist', 'app');
const manifestPath = join(dist, '.vite', 'manifest.json');
/** The modules the "/" route loads, newest first: the splash page, or its stand-in until it exists. */
const splashCandidates = [
  ['src/page/splash/splash_page.tsx', 'src/page/splash/splash_page_binding.ts'],
  ['src/page/placeholder/placeholder_page.tsx'],
];

if (!existsSync(manifestPath)) {
  console.error(`no build manifest at dist/app/.vite/manifest.json: run npm run build first`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
const gzipCache = new Map<string, number>();
const gzipped = (file: string): number => {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
};

/** Files a chunk needs before it runs: itself, its CSS and its static imports, recursively. */
function closure(key: string, files = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) closure(imported, files);
  return files;
}

const total = (files: Iterable<string>) => [...files].reduce((sum, file) => sum + gzipped(file), 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
if (!entryKey) {
  console.error('the build manifest has no entry chunk');
  process.exit(1);
}
const splash = splashCandidates.find((keys) => keys.every((key) => key in manifest));
if (!splash) {
  console.error('the build has no chunk for the splash route');
  process.exit(1);
}
const firstLoad = closure(entryKey);
for (const key of splash) closure(key, firstLoad);

const rows: [string, number][] = Object.entries(manifest)
  .filter(([, chunk]) => chunk.isDynamicEntry)
  .map(([key]) => {
    const own = [...closure(key)].filter((file) => !firstLoad.has(file));
    return [key, total(own)];
  });
rows.sort((a, b) => b[1] - a[1]);

console.log('Lazily loaded chunks (gzipped JS+CSS beyond the first load):');
for (const [key, size] of rows) console.log(`  ${kb(size).padStart(9)}  ${key}`);
const firstLoadBytes = total(firstLoad);
console.log(`First load (entry + splash route): ${kb(firstLoadBytes)} of ${kb(budgetBytes)} budget`);
for (const file of [...firstLoad].sort()) console.log(`  ${kb(gzipped(file)).padStart(9)}  ${file}`);
if (firstLoadBytes > budgetBytes) {
  console.error(`first load is over budget by ${kb(firstLoadBytes - budgetBytes)}`);
  process.exit(1);
}
