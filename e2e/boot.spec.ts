/*
 * Smoke checks for the built app and the backend it runs against. Two browser tests open an
 * address and wait for the splash section, found by its data-route of "/". The API test drives
 * Playwright's request client without a page, sending relative paths to the configured base URL
 * and the rest to webHostOrigin.
 */
import { expect, test } from '@playwright/test';
import { webHostOrigin } from '../playwright.config';

test('the built app boots in a phone-sized Chromium and reaches the splash route', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  // Registered before goto, so an exception thrown while the app boots is collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  const splash = page.locator('section.nav-page[data-route="/"]');
  await expect(splash).toBeVisible();
  // On a phone the app's column is the whole screen width.
  const width = await page.locator('#app').evaluate((element) => element.getBoundingClientRect().width);
  expect(width).toBe(page.viewportSize()?.width);
  await page.screenshot({ path: testInfo.outputPath('splash.png') });
  expect(errors).toEqual([]);
});

test('an unknown address still starts at the splash route', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.locator('section.nav-page[data-route="/"]')).toBeVisible();
});

test('the reference backend serves the API and the web host beside the app', async ({ request }) => {
  const answer = await request.post('/api/cabinetApp', { data: { current: 1, pageSize: 20 } });
  expect(answer.ok()).toBe(true);
  // The envelope carries its own success flag, checked apart from the HTTP status.
  const envelope = await answer.json();
  expect(envelope.success).toBe(true);
  expect(envelope.data.total).toBeGreaterThan(0);
  const demo = await request.get(`${webHostOrigin}/demo`);
  expect(demo.ok()).toBe(true);
  expect(await demo.text()).toContain('<svg');
  const bridge = await request.get(`${webHostOrigin}/bridge.js`);
  expect(bridge.ok()).toBe(true);
  for (const origin of ['', webHostOrigin]) {
    const icon = await request.get(`${origin}/favicon.ico`);
    expect(icon.ok(), `${origin || 'app'} /favicon.ico`).toBe(true);
    // A status check alone would pass if a server answered the path with a fallback HTML page.
    expect(icon.headers()['content-type']).toMatch(/^image\//);
  }
});
