/** The hash routes of index.html. */
import { goodsPage } from './pages/goods.js';
import { guidePage } from './pages/guide.js';
import { orderPage } from './pages/order.js';
import { rewardPage } from './pages/reward.js';
import { signoutPage } from './pages/signout.js';
import { homePage, notFoundPage } from './pages/static_pages.js';
import { testPage } from './pages/test.js';

/** @type {Record<string, WebPage>} */
const ROUTES = {
  '': homePage,
  '/': homePage,
  '/pages/reward/reward': rewardPage,
  '/pages/signout/signout': signoutPage,
  '/pages/guide/guide': guidePage,
  '/pages/goods/goods': goodsPage,
  '/pages/order/order': orderPage,
  '/pages/test/test': testPage,
};

/**
 * The page for a location hash such as "#/pages/reward/reward?from=scan".
 * @param {string} hash
 * @returns {WebPage}
 */
export function pageFor(hash) {
  const path = hash.replace(/^#/, '').split('?')[0] ?? '';
  return ROUTES[path] ?? notFoundPage;
}
