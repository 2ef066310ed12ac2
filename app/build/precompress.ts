import { readFile, rm, stat, writeFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import type { Plugin } from 'vite';
import { servableFiles } from './servable_files';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Formats that are compressed already. */
const compressedFormats = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.woff2', '.br', '.gz']);

/**
 * Writes `file.br` and `file.gz` beside the file, each only when it is smaller than the file itself (and removes
 * a copy left from an earlier build when it is not).
 */
export async function precompressFile(file: string): Promise<void> {
  const body = await readFile(file);
  const copies = await Promise.all([
    brotli(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }).then((copy) => ['.br', copy] as const),
    gzipAsync(body, { level: zlib.Z_BEST_COMPRESSION }).then((copy) => ['.gz', copy] as const),
  ]);
  await Promise.all(
    copies.map(([suffix, copy]) =>
      copy.length < body.length ? writeFile(file + suffix, copy) : rm(file + suffix, { force: true }),
    ),
  );
}

/**
 * After the build, every output file that compression shrinks (scripts, styles, pages, drawings, the QR
 * decoder's WebAssembly) gets a brotli and a gzip copy beside it, made at the best settings once, so the server
 * sends the smallest form a client accepts without compressing per request.
 */
export function precompress(): Plugin {
  return {
    name: 'kivomo-precompress',
    apply: 'build',
    async writeBundle(options) {
      if (!options.dir) return;
      const files: string[] = [];
      for (const file of servableFiles(options.dir)) {
        if (!compressedFormats.has(extname(file).toLowerCase()) && (await stat(file)).size > 0)
          files.push(file);
      }
      await Promise.all(files.map(precompressFile));
    },
  };
}
