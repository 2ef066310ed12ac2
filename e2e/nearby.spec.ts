/*
 * Walks the nearby tab with a fixed position: the cards in order of distance, then the detail
 * pages of the nearest and the farthest cabinet. The backend's list is changed on its way to the
 * app, so one run meets a cabinet with coordinates, which opens a map tab, and one without, which
 * offers its address to copy. The run starts signed out, so the first card tap ends in sign-in and
 * a second tap opens the detail page.
 */
import { expect, type Page, test } from '@playwright/test';
import { shot } from './support/screenshot';
import {
  closeRewardDialogs,
  completePreferences,
  newPhone,
  route,
  signIn,
  startAtMain,
} from './support/session';

const nearbyTab = (page: Page) => page.locator('.main-tab-pager-page[data-tab-index="1"]');
const cards = (page: Page) => nearbyTab(page).locator('.nearby-card');
const toast = (page: Page) => page.locator('.toasty-box');

/** Metres from a distance text as the server writes it ("108m", "1.2km"). */
const metres = (text: string) =>
  text.endsWith('km') ? Number.parseFloat(text) * 1000 : Number.parseFloat(text.replace(/m$/, ''));

test.beforeEach(async ({ context }) => {
  // Clipboard reading is for the test's own readText call near the end, not just for the app's
  // copy button.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  await context.setGeolocation({ latitude: 31.231, longitude: 121.474 });
});

test('nearby cabinets by distance, a cabinet detail, the map chooser and copying an address', async ({
  page,
}, testInfo) => {
  // The farthest cabinet arrives without coordinates, so its detail page offers the address to copy.
  await page.route('**/api/cabinetApp', async (intercepted) => {
    // The real answer is fetched and only its last record changed; passing `response` on keeps the
    // status and headers. An answer without records keeps its data as it is.
    const response = await intercepted.fetch();
    const body = await response.json();
    const last = body.data?.records?.at(-1);
    if (last) Object.assign(last, { latitude: null, longitude: null });
    await intercepted.fulfill({ response, json: body });
  });
  await startAtMain(page);
  await page.getByRole('tab', { name: '附近' }).click();

  await expect(nearbyTab(page).getByText('定位成功')).toBeVisible({ timeout: 10_000 });
  await expect(cards(page)).toHaveCount(12);
  await expect(nearbyTab(page).getByRole('button', { name: '扫码领取攻略' })).toBeVisible();
  const distances = await cards(page).locator('.nearby-card-distance').allTextContents();
  expect(distances).toHaveLength(12);
  const inMetres = distances.map(metres);
  // A text without a number gives NaN, and toEqual counts NaN as equal to NaN, so the order check
  // alone could pass on unreadable distances.
  expect(inMetres.every(Number.isFinite)).toBe(true);
  // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
  // "1.2km" counts as 1200 and so must come after "108m" as 108.
  expect(inMetres).toEqual([...inMetres].sort((a, b) => a - b));
  await expect(cards(page).first()).toContainText('人民广场地铁站 1号柜');
  await expect(cards(page).first()).toContainText('附近的朋友都在领：天然饮用水');
  await shot(page, testInfo, 'nearby-list');

  // Signed out, a card leads to the login page first.
  await cards(page).first().click();
  await signIn(page, newPhone());
  await completePreferences(page);
  await expect(route(page, '/main')).toBeVisible();
  await closeRewardDialogs(page);

  await cards(page).first().click();
  const detail = route(page, '/cabinet_detail');
  await expect(detail.locator('.app-title-text')).toHaveText('人民广场地铁站 1号柜');
  await expect(detail.getByText('上海市黄浦区人民大道 120 号 地铁站 2 号口')).toBeVisible();
  await expect(detail.locator('.cabinet-detail-goods').first()).toBeVisible();
  await expect(detail.locator('.cabinet-detail-goods-count').first()).toHaveText(/^已兑换\d+件$/);
  await shot(page, testInfo, 'cabinet-detail');
  // A browser has no map app: the route opens on the map provider's web page, in a tab of its own.
  await page
    .context()
    .route('https://uri.amap.com/**', (request) =>
      request.fulfill({ contentType: 'text/html', body: '<title>route</title>' }),
    );
  // The wait starts before the click and is awaited after it; a tab that opens quickly could be
  // missed otherwise.
  const mapTab = page.context().waitForEvent('page');
  await detail.getByRole('button', { name: '前往' }).click();
  const routePage = new URL((await mapTab).url());
  expect(`${routePage.origin}${routePage.pathname}`).toBe('https://uri.amap.com/navigation');
  // Longitude comes before latitude in this parameter, the reverse of the order used in
  // setGeolocation above.
  expect(routePage.searchParams.get('to')).toMatch(/^121\.\d+,31\.\d+,人民广场地铁站 1号柜$/);
  expect(routePage.searchParams.get('mode')).toBe('car');
  await (await mapTab).close();
  await expect(toast(page)).toHaveCount(0);
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);

  const farthest = cards(page).last();
  const name = await farthest.locator('.nearby-card-name').textContent();
  await farthest.click();
  await expect(detail.locator('.app-title-text')).toHaveText(name ?? '');
  const address = (await detail.locator('.cabinet-detail-address-text').textContent()) ?? '';
  // An empty address would equal an empty clipboard and prove nothing about the copying.
  expect(address).not.toBe('');
  await detail.getByRole('button', { name: '复制地址' }).click();
  await expect(toast(page)).toHaveText('已复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  await shot(page, testInfo, 'cabinet-detail-copied');
});
