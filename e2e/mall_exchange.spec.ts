/*
 * Exchanges one product from end to end and follows the coins. A new user's 100 coins pay for a
 * product priced at 100, so the balance must read 0 in the embedded page and again in the mall.
 * The same purchase must then appear as a single spending entry and as an order awaiting shipment.
 * The steps depend on each other: the later checks read what the exchange left behind.
 */
import { expect, type Page, test } from '@playwright/test';
import { shot } from './support/screenshot';
import { route, signInNewUser, startAtMain, topPage } from './support/session';
import { webFrame, webview } from './support/webview';

const mallTab = (page: Page) => page.locator('.main-tab-pager-page[data-tab-index="2"]');

test('a product of the mall opens its page, is exchanged for coins, and shows in the orders and the history', async ({
  page,
}, testInfo) => {
  // Filled by the console listener during the whole run and compared at the end, so a blocked
  // resource on any page visited fails the test with its message.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await startAtMain(page);
  await signInNewUser(page);

  await page.locator('.app-bottom-navigator-item', { hasText: '商城' }).click();
  const mall = mallTab(page);
  await expect(mall.locator('.mall-bar-user')).toHaveText('金币100');
  const card = mall.locator('.tab-pager-page[aria-hidden="false"] .mall-product-card').first();
  await expect(card).toContainText('柔韧抽纸 3 包');
  await card.click();

  await expect(webview(page)).toBeVisible();
  // The product page lives in a frame, so its content is reached through frame, while the title
  // bar and back button belong to the surrounding webview.
  const frame = await webFrame(page);
  await expect(frame.locator('.goods-name')).toHaveText('柔韧抽纸 3 包');
  await expect(frame.locator('.goods-price')).toContainText('100');
  await expect(webview(page).getByRole('heading', { name: '商品详情' })).toBeVisible();
  await shot(page, testInfo, 'goods-page');

  await frame.getByRole('button', { name: '立即兑换' }).click();
  await expect(frame.getByRole('heading', { name: '确认兑换' })).toBeVisible();
  await shot(page, testInfo, 'goods-confirm');
  // The heading and the button share this text; the role tells them apart.
  await frame.getByRole('button', { name: '确认兑换' }).click();
  await expect(frame.getByRole('heading', { name: '兑换成功' })).toBeVisible();
  await expect(frame.locator('[data-part="balance"]')).toHaveText('0');
  await shot(page, testInfo, 'goods-exchanged');

  // Back in the mall the balance has been asked again.
  const balance = page.waitForResponse((answer) => answer.url().endsWith('/api/pointApp/getPoint'));
  await webview(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main');
  // Waiting for the answer first ties the zero below to the new balance request, not to an older
  // value.
  await balance;
  await expect(mall.locator('.mall-bar-user')).toHaveText('金币0');

  await mall.locator('.mall-bar').getByRole('button', { name: '金币明细' }).click();
  const history = route(page, '/score_list');
  await history.getByRole('tab', { name: '支出' }).click();
  const spent = history.locator('.tab-pager-page[aria-hidden="false"] .score-item');
  // The account is new, so the exchange must be its only spending.
  await expect(spent).toHaveCount(1);
  await expect(spent.first()).toContainText('-100');
  await history.getByRole('button', { name: '返回' }).click();

  // The exchange order, in the exchange tab of the order list.
  await page.locator('.app-bottom-navigator-item', { hasText: '我的' }).click();
  await page
    .locator('.main-tab-pager-page[data-tab-index="3"]')
    .getByRole('button', { name: '我的订单' })
    .first()
    .click();
  const orders = route(page, '/order_list');
  // The order list has separate tabs, and the exchange shows up under this one.
  await orders.getByRole('tab', { name: '兑换订单' }).click();
  const order = orders.locator('.product-item', { hasText: '柔韧抽纸 3 包' });
  await expect(order).toContainText('柔韧抽纸 3 包');
  await expect(order).toContainText('待发货');
  await shot(page, testInfo, 'exchange-order');
  expect(violations).toEqual([]);
});
