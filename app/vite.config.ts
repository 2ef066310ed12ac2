import preact from '@preact/preset-vite';
import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicyMeta } from './build/content_security_policy';
import { precompress } from './build/precompress';
import { serviceWorker } from './build/service_worker';
import { startPreloads } from './build/start_preloads';

const root = import.meta.dirname;
const envDir = `${root}/..`;

export default defineConfig(({ mode }) => ({
  root,
  envDir,
  publicDir: `${root}/public`,
  plugins: [
    preact(),
    contentSecurityPolicyMeta(loadEnv(mode, envDir, 'VITE_')),
    // The pictures of the launch screen. The splash route "/" comes with the entry, so its modules need no links of
    // their own; were they ever split off, they would be preloaded from index.html.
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
      // Precompressing the QR decoder's WebAssembly at the best setting takes seconds, on purpose.
      checks: { pluginTimings: false },
    },
  },
}));
