/*
 * Checks the QR scanner across a loss of network while the camera plays one cabinet code. An
 * online scan comes first, then the context goes offline, the test steps back to the scanner, and
 * the network returns. Failed checks are counted from the browser's request events, because the
 * page itself shows no sign of them beyond the banner.
 */
import { expect, type Page, test } from '@playwright/test';
import { webHostOrigin } from '../playwright.config';
import { playOnCamera } from './support/fake_camera';
import { shot } from './support/screenshot';
import { route, scanButton, signInNewUser, startAtMain, topPage } from './support/session';

const banner = (page: Page) => page.getByRole('status').filter({ hasText: '网络不可用，请检查网络设置' });

test('offline, the scanner still reads codes, shows the banner instead of saying nothing, and goes on once the network is back', async ({
  page,
  context,
}, testInfo) => {
  playOnCamera(testInfo, `${webHostOrigin}/c/KV1001`);
  await context.grantPermissions(['camera', 'geolocation']);
  await startAtMain(page);
  await signInNewUser(page);

  // A first scan online: the decoder's WebAssembly is kept on this first use.
  await scanButton(page).click();
  const activities = route(page, '/activity_list');
  await expect(activities).toBeVisible({ timeout: 10_000 });

  let failedChecks = 0;
  // Listening starts after the online scan. The event fires for requests that get no response, not
  // for HTTP error statuses, so it counts network failures alone.
  page.on('requestfailed', (request) => {
    if (request.url().endsWith('/api/cabinetApp/checkCabinetQrcode')) failedChecks++;
  });
  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  await activities.getByRole('button', { name: '返回' }).click();
  await expect(route(page, '/scanner')).toBeVisible();
  await expect(banner(page)).toBeVisible();
  await expect(page.locator('canvas.qr-code-layout')).toBeVisible();
  // The code is read and checked; the failed check shows no toast (the scanner's rule for network failures).
  await expect.poll(() => failedChecks).toBeGreaterThan(0);
  await expect(page.locator('.toasty-box')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/scanner');
  await shot(page, testInfo, 'offline-scanner');

  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  // Nothing is tapped after the network returns: the scanner has to check the code again by itself
  // to get here.
  await expect(route(page, '/activity_list')).toBeVisible({ timeout: 10_000 });
});
