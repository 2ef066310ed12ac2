/*
 * Exercises the home tab of the main page: its seeded sections, the adverts that lead elsewhere,
 * and the reward dialog due at a start. The checks read the page together with the app's entries
 * in local storage, which show whether a one-time step has run. The last test starts the app
 * twice, because the new-user dialog falls due only on the start after the first sign-in.
 */
import { expect, type Page, test } from '@playwright/test';
import { shot } from './support/screenshot';
import { route, signInNewUser, startAtMain, topPage } from './support/session';
import { testPage, webFrame, webview } from './support/webview';

/**
 * Tabs are told apart by index, and the home page can still be located after another tab is
 * chosen.
 */
const home = (page: Page) => page.locator('.main-tab-pager-page[data-tab-index="0"]');

test('the home tab shows the seeded sections and reports the browser properties once', async ({
  page,
}, testInfo) => {
  await startAtMain(page);
  const tab = home(page);
  await expect(tab.getByText('Kivomo', { exact: true })).toBeVisible();
  await expect(tab.getByText('免费好物扫码领取')).toBeVisible();
  await expect(tab.locator('.banner-carousel-page')).toHaveCount(3);
  await expect(tab.getByText('免费好礼 扫码领取')).toBeVisible();
  await expect(tab.locator('.home-scan-goods-cell')).toHaveCount(5);
  await expect(tab.locator('.home-benefit-tile')).toHaveCount(3);
  await expect(tab.getByText('积分商城')).toBeVisible();
  await expect(tab.locator('.home-score-mall-cell').first()).toContainText('300金币');
  await tab.getByText('超值福利').scrollIntoViewIfNeeded();
  await expect(tab.locator('.benefit-card')).toHaveCount(3);

  // The hidden probe page gave the record, and the frame is gone once it is stored.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.web_device_data'));
  // The entry is a JSON string whose text is JSON again, hence two parses. With no entry the
  // second parse throws and the test fails.
  const record = JSON.parse(JSON.parse(stored ?? '""') as string) as Record<string, unknown>;
  // Comparing arrays checks the order of the keys as well as their names.
  expect(Object.keys(record)).toEqual([
    'appCodeName',
    'appName',
    'appVersion',
    'hardwareConcurrency',
    'language',
    'maxTouchPoints',
    'platform',
    'product',
    'productSub',
    'vendor',
    'userAgent',
    'width',
    'height',
  ]);
  expect(record.appCodeName).toBe('Mozilla');
  expect(record.width).toBeGreaterThan(0);
  await expect(page.locator('.home-tab-probe')).toHaveCount(0);
  await expect(
    page.evaluate(() => localStorage.getItem('CapacitorStorage.web_device_data_upload')),
  ).resolves.toBe('true');
  // The earlier scroll to the benefit section moved the list, so it goes back to the top for the
  // first picture.
  await tab.locator('.refresh-list').evaluate((list) => list.scrollTo(0, 0));
  await shot(page, testInfo, 'home-tab');
  await tab.locator('.refresh-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await shot(page, testInfo, 'home-tab-bottom');
});

test('tapping the adverts: a scheme advert switches tabs, gated ones ask for sign-in', async ({
  page,
  context,
}, testInfo) => {
  // The nearby tab the scheme advert opens asks for the position at once.
  await context.grantPermissions(['geolocation']);
  // Set before the app starts, so the nearby tab has a position to read as soon as it opens.
  await context.setGeolocation({ latitude: 31.231, longitude: 121.474 });
  await startAtMain(page);
  const tab = home(page);
  await tab.getByText('找找附近的柜子').click();
  await expect(page.locator('.main-tab-pager-page[data-tab-index="1"]')).not.toHaveAttribute('inert', '');
  await expect(page.getByRole('tab', { name: '附近' })).toHaveAttribute('aria-selected', 'true');
  // The home page is not removed when another tab is chosen; it stays in the document and is made
  // inert.
  await expect(tab).toHaveAttribute('inert', '');

  // A message centre tile and a mall product's page both need a signed-in user.
  for (const gated of [
    tab.locator('.home-benefit-tile').nth(2),
    tab.locator('.home-score-mall-cell').first(),
  ]) {
    // The scheme advert left the nearby tab selected, and an inert home page cannot be clicked.
    await page.getByRole('tab', { name: '首页' }).click();
    await gated.click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/login');
    await shot(page, testInfo, 'advert-login');
    await page.goBack();
    // The login page must be gone before the next advert, or it would cover the tabs and satisfy
    // the route check by itself.
    await expect(route(page, '/login')).toHaveCount(0);
  }

  await tab.getByRole('button', { name: '联系客服' }).click();
  await expect(page.locator('.nav-popup').getByText('联系客服', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'call-customer');
});

test('a typed address opened signed in shows its page without the due reward dialog, which shows once on the home tab', async ({
  page,
}) => {
  await startAtMain(page);
  // The first sign-in's reward is the activity dialog; the new-user dialog is then due at the next start.
  await signInNewUser(page);
  const newUserDialog = page.getByRole('dialog', { name: '新人奖励' });

  // Leaves the app first: from the running app, an address differing only in its hash would not
  // load the document again, and no new start would take place.
  await page.goto('about:blank');
  // Registered before the navigation, because the check may be answered while the page is still
  // loading.
  const agreementChecked = page.waitForResponse('**/api/aggreementApp');
  await page.goto(`/#/webview?${new URLSearchParams({ url: testPage })}`);
  await expect(webview(page)).toBeVisible({ timeout: 15_000 });
  const frame = await webFrame(page);
  await expect(frame.locator('#run-getUserInfo')).toBeVisible();
  await agreementChecked;
  // The chain has only microtasks left after the agreement check: a dialog it showed would be up by now.
  await page.waitForTimeout(1000);
  await expect(page.locator('.nav-popup')).toHaveCount(0);
  // No entry yet means the dialog is still owed, not shown and missed under the web view.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.new_user_reward'))).toBeNull();

  await webview(page).getByLabel('返回').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main');
  await expect(newUserDialog).toBeVisible();
  // Leaves time for a second dialog to appear; the count must still be one.
  await page.waitForTimeout(500);
  await expect(page.locator('.nav-popup')).toHaveCount(1);
  await newUserDialog.getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('.nav-popup')).toHaveCount(0);
  // The stored flag records that the dialog has been shown.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.new_user_reward'))).toBe('true');
});
