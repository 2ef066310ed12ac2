import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints rows as columns: the last column left-aligned, the others right-aligned. */
export function table(header: string[], rows: string[][]): void {
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => (row[column] ?? '').length)));
  for (const row of all) {
    const cells = row.map((cell, column) =>
      column === row.length - 1 ? cell : cell.padStart(widths[column] ?? 0),
    );
    console.log(`  ${cells.join('  ')}`);
  }
}

/** The checkout named by `--compare <dir>`: its figures are measured first, in the same run, as "before". */
export function compareOption(argv = process.argv.slice(2)): string | undefined {
  const index = argv.indexOf('--compare');
  if (index === -1) return undefined;
  const dir = argv[index + 1];
  if (dir === undefined || !existsSync(resolve(dir, 'server', 'src', 'main.ts')))
    throw new Error('--compare needs the folder of another checkout of this repository');
  return resolve(dir);
}

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** A figure over rounds: its median with the lowest and highest round beside it, "1.02 (0.98–1.10)". */
export function spread(values: readonly number[], digits = 2): string {
  if (values.length === 0) return '';
  const fixed = (value: number) => value.toFixed(digits);
  return `${fixed(median(values))} (${fixed(Math.min(...values))}–${fixed(Math.max(...values))})`;
}
