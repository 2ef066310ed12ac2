import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { precompress } from '../../app/build/precompress';
import { thisCheckout } from './backend';

/** Where the hello build goes, beside the benches' other output. */
export const helloAppDir = resolve(thisCheckout, 'bench/out/hello');

/**
 * Builds the Preact + signals hello of bench/hello as the app is built (same Vite, target and precompressed
 * copies), for a bench to serve from a backend of its own as the framework floor of a start. Takes well under a
 * second.
 */
export async function buildHelloApp(): Promise<string> {
  await build({
    configFile: false,
    root: resolve(thisCheckout, 'bench/hello'),
    publicDir: false,
    logLevel: 'warn',
    plugins: [preact(), precompress()],
    build: {
      outDir: helloAppDir,
      emptyOutDir: true,
      target: 'es2020',
      modulePreload: { polyfill: false },
    },
  });
  return helloAppDir;
}
