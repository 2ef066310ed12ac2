/*
 * Follows one exchange from the mall through to its records. A product opens in a web view, where
 * the address is entered and 100 coins are spent; the app around it must then show the new
 * balance. A second attempt is refused for lack of coins. The coin history and the order list are
 * read last, so they must show the first exchange alone. The steps build on each other: balance,
 * saved address and order all come from earlier ones.
 */
import { expect, type Frame, type Locator, type Page, test } from '@playwright/test';
import { shot } from './support/screenshot';
import { route, signInNewUser, startAtMain, topPage } from './support/session';
import { webFrame, webview } from './support/webview';

/**
 * The mall is the third page of the main tab pager, counted from zero.
 */
const mallTab = (page: Page) => page.locator('.main-tab-pager-page[data-tab-index="2"]');

async function openProduct(page: Page, name: string): Promise<Frame> {
  // The mall has a pager of its own whose hidden pages stay in the document, so the card is looked
  // for only on the page that is showing.
  const card = mallTab(page).locator('.tab-pager-page[aria-hidden="false"] .mall-product-card', {
    hasText: name,
  });
  await card.first().click();
  await expect(webview(page)).toBeVisible();
  const frame = await webFrame(page);
  // Waiting for the name makes sure the goods page has filled in before the frame is handed out.
  // Each opening needs a new call, since the frame belongs to that web view.
  await expect(frame.locator('.goods-name')).toHaveText(name);
  return frame;
}

/** The box is on screen, whole, and nothing of the page covers its middle. */
async function expectInSight(page: Page, box: Locator): Promise<void> {
  // Playwright measures this box against the main page's viewport even for an element inside a
  // frame, so it can be compared with the viewport size. In an 800 pixel viewport, a box at 760
  // with height 48 ends at 808 and fails.
  const bounds = await box.boundingBox();
  const viewport = page.viewportSize();
  if (bounds === null || viewport === null) throw new Error('the box is not laid out');
  expect(bounds.y).toBeGreaterThanOrEqual(0);
  expect(bounds.y + bounds.height).toBeLessThanOrEqual(viewport.height);
  const onTop = await box.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    // Inside evaluate the coordinates are those of the element's own frame, so the rectangle is
    // measured again there instead of reusing the bounds.
    const found = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    // A hit on a child of the box counts too, since contains is also true for descendants.
    return found !== null && element.contains(found);
  });
  expect(onTop).toBe(true);
}

/**
 * Used both to fill in the form and to build the texts expected on the confirmation and order
 * pages, so the two cannot drift apart.
 */
const receiver = {
  name: '王小明',
  phone: '13700001111',
  region: '上海市 黄浦区',
  street: '南京东路 300 号 5 楼',
};

test('a product of the mall opens its page, is exchanged for coins, and shows in the orders and the history', async ({
  page,
}, testInfo) => {
  // Collected from before the app starts and compared at the very end, so a policy message from
  // any step fails the test, including one logged inside a web view.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await startAtMain(page);
  await signInNewUser(page);

  await page.locator('.app-bottom-navigator-item', { hasText: '商城' }).click();
  const mall = mallTab(page);
  // The new user's 100 coins equal the product's price: the first exchange brings the balance to
  // exactly 0, and the second cannot be paid.
  await expect(mall.locator('.mall-bar-user')).toHaveText('金币100');
  let frame = await openProduct(page, '柔韧抽纸 3 包');
  await expect(frame.locator('.goods-price')).toContainText('100');
  await expect(webview(page).getByRole('heading', { name: '商品详情' })).toBeVisible();
  await shot(page, testInfo, 'goods-page');

  // The first exchange asks where to send the goods; the server judges the fields.
  await frame.getByRole('button', { name: '立即兑换' }).click();
  await expect(frame.getByRole('heading', { name: '收货地址' })).toBeVisible();
  await frame.getByLabel('收货人').fill(receiver.name);
  // Seven digits, so saving is refused. Only this field is filled again afterwards, which means
  // the form must keep the other three.
  await frame.getByLabel('手机号码').fill('1370000');
  await frame.getByLabel('所在地区').fill(receiver.region);
  await frame.getByLabel('详细地址').fill(receiver.street);
  await frame.getByRole('button', { name: '保存并继续' }).click();
  await expect(frame.getByRole('alert')).toHaveText('手机号码应为 1 开头的 11 位数字');
  await expectInSight(page, frame.getByRole('alert'));
  await frame.getByLabel('手机号码').fill(receiver.phone);
  await shot(page, testInfo, 'goods-address');
  await frame.getByRole('button', { name: '保存并继续' }).click();

  await expect(frame.getByRole('heading', { name: '确认兑换' })).toBeVisible();
  await expect(frame.locator('[data-part="confirmAddress"]')).toHaveText(
    `${receiver.region} ${receiver.street}`,
  );
  await shot(page, testInfo, 'goods-confirm');
  await frame.getByRole('button', { name: '确认兑换' }).click();
  await expect(frame.getByRole('heading', { name: '兑换成功' })).toBeVisible();
  await expect(frame.locator('[data-part="balance"]')).toHaveText('0');
  await shot(page, testInfo, 'goods-exchanged');

  // Back in the mall the balance has been asked again.
  const balance = page.waitForResponse((answer) => answer.url().endsWith('/api/pointApp/getPoint'));
  await webview(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main');
  // The tab is read only after the balance request has been answered, which proves that returning
  // from the web view triggered it.
  await balance;
  await expect(mall.locator('.mall-bar-user')).toHaveText('金币0');

  // A second exchange offers the saved address, and its refusal shows above the button bar.
  frame = await openProduct(page, '柔韧抽纸 3 包');
  // No address form this time: the button leads straight to the confirmation with the stored
  // receiver.
  await frame.getByRole('button', { name: '立即兑换' }).click();
  await expect(frame.locator('[data-part="confirmReceiver"]')).toHaveText(
    `${receiver.name}  ${receiver.phone}`,
  );
  await frame.getByRole('button', { name: '确认兑换' }).click();
  const refusal = frame.getByRole('alert');
  await expect(refusal).toHaveText('金币不足，当前余额 0 金币');
  // The refusal closes the confirmation and leaves the goods page with its button in place.
  await expect(frame.getByRole('button', { name: '立即兑换' })).toBeVisible();
  await expectInSight(page, refusal);
  // Measured together so that both boxes describe the same layout; the bottom edge of the message
  // may touch the top edge of the button but not pass it.
  const [message, button] = await Promise.all([
    refusal.boundingBox(),
    frame.getByRole('button', { name: '立即兑换' }).boundingBox(),
  ]);
  expect((message?.y ?? 0) + (message?.height ?? 0)).toBeLessThanOrEqual(button?.y ?? 0);
  await shot(page, testInfo, 'goods-refused');
  await webview(page).getByRole('button', { name: '返回' }).click();

  await mall.locator('.mall-bar').getByRole('button', { name: '金币明细' }).click();
  const history = route(page, '/score_list');
  await history.getByRole('tab', { name: '支出' }).click();
  const spent = history.locator('.tab-pager-page[aria-hidden="false"] .score-item');
  // Exactly one entry: the refused exchange must leave no trace in the spending history.
  await expect(spent).toHaveCount(1);
  await expect(spent.first()).toContainText('-100');
  await history.getByRole('button', { name: '返回' }).click();

  // The exchange order, in the exchange tab of the order list, opens its own page.
  await page.locator('.app-bottom-navigator-item', { hasText: '我的' }).click();
  await page
    .locator('.main-tab-pager-page[data-tab-index="3"]')
    .getByRole('button', { name: '我的订单' })
    .first()
    .click();
  const orders = route(page, '/order_list');
  await orders.getByRole('tab', { name: '兑换订单' }).click();
  const order = orders.locator('.product-item', { hasText: '柔韧抽纸 3 包' });
  await expect(order).toContainText('待发货');
  await shot(page, testInfo, 'exchange-order');
  await order.click();
  await expect(webview(page)).toBeVisible();
  // The order page runs in a newly opened web view, so its frame is fetched again; the earlier one
  // went with the goods page.
  const orderFrame = await webFrame(page);
  await expect(orderFrame.getByRole('heading', { name: '待发货' })).toBeVisible();
  await expect(orderFrame.locator('[data-part="goodsName"]')).toHaveText('柔韧抽纸 3 包');
  // The order repeats the price, receiver and address given at the exchange, although it is
  // reached through the order list.
  await expect(orderFrame.locator('[data-part="coins"]')).toHaveText('100');
  await expect(orderFrame.locator('[data-part="receiver"]')).toHaveText(
    `${receiver.name}  ${receiver.phone}`,
  );
  await expect(orderFrame.locator('[data-part="address"]')).toHaveText(
    `${receiver.region} ${receiver.street}`,
  );
  await expect(webview(page).getByRole('heading', { name: '订单详情' })).toBeVisible();
  await shot(page, testInfo, 'exchange-order-page');
  expect(violations).toEqual([]);
});
