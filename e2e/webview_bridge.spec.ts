import { expect, type Page, test } from '@playwright/test';
import { webHostOrigin } from '../playwright.config';
import { scanButton, startAtMain } from './support/session';
import { run, showTestPage, testPage, topRoute, webFrame, webview } from './support/webview';

/** From a fresh start, signed out: main page, scan button (→ login), the agreement link → the web view. */
async function openWebviewSignedOut(page: Page): Promise<void> {
  await startAtMain(page);
  await scanButton(page).click();
  await page.locator('section.nav-page[data-route="/login"]').getByText('《用户注册协议》').click();
  await expect(webview(page)).toBeVisible();
}

test('signed out: every link gets "未登录", system back is blocked, the back arrow closes the page', async ({
  page,
}, testInfo) => {
  await openWebviewSignedOut(page);
  // The browser's back button is the system back here (before the frame has a history of its own).
  await page.evaluate(() => history.back());
  await page.waitForTimeout(300);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/webview');

  const frame = await showTestPage(page);
  for (const name of ['getUserInfo', 'setTitle', 'jump-setting', 'logout']) {
    expect(await run(frame, name)).toMatch(/^\{"code": 200, "msgId": "\d+", "msg": "未登录"\}$/);
  }
  expect(await run(frame, 'empty')).toBe('');
  await expect(webview(page).locator('h1.webview-title')).toHaveText('');
  expect(await topRoute(page).getAttribute('data-route')).toBe('/webview');

  await page.screenshot({ path: testInfo.outputPath('signed-out.png') });

  // The back arrow of a page opened signed out only closes it.
  await webview(page).getByLabel('返回').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
});
test('a tel: link of the page reaches the URL launcher and the page stays', async ({ page }, testInfo) => {
  await openWebviewSignedOut(page);
  const frame = await showTestPage(page);
  // A browser's launcher hands tel: to the system through a link click in the app's document. Headless
  // Chromium then holds the external-protocol prompt, so this is the test's last step.
  await frame.locator('#run-tel').click();
  await expect(frame.locator('#reply-tel')).toHaveText('opened');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/webview');
  expect(frame.url()).toBe(testPage);
  await page.screenshot({ path: testInfo.outputPath('tel.png') });
});

test('the progress bar shows while the page loads and hides once it has loaded', async ({
  page,
}, testInfo) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`${webHostOrigin}/agreement.html*`, async (route) => {
    await held;
    await route.continue();
  });
  await startAtMain(page);
  await scanButton(page).click();
  await page.locator('section.nav-page[data-route="/login"]').getByText('《用户注册协议》').click();
  const bar = webview(page).locator('.webview-progress');
  await expect(bar).toBeVisible();
  const box = await bar.boundingBox();
  expect(box?.height).toBe(2);
  await page.screenshot({ path: testInfo.outputPath('loading.png') });
  release();
  await expect(bar).toHaveCount(0);
  await expect((await webFrame(page)).locator('body')).not.toBeEmpty();
});
