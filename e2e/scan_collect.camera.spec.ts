import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { e2eDbFile, webHostOrigin } from '../playwright.config';
import { latestSmsCode } from '../server/src/testing/outbox';
import { playOnCamera } from './support/fake_camera';
import { shot } from './support/screenshot';
import { closeRewardDialogs, scanButton, startAtMain, uncoveredRoute } from './support/session';

/** A spot about 100 m from cabinet KV1001 (90 m north and 60 m east of the seed's centre). */
const nearKv1001 = { latitude: 31.231208, longitude: 121.474329 };
const kv1001Code = `${webHostOrigin}/c/KV1001`;
const unknownCode = `${webHostOrigin}/c/KV9999`;
const checkPath = '/api/cabinetApp/checkCabinetQrcode';

const toast = (page: Page) => page.locator('.toasty-box');

/** Counts the QR checks the app sends. */
function countChecks(page: Page): { readonly count: number } {
  // An object is returned, not a number: the listener goes on changing it, and the caller reads
  // the current count at any later moment. A returned number would stay 0.
  const counter = { count: 0 };
  // The event fires when a request is sent, so checks that fail or are refused count too.
  page.on('request', (request) => {
    if (request.url().endsWith(checkPath)) counter.count++;
  });
  return counter;
}

/** Signs in through the login page with the code the server sent. */
async function signIn(page: Page, phone: string): Promise<void> {
  const login = uncoveredRoute(page, '/login');
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByText('获取验证码').click();
  let code: string | null = null;
  // The predicate stores what it reads, so once the poll passes, `code` holds the value that was
  // not null. The message may be written some time after the tap, which is why one read isn't
  // enough.
  await expect.poll(() => (code = latestSmsCode(e2eDbFile, phone))).not.toBeNull();
  await login.getByPlaceholder('请输入短信验证码').fill(code ?? '');
  await login.getByLabel('同意用户协议').click();
  await login.getByText('立即登录').click();
  await expect(login).toHaveCount(0);
  // A new user is asked for sex and age range first.
  await uncoveredRoute(page, '/userPrefer').getByText('立即进入APP').click();
  await expect(uncoveredRoute(page, '/main')).toBeVisible();
}

/** From the start: main page, scan button, sign-in, scan button again; the camera plays `code`. */
async function openScannerSignedIn(
  page: Page,
  testInfo: TestInfo,
  phone: string,
  code: string,
): Promise<void> {
  playOnCamera(testInfo, code);
  await startAtMain(page);
  await scanButton(page).click();
  await expect(uncoveredRoute(page, '/login')).toBeVisible();
  await signIn(page, phone);
  await closeRewardDialogs(page);
  await scanButton(page).click();
}

test('an unknown code shows the server message once and is checked again only after 3 s', async ({
  page,
  context,
}, testInfo) => {
  await context.grantPermissions(['camera', 'geolocation']);
  const checks = countChecks(page);
  await openScannerSignedIn(page, testInfo, '13700137001', unknownCode);
  await expect(uncoveredRoute(page, '/scanner')).toBeVisible();
  await expect(toast(page)).toHaveText('柜子不存在或已下线', { timeout: 10_000 });
  // Taken when the toast is seen, a little after the check that caused it. The measured gap can
  // therefore fall slightly short of 3 s, and the test accepts 2900 ms.
  const firstAt = Date.now();
  await expect(page.locator('canvas.qr-code-layout')).toBeVisible();
  await shot(page, testInfo, '1-scanner-unknown-code');
  // After 2.5 s the pause between checks must still hold, so the count is 1. The steps since the
  // toast use up the same 3 s, so slow work added before this line eats into the 500 ms margin.
  await page.waitForTimeout(2500);
  expect(checks.count).toBe(1);
  // Allows 3 s more, which reaches well past the moment the second check is due.
  await expect.poll(() => checks.count, { timeout: 3000 }).toBe(2);
  expect(Date.now() - firstAt).toBeGreaterThanOrEqual(2900);
  await expect(uncoveredRoute(page, '/scanner')).toBeVisible();
});

test('scan a cabinet, pick an item, watch it dispense, and scan again', async ({
  page,
  context,
}, testInfo) => {
  // Sign-in, the dispensing wait and the fixed pauses all share this one limit.
  test.setTimeout(120_000);
  await context.grantPermissions(['camera', 'geolocation']);
  await context.setGeolocation(nearKv1001);
  const checks = countChecks(page);
  await openScannerSignedIn(page, testInfo, '13700137002', kv1001Code);

  // KV1001 has activities: the code is read once although the camera keeps seeing it.
  const activities = uncoveredRoute(page, '/activity_list');
  await expect(activities).toBeVisible({ timeout: 10_000 });
  await expect(activities.getByText('新人免费领好礼')).toBeVisible();
  // Gives a repeated read time to show itself. The two counts after it would catch a second
  // request and a second activity page stacked on the first.
  await page.waitForTimeout(1500);
  expect(checks.count).toBe(1);
  expect(await page.locator('section.nav-page[data-route="/activity_list"]').count()).toBe(1);
  await shot(page, testInfo, '2-activity-list');

  await activities.getByText('新人免费领好礼').click();
  const goods = uncoveredRoute(page, '/cabinet_scan');
  await expect(goods).toBeVisible();
  await expect(goods.getByText('NO.861001000001001')).toBeVisible();
  await expect(goods.locator('.cabinet-goods-cell').first()).toBeVisible();
  await shot(page, testInfo, '3-goods');

  // A sold-out item ignores taps.
  const soldOut = goods.locator('.cabinet-goods-sold-out').first();
  await soldOut.scrollIntoViewIfNeeded();
  await soldOut.click();
  // An expectation that nothing is there passes at once, so the pause gives a wrongly opened
  // dialog or toast time to appear.
  await page.waitForTimeout(500);
  await expect(page.locator('[data-popup]')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  await shot(page, testInfo, '4-sold-out-tapped');

  // Without the position permission the item cannot be taken.
  await context.clearPermissions();
  // Clearing drops the camera permission along with the position, so the camera is granted again
  // by itself.
  await context.grantPermissions(['camera']);
  const item = goods.locator('.cabinet-goods-cell:not(.cabinet-goods-sold-out)').first();
  await item.scrollIntoViewIfNeeded();
  await item.click();
  const permissionDialog = page.locator('[data-popup]').filter({ hasText: '权限获取通知' });
  await expect(permissionDialog).toBeVisible();
  await shot(page, testInfo, '5-location-dialog');
  await permissionDialog.getByText('取消').click();
  await expect(toast(page)).toHaveText('需要获取到位置权限，商品才能正常出库');
  await shot(page, testInfo, '6-position-refused');

  // With the position: confirm and dispense.
  await context.grantPermissions(['camera', 'geolocation']);
  await context.setGeolocation(nearKv1001);
  // The name is read from the cell, so the dialog is matched against the very item tapped and the
  // test doesn't depend on the seed's order of goods.
  const itemName = (await item.locator('.cabinet-goods-title').textContent()) ?? '';
  // Waits for the refusal toast to go, so the check for no toast during dispensing can't meet this
  // old one.
  await expect(toast(page)).toHaveCount(0);
  await item.click();
  const confirm = page.locator('[data-popup]').filter({ hasText: `是否要选择:${itemName}` });
  await expect(confirm).toBeVisible({ timeout: 10_000 });
  await shot(page, testInfo, '7-confirm');
  await confirm.getByText('确定').click();

  const outStock = uncoveredRoute(page, '/out_stock');
  await expect(outStock).toBeVisible();
  await expect(outStock.getByText('正在出货…')).toBeVisible();
  await expect(outStock.getByText(/^\d+s$/)).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  await shot(page, testInfo, '8-dispensing');
  // The backend carries the order out after 3 s; the check at 55 s left sees it.
  await expect(outStock.getByText('领取成功!')).toBeVisible({ timeout: 10_000 });
  await expect(outStock.getByText('如未取到商品，请扫码重试')).toBeVisible();
  await shot(page, testInfo, '9-collected');

  // The system back does nothing here; the title-bar back returns to the scanner, which reads the code again.
  await page.goBack();
  // Leaves the page time to react to the back step before it is shown to have stayed.
  await page.waitForTimeout(300);
  await expect(outStock).toBeVisible();
  await outStock.getByLabel('返回').click();
  // The code is still in view, so the scanner may give way to the activity list before it is seen;
  // either page is accepted here, and the next line waits for the list.
  await expect(uncoveredRoute(page, '/scanner').or(uncoveredRoute(page, '/activity_list'))).toBeVisible();
  await expect(uncoveredRoute(page, '/activity_list')).toBeVisible({ timeout: 10_000 });
  // One check for each visit to the scanner: the first scan and the one after coming back.
  expect(checks.count).toBe(2);
  await shot(page, testInfo, '10-scanned-again');
});
