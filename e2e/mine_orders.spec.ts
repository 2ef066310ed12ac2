/*
 * Checks the mine tab before and after sign-in, then the profile page and both order lists. It
 * signs in as a seeded user because a new account would have no orders to show. The path matters:
 * the head of the tab leads to login while signed out and to the profile afterwards. Each opened
 * page is left again, so the next step starts from the main page.
 */
import { expect, type Page, test } from '@playwright/test';
import { shot } from './support/screenshot';
import {
  closeRewardDialogs,
  completePreferences,
  route,
  signIn,
  startAtMain,
  topPage,
} from './support/session';

/** The seeded demo user, who has collection and exchange orders. One sign-in per run: SMS codes are rate-limited. */
const demoPhone = '13800138000';

/**
 * Scoped to the main route, since other pages can lie on top of it in the DOM.
 */
const mineTab = (page: Page) => route(page, '/main').locator('.main-tab-pager-page[data-tab-index="3"]');

test('the mine tab shows the signed-in user, opens the profile and lists the orders', async ({
  page,
}, testInfo) => {
  await startAtMain(page);
  await route(page, '/main').getByRole('tab', { name: '我的' }).click();
  const mine = mineTab(page);
  await expect(mine.getByText('未登录')).toBeVisible();
  await expect(mine.getByText('你在我心里，期待与你的相遇～')).toBeVisible();
  await expect(mine.getByRole('button', { name: '我的订单' })).toBeVisible();
  await shot(page, testInfo, 'mine-signed-out');

  // A signed-out user's head leads to the login page; back on the tab the user detail is fetched.
  await mine.locator('.mine-head').click();
  await signIn(page, demoPhone);
  // Sign-in may lead to the preferences page or straight to the main page, so the route is read
  // once and the form filled in only if it is there.
  if ((await topPage(page).getAttribute('data-route')) === '/userPrefer') await completePreferences(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/main');
  // The first signed-in start on this device ends in a reward dialog.
  await closeRewardDialogs(page);
  await expect(mine.locator('.mine-head-name')).toHaveText('小橙');
  // The day count grows with time, so only its form is checked: 我们相遇12天了 would match, a missing
  // number would not.
  await expect(mine.locator('.mine-head-subtitle')).toHaveText(/^我们相遇\d+天了，一起努力加油吧~$/);
  // Only the end of the address is matched, which leaves the host free to vary.
  await expect(mine.locator('.mine-head .net-image img')).toHaveAttribute(
    'src',
    /fileApp\/avatars\/avatar_1\.svg$/,
  );
  await shot(page, testInfo, 'mine-signed-in');

  await mine.locator('.mine-head').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/edit_user');
  await route(page, '/edit_user').getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main');

  await mine.getByRole('button', { name: '我的订单' }).click();
  const orders = route(page, '/order_list');
  await expect(topPage(page)).toHaveAttribute('data-route', '/order_list');
  await expect(orders.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await expect(orders.getByRole('tab', { name: '领取订单' })).toHaveAttribute('aria-selected', 'true');
  // Resolved anew at each use, so the same locator serves the exchange tab further down.
  const cards = orders.locator('.product-item');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().locator('.product-item-count')).toHaveText('x1');
  await shot(page, testInfo, 'orders-collected');

  await orders.getByRole('tab', { name: '兑换订单' }).click();
  await expect(orders.getByRole('tab', { name: '兑换订单' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().locator('.textStyleOrange12')).not.toBeEmpty();
  await shot(page, testInfo, 'orders-exchanged');
});
