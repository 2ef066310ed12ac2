import preact from '@preact/preset-vite';
import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicyMeta } from './build/content_security_policy';

const root = import.meta.dirname;
const envDir = `${root}/..`;

export default defineConfig(({ mode }) => ({
  root,
  envDir,
  publicDir: `${root}/public`,
  plugins: [preact(), contentSecurityPolicyMeta(loadEnv(mode, envDir, 'VITE_'))],
  build: {
    outDir: `${root}/../dist/app`,
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    manifest: true,
  },
  server: {
    port: 5173,
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
}));
