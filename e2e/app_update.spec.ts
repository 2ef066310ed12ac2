import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { route } from './support/session';

// A new build of the app is taken on a start, never during a session. The built app is served here by a server
// of the test's own, which can switch to a second build (the same files, with a marked index.html and so a new
// worker version) and can stop.
const appDir = resolve('dist/app');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

let build = 1;
let server: Server;
let origin = '';

function fileFor(path: string): { type: string; body: string | Buffer } | null {
  const file = extname(path) === '' ? '/index.html' : path;
  let body: string | Buffer;
  try {
    body = readFileSync(join(appDir, file));
  } catch {
    return null;
  }
  if (build === 2 && file === '/index.html')
    body = body.toString().replace('<title>', '<meta name="build" content="2" /><title>');
  if (build === 2 && file === '/sw.js')
    body = body.toString().replace(/"version":"([0-9a-f]+)"/, '"version":"$1-2"');
  return { type: types[extname(file)] ?? 'application/octet-stream', body };
}

test.beforeAll(async () => {
  server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = path.startsWith('/api/') ? null : fileFor(path);
    if (!file) {
      response.writeHead(404, { 'content-type': 'application/json' });
      response.end('{"success":false,"message":"接口不存在"}');
      return;
    }
    response.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-cache' });
    response.end(file.body);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  server.closeAllConnections();
  await new Promise((closed) => server.close(closed));
});

const buildOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? '1');

const hasWaitingWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

test('a new build waits through the session and through starts beside a running tab, and is taken on a start alone', async ({
  context,
}) => {
  test.setTimeout(90_000);
  // A returning user, so the starts go on to the main page and its requests.
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.auth_agreement_version', JSON.stringify('1.0.1'));
    localStorage.setItem('CapacitorStorage.has_guide_show_v1', 'true');
  });
  const page = await context.newPage();
  await page.goto(origin);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await buildOf(page)).toBe('1');

  // The second build is deployed; the running session's browser finds it and installs it beside the first.
  build = 2;
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await expect.poll(() => hasWaitingWorker(page)).toBe(true);
  // Past the moment the running page sets its worker up, which must not take the new build mid-session.
  await page.waitForTimeout(2500);
  expect(await buildOf(page)).toBe('1');
  expect(await hasWaitingWorker(page)).toBe(true);

  // A second tab, and a reload of the first while the second runs, stay on the build the other tab runs.
  const other = await context.newPage();
  await other.goto(origin);
  await expect(route(other, '/').or(route(other, '/main'))).toBeVisible();
  await other.waitForTimeout(2500);
  expect(await buildOf(other)).toBe('1');
  await page.reload();
  await page.waitForTimeout(2500);
  expect(await buildOf(page)).toBe('1');

  // Alone, a reload is a start: the page loads once more, from the new build.
  await other.close();
  await page.reload();
  await page.waitForEvent('load', { timeout: 15_000 });
  expect(await buildOf(page)).toBe('2');
  expect(await hasWaitingWorker(page)).toBe(false);
  const shells = await page.evaluate(async () =>
    (await caches.keys()).filter((name) => name.includes('shell')),
  );
  expect(shells).toHaveLength(1);

  // With the server stopped the app still starts, from the worker, and says the network is missing.
  server.closeAllConnections();
  await new Promise((closed) => server.close(closed));
  await page.reload();
  await expect(route(page, '/main')).toBeVisible({ timeout: 15_000 });
  expect(await buildOf(page)).toBe('2');
  await expect(page.getByText('信号飞到外太空啦~').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('status').filter({ hasText: '网络不可用，请检查网络设置' })).toBeVisible({
    timeout: 15_000,
  });
});
