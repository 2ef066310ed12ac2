/*
 * Drives the app through a lost network and back, and checks the web app manifest and its icons.
 * The tests that need the service worker in charge go through startControlled; the others open the
 * main page directly. A lost network is produced in two ways, by switching the whole browser
 * context offline or by aborting the API requests, and both are judged by the same banner and
 * home-tab locators. In the tests that reload, the worker has to control the page before the
 * network goes, because the reload then depends on it.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { shot } from './support/screenshot';
import { route, startAtMain } from './support/session';

const banner = (page: Page) => page.getByRole('status').filter({ hasText: '网络不可用，请检查网络设置' });
const home = (page: Page) => page.locator('.main-tab-pager-page[data-tab-index="0"]');

/** Resolves once this page's service worker has kept the whole build and is active. */
async function workerReady(page: Page): Promise<void> {
  // `ready` never rejects: with no worker registered it stays pending, so a missing registration
  // shows up as a test timeout here.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Starts at the main page and reloads once, so the service worker controls the page. */
async function startControlled(page: Page): Promise<void> {
  await startAtMain(page);
  await workerReady(page);
  // A worker doesn't normally control the page that first registered it; a fresh navigation puts
  // the page under its control.
  await page.reload();
  await expect(route(page, '/main')).toBeVisible({ timeout: 15_000 });
  // The controller is null when the page was loaded past the worker. Checking here keeps a later
  // offline failure from being blamed on the wrong step.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The home tab's error state, with its picture drawn (it comes from the kept build, not the network). */
async function expectHomeError(page: Page): Promise<void> {
  const tab = home(page);
  await expect(tab.getByText('信号飞到外太空啦~')).toBeVisible({ timeout: 15_000 });
  const picture = tab.locator('img[src*="ic_state_error"]');
  // A broken image can still count as visible, but its naturalWidth stays 0. Polling gives the
  // picture time to decode.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

async function goOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
}

test('offline, a reload starts the app from the service worker with its error states and the banner', async ({
  page,
  context,
}, testInfo) => {
  await startControlled(page);
  await goOffline(context, true);
  await page.reload();
  // The splash, then the main page, as on any start.
  await expect(route(page, '/main')).toBeVisible({ timeout: 15_000 });
  await expect(banner(page)).toBeVisible();
  await expectHomeError(page);
  // Pages lay out below the banner, not under it.
  const bannerBottom = await banner(page).evaluate((node) => node.getBoundingClientRect().bottom);
  const titleTop = await home(page)
    .getByText('Kivomo', { exact: true })
    .first()
    .evaluate((node) => node.getBoundingClientRect().top);
  // Both edges are measured from the top of the viewport, so they compare directly: a banner
  // ending at 40 needs a title starting at 40 or lower down the screen.
  expect(titleTop).toBeGreaterThanOrEqual(bannerBottom);
  await shot(page, testInfo, 'offline-home');

  // The banner leaves by itself, while the home tab still shows its error state and is loaded
  // again through the button.
  await goOffline(context, false);
  await expect(banner(page)).toHaveCount(0);
  await home(page).getByRole('button', { name: '重新加载' }).click();
  await expect(home(page).locator('.home-scan-goods-cell').first()).toBeVisible();
});

test('the banner comes with the browser going offline and goes when it is back', async ({
  page,
  context,
}, testInfo) => {
  await startAtMain(page);
  await expect(home(page).locator('.home-scan-goods-cell').first()).toBeVisible();
  // The second round shows that the banner can return after it has been cleared once; a single
  // round would also pass with a listener that fires only once.
  for (let round = 0; round < 2; round++) {
    await goOffline(context, true);
    await expect(banner(page)).toBeVisible();
    if (round === 0) await shot(page, testInfo, 'offline-banner-home');
    await goOffline(context, false);
    await expect(banner(page)).toHaveCount(0);
  }
});

test('a server that cannot be reached while the browser is online shows the banner until a request gets through', async ({
  page,
}) => {
  await startControlled(page);
  // The browser stays online here and sends no offline event, so the banner can only come from the
  // failed requests.
  await page.route('**/api/**', (request) => request.abort('connectionrefused'));
  await page.reload();
  await expect(route(page, '/main')).toBeVisible({ timeout: 15_000 });
  await expectHomeError(page);
  await expect(banner(page)).toBeVisible();

  // No online event will follow either. The route must go before the button is pressed, or the
  // retry would be aborted as well.
  await page.unroute('**/api/**');
  await home(page).getByRole('button', { name: '重新加载' }).click();
  await expect(home(page).locator('.home-scan-goods-cell').first()).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});

test('the API is never answered from a cache', async ({ page, context }) => {
  const apiFromWorker: string[] = [];
  let apiAnswers = 0;
  // Listening starts before the first navigation, so the answers of both page loads in
  // startControlled are counted.
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/')) return;
    apiAnswers += 1;
    if (response.fromServiceWorker()) apiFromWorker.push(response.url());
  });
  await startControlled(page);
  await expect(home(page).locator('.home-scan-goods-cell').first()).toBeVisible();
  // Without at least one API answer, the empty list checked next would prove nothing.
  expect(apiAnswers).toBeGreaterThan(0);
  expect(apiFromWorker).toEqual([]);

  // Walks every cache of the origin, whatever its name, and returns plain paths so that they cross
  // from the page to the test as strings.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  // Finding the index page proves that the walk read a filled cache, which gives the API check
  // after it its meaning.
  expect(kept).toContain('/index.html');
  expect(kept.filter((path) => path.startsWith('/api'))).toEqual([]);

  await goOffline(context, true);
  // Both outcomes become strings. Any HTTP response, even an error made up by the worker, gives
  // "answered 503" or the like and fails the test; only a rejected fetch gives "failed".
  const offlineAnswer = await page.evaluate(() =>
    fetch('/api/cabinetApp', { method: 'POST', body: '{}' }).then(
      (response) => `answered ${response.status}`,
      () => 'failed',
    ),
  );
  expect(offlineAnswer).toBe('failed');
});

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): string {
  // Byte 0 of the PNG signature is not ASCII, so the letters are read from bytes 1 to 3; the end
  // index 4 is exclusive.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, then the first chunk's length and type take 4 each, so width
  // starts at 16 and height at 20, both big-endian. 192 and 192 give "192x192", the form the
  // manifest uses for sizes.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the web app manifest names the app, its look and its icons, and Chromium finds nothing against installing it', async ({
  page,
  context,
}) => {
  await startAtMain(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const answer = await page.request.get(href ?? '');
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await answer.json();
  expect(manifest).toMatchObject({
    name: 'Kivomo',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#ff6f00',
    background_color: '#f9f9f9',
  });
  const icons = manifest.icons as Array<{ src: string; sizes: string; type: string; purpose: string }>;
  // Comparing sets allows several icons of one size, for example one for each purpose, but no size
  // besides these two.
  expect(new Set(icons.map((icon) => icon.sizes))).toEqual(new Set(['192x192', '512x512']));
  // The purpose is a space-separated list, so "any maskable" counts as maskable too.
  expect(icons.some((icon) => icon.purpose.split(' ').includes('maskable'))).toBe(true);
  for (const icon of icons) {
    const file = await page.request.get(icon.src);
    expect(file.ok(), icon.src).toBe(true);
    expect(file.headers()['content-type']).toBe(icon.type);
    expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
  }

  await workerReady(page);
  // The DevTools protocol is available in Chromium only, so this part of the test can't run in
  // another browser.
  const cdp = await context.newCDPSession(page);
  const parsed = await cdp.send('Page.getAppManifest');
  expect(parsed.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test's browser context is a private one, where Chromium installs nothing; nothing else may stand in the way.
  expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
});
