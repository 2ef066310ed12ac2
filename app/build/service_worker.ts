import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import type { PrecacheManifest } from '../src/service_worker/precache_manifest';
import { servableFiles } from './servable_files';

/** Where the worker is served: at the root, so its scope is the whole app. */
export const serviceWorkerFile = 'sw.js';
const placeholder = '__KIVOMO_PRECACHE__';

/** Which built files the worker keeps, and when: the WebAssembly on first use, everything else at install. */
export function precacheManifestOf(files: Map<string, string | Uint8Array>): PrecacheManifest {
  const paths = [...files.keys()].filter((path) => !path.endsWith('.map')).sort();
  const version = createHash('sha256');
  for (const path of paths)
    version
      .update(path)
      .update('\0')
      .update(files.get(path) ?? '')
      .update('\0');
  return {
    version: version.digest('hex').slice(0, 16),
    precache: paths.filter((path) => !path.endsWith('.wasm')),
    onDemand: paths.filter((path) => path.endsWith('.wasm')),
  };
}

/**
 * Builds the app's service worker (src/service_worker/) as its own script at /sw.js and writes into it the list
 * of this build's files with a version that changes whenever any of them does, so a new build installs a new
 * worker and an unchanged one installs nothing.
 */
export function serviceWorker(): Plugin {
  let root = '';
  let publicDir = '';
  return {
    name: 'kivomo-service-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      publicDir = config.publicDir;
    },
    buildStart() {
      this.emitFile({
        type: 'chunk',
        id: resolve(root, 'src/service_worker/service_worker.ts'),
        fileName: serviceWorkerFile,
      });
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const worker = bundle[serviceWorkerFile];
        if (worker?.type !== 'chunk') throw new Error('service worker: the worker chunk is missing');
        if (worker.imports.length > 0) throw new Error('service worker: the worker must be one script');
        const files = new Map<string, string | Uint8Array>();
        if (publicDir) {
          for (const file of servableFiles(publicDir)) {
            files.set(`/${relative(publicDir, file).split(sep).join('/')}`, readFileSync(file));
          }
        }
        for (const item of Object.values(bundle)) {
          if (item.fileName === serviceWorkerFile || item.fileName.startsWith('.')) continue;
          files.set(`/${item.fileName}`, item.type === 'chunk' ? item.code : item.source);
        }
        if (!files.has('/index.html')) throw new Error('service worker: index.html is not in the bundle yet');
        const parts = worker.code.split(placeholder);
        if (parts.length !== 2)
          throw new Error(`service worker: ${placeholder} must appear once in the worker`);
        worker.code = parts.join(JSON.stringify(precacheManifestOf(files)));
      },
    },
  };
}
