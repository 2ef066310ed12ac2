/**
 * The development loop (`npm run dev`): Vite serves the app with hot reload, and the reference backend runs beside
 * it under `tsx watch`, restarting on any change of its code or of the web host's pages. The app's `/api` goes
 * through Vite's proxy to the backend; the server web pages come from the backend's web host, which lets the dev
 * origin frame them, so the web view and its bridge work as in a built app.
 *
 * Ports: DEV_PORT for Vite (5173), KIVOMO_PORT and KIVOMO_WEB_PORT for the backend (8080 and the next one).
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const host = '127.0.0.1';
const devPort = Number(process.env.DEV_PORT ?? 5173);
const apiPort = Number(process.env.KIVOMO_PORT ?? 8080);
const webPort = Number(process.env.KIVOMO_WEB_PORT ?? apiPort + 1);
const devOrigins = [`http://${host}:${devPort}`, `http://localhost:${devPort}`];

// Vite's hint about the config loader of its next major version is not for this loop.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
// Vite reads VITE_* settings from the environment first: the web host is the backend's, not the next port.
process.env.VITE_WEB_HOST ??= `http://${host}:${webPort}`;
const vite = await createServer({
  configLoader: 'bundle',
  configFile: `${import.meta.dirname}/../vite.config.ts`,
  server: {
    host,
    port: devPort,
    strictPort: true,
    proxy: { '/api': `http://${host}:${apiPort}` },
  },
});
await vite.listen();
vite.printUrls();

// tsx's own command run by this Node, so that stopping it stops the backend it runs (npx would not pass that on).
const tsx = fileURLToPath(import.meta.resolve('tsx/cli'));
const backend = spawn(
  process.execPath,
  [tsx, 'watch', '--clear-screen=false', '--include', 'server/web/**', 'server/src/main.ts'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      KIVOMO_PORT: String(apiPort),
      KIVOMO_WEB_PORT: String(webPort),
      // The dev origin may call the API and frame the web host's pages, besides whatever is configured.
      KIVOMO_CORS_ORIGINS: [process.env.KIVOMO_CORS_ORIGINS, ...devOrigins].filter(Boolean).join(','),
    },
  },
);

async function stop(code: number): Promise<never> {
  backend.kill('SIGTERM');
  await vite.close();
  process.exit(code);
}
backend.on('exit', (code) => void stop(code ?? 1));
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
