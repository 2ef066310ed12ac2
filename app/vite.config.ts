import preact from '@preact/preset-vite';
import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicyMeta } from './build/content_security_policy';
import { precompress } from './build/precompress';
import { serviceWorker } from './build/service_worker';
import { startPreloads } from './build/start_preloads';

const root = import.meta.dirname;
const envDir = `${root}/..`;
const startModules =
  /\/src\/page\/splash\/|\/node_modules\/@capacitor\/(preferences|app|device|status-bar)\//;

export default defineConfig(({ mode }) => ({
  root,
  envDir,
  publicDir: `${root}/public`,
  plugins: [
    preact(),
    contentSecurityPolicyMeta(loadEnv(mode, envDir, 'VITE_')),
    // The splash route "/" and the pictures of the launch screen.
    startPreloads({
      modules: ['src/page/splash/splash_page.tsx', 'src/page/splash/splash_page_binding.ts'],
      pictures: ['assets/images/bg_splash.svg', 'assets/images/ic_launcher.svg'],
    }),
    serviceWorker(),
    precompress(),
  ],
  build: {
    outDir: `${root}/../dist/app`,
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    manifest: true,
    // Every browser of the target loads modulepreload links itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The splash route and what it needs, with the Capacitor plugins the start-up talks to, in one chunk
          // beside the entry: a start fetches a few files instead of a dozen small ones.
          groups: [{ name: 'start', test: startModules }],
        },
      },
      // Precompressing the QR decoder's WebAssembly at the best setting takes seconds, on purpose.
      checks: { pluginTimings: false },
    },
  },
  server: {
    port: 5173,
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
}));
