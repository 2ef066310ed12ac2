/*
 * Follows a new user through the mall tab and the coin history, watching the network along with
 * the screen. A request listener logs each goods query as category and page, and the test compares
 * that log at several points to prove that pages load only when needed. The balance shown is
 * checked against the server's own answer. Waits for a request or response are created before the
 * action that causes it.
 */
import { expect, type Page, test } from '@playwright/test';
import { shot } from './support/screenshot';
import { route, signInNewUser, startAtMain, topPage } from './support/session';

const mallTab = (page: Page) => page.locator('.main-tab-pager-page[data-tab-index="2"]');
/**
 * Locators are resolved at each use, so this one follows the category on show, even after a
 * switch.
 */
const visibleGoodsPage = (page: Page) => mallTab(page).locator('.tab-pager-page[aria-hidden="false"]');

test('the mall shows the balance and pages through the goods; the history lists the movements', async ({
  page,
}, testInfo) => {
  // The goods pager builds a category's page once it is on screen: none before the mall is shown.
  const goodsOf: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/mallApp/getGoodsList')) {
      const { categoryId, current } = request.postDataJSON();
      // An entry such as "1:2" means category 1, page 2.
      goodsOf.push(`${categoryId}:${current}`);
    }
  });
  await startAtMain(page);
  await signInNewUser(page);
  expect(goodsOf).toEqual([]);

  // Waiting starts before the tap; started afterwards, it could miss a quick answer.
  const balance = page.waitForResponse((answer) => answer.url().endsWith('/api/pointApp/getPoint'));
  await page.locator('.app-bottom-navigator-item', { hasText: '商城' }).click();
  const score = (await (await balance).json()).data as number;
  expect(Number.isInteger(score)).toBe(true);
  const mall = mallTab(page);
  await expect(mall.locator('.mall-bar-user')).toHaveText(`金币${score}`);

  // The first category is selected and shows its first page of 20.
  await expect(mall.locator('.tab-bar-selected')).toHaveText('生活日用');
  const cards = visibleGoodsPage(page).locator('.mall-product-card');
  await expect(cards).toHaveCount(20);
  await expect(cards.first()).toContainText('柔韧抽纸 3 包');
  await expect(cards.first()).toContainText('100金币');
  // One entry shows that neither the second page nor a neighbouring category was fetched ahead.
  expect(goodsOf).toEqual(['1:1']);
  await shot(page, testInfo, 'mall-tab');

  // Scrolling the goods first pins the category bar, then scrolls the list to its end, which loads page 2.
  const second = page.waitForRequest(
    (request) => request.url().endsWith('/api/mallApp/getGoodsList') && request.postDataJSON().current === 2,
  );
  const list = await visibleGoodsPage(page).boundingBox();
  if (!list) throw new Error('no goods list on screen');
  // The wheel just below the category bar (the bottom bar covers the list's lower part).
  await page.mouse.move(list.x + list.width / 2, list.y + 120);
  // How much scrolling is needed depends on the layout, so each try turns the wheel by 600 and
  // gives the cards 300 ms to reach 25: the 20 of page 1 plus 5 from page 2.
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(cards).toHaveCount(25, { timeout: 300 });
  }).toPass({ timeout: 20_000 });
  expect((await second).postDataJSON()).toMatchObject({ current: 2, pageSize: 20 });
  await expect(mall.locator('.mall-category-bar')).toHaveClass(/mall-category-bar-pinned/);
  await expect(cards.last()).toContainText('湿厕纸 40 抽');
  await shot(page, testInfo, 'mall-tab-page-2');

  // Another category by its tab.
  await mall.locator('.tab-bar-tab', { hasText: '美食饮品' }).click();
  await expect(visibleGoodsPage(page).locator('.mall-product-card').first()).toContainText('挂耳咖啡');
  // Switching category adds a single request, for its first page.
  expect(goodsOf).toEqual(['1:1', '1:2', '2:1']);

  await mall.locator('.mall-bar').getByRole('button', { name: '金币明细' }).click();
  const history = route(page, '/score_list');
  await expect(topPage(page)).toHaveAttribute('data-route', '/score_list');
  const rows = history.locator('.tab-pager-page[aria-hidden="false"] .score-item');
  await expect(rows.first()).toBeVisible();
  await shot(page, testInfo, 'score-list');
  const spend = page.waitForRequest(
    (request) =>
      request.url().endsWith('/api/pointApp/pageList') && request.postDataJSON().pointChangeEnum === 'USE',
  );
  await history.getByRole('tab', { name: '支出' }).click();
  await spend;
  // An account that has spent nothing shows the empty text, so either that or a negative amount is
  // accepted.
  await expect(history.locator('.tab-pager-page[aria-hidden="false"]')).toContainText(/暂无数据|-\d/);
  await shot(page, testInfo, 'score-list-use');
});
