/*
 * Follows the main page from first start to exit. The first test waits out the splash countdown,
 * walks the five guide steps while comparing the highlighted window with its target, and reloads
 * to see that the guide stays away. The second skips both countdown and guide, then exercises the
 * tab bar, a sideways swipe and the double back. Both prepare localStorage through init scripts,
 * which must be added before the first navigation.
 */
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { closeRewardDialogs } from './support/session';

/** Capacitor Preferences keeps each value as its JSON text under this prefix in a browser. */
const storePrefix = 'CapacitorStorage.';

/** Starts the app as on a device that has already given consent, so the splash goes straight to its countdown. */
async function startWithConsent(page: Page): Promise<void> {
  // An init script runs again on every navigation, reload included, so the null check keeps a
  // version the app has stored since. The prefix is passed as an argument because the function
  // runs in the browser and cannot see this module's constants.
  await page.addInitScript((prefix) => {
    if (localStorage.getItem(`${prefix}auth_agreement_version`) === null) {
      localStorage.setItem(`${prefix}auth_agreement_version`, JSON.stringify('1.0.1'));
    }
  }, storePrefix);
  await page.goto('/');
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

const mainPage = (page: Page) => page.locator('section.nav-page[data-route="/main"]');
const guide = (page: Page) => page.locator('.guider-overlay');
const barItem = (page: Page, label: string) => page.getByRole('tab', { name: label });

/** Where the guide's window is and where the target it should frame is, both in the main page's coordinates. */
async function windowAndTarget(page: Page, target: string) {
  return page.evaluate((selector) => {
    const host = document.querySelector('.main-page')?.getBoundingClientRect();
    const box = document.querySelector(selector)?.getBoundingClientRect();
    const shown = document.querySelector<HTMLElement>('.guider-overlay')?.dataset.window;
    // Null means that the page, the target or the window data is absent; the caller turns it into
    // a failing distance.
    if (!host || !box || !shown) return null;
    // Subtracting the host's corner turns viewport coordinates into page ones: with the host at
    // left 100, a box from 120 to 180 becomes 20 to 80. The order left, top, right, bottom has to
    // match data-window, since edges are compared by index.
    const target = [box.left - host.left, box.top - host.top, box.right - host.left, box.bottom - host.top];
    return { window: shown.split(',').map(Number), target };
  }, target);
}

test('the first run: countdown to the main page, the five guide steps, and no guide after a reload', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startWithConsent(page);
  await expect(page.getByRole('button', { name: '跳过' })).toHaveText('3s');
  // The limit leaves room for the three-second countdown seen above.
  await expect(mainPage(page)).toBeVisible({ timeout: 6000 });
  await expect(guide(page)).toBeVisible();

  // Here nth-child counts the scan button's place too, so the mall is child 4 although its tab
  // index is 2.
  const steps = [
    ['ic_showcase_home', '.app-bottom-navigator-item:nth-child(1)'],
    ['ic_showcase_nearby', '.app-bottom-navigator-item:nth-child(2)'],
    ['ic_showcase_scanner', '.app-bottom-navigator-scan'],
    ['ic_showcase_mall', '.app-bottom-navigator-item:nth-child(4)'],
    ['ic_showcase_mine', '.app-bottom-navigator-item:nth-child(5)'],
  ] as const;
  for (const [index, [image, target]] of steps.entries()) {
    await expect(guide(page)).toHaveAttribute('data-guide-step', String(index));
    await expect(guide(page).locator('img')).toHaveAttribute('src', new RegExp(`${image}\\.svg$`));
    // Let the page's slide-in settle before the picture; the window was measured in the page's own frame.
    await page.waitForTimeout(400);
    const placed = await windowAndTarget(page, target);
    // The largest difference over the four edges counts. A window of 10,20,60,70 around a target
    // of 10.4,20,59.7,70 gives 0.4 and passes; an unmeasured window gives 99 and fails.
    const offBy = placed
      ? Math.max(...placed.window.map((edge, i) => Math.abs(edge - (placed.target[i] ?? 0))))
      : 99;
    expect(offBy, `window ${placed?.window} around ${placed?.target}`).toBeLessThan(1);
    await shoot(page, testInfo, `guide-step-${index + 1}`);
    // A tap moves the guide on by one step, and the tap on the fifth step closes it.
    await guide(page).click();
  }
  await expect(guide(page)).toHaveCount(0);
  await shoot(page, testInfo, 'main-page');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.has_guide_show_v1'))).toBe('true');

  await page.reload();
  await expect(mainPage(page)).toBeVisible({ timeout: 6000 });
  // A count of zero would pass at once, before a late guide could appear, hence the fixed pause
  // first.
  await page.waitForTimeout(500);
  await expect(guide(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('bar items switch the tabs; back twice leaves the app', async ({ page, context }, testInfo) => {
  // The nearby tab asks for the position when it first shows.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  // Marks the guide as already seen before the app loads, so its overlay does not cover the tab
  // bar.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.has_guide_show_v1', 'true'));
  await startWithConsent(page);
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(mainPage(page)).toBeVisible();
  await closeRewardDialogs(page);
  await expect(barItem(page, '首页')).toHaveAttribute('aria-selected', 'true');

  // These are pager indexes, which leave out the scan button. The home tab comes last because it
  // is already selected at the start, and so its tap is a real change.
  for (const [label, index] of [
    ['附近', 1],
    ['商城', 2],
    ['我的', 3],
    ['首页', 0],
  ] as const) {
    await barItem(page, label).click();
    await expect(barItem(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.main-tab-pager-page:not([inert])')).toHaveAttribute(
      'data-tab-index',
      String(index),
    );
  }
  // The mall has a neighbour on both sides, so a swipe that did change tabs would show up as a
  // different index.
  await barItem(page, '商城').click();
  await expect(page.locator('.main-tab-pager-page:not([inert])')).toHaveAttribute('data-tab-index', '2');

  // A sideways swipe over a tab does not change it.
  const pager = await page.locator('.main-tab-pager').boundingBox();
  if (pager) {
    await page.mouse.move(pager.x + pager.width - 20, pager.y + pager.height / 2);
    await page.mouse.down();
    // Several intermediate moves make this a drag rather than a single jump.
    await page.mouse.move(pager.x + 20, pager.y + pager.height / 2, { steps: 8 });
    await page.mouse.up();
  }
  await expect(page.locator('.main-tab-pager-page:not([inert])')).toHaveAttribute('data-tab-index', '2');
  await shoot(page, testInfo, 'main-page-mall-tab');

  // The first back only shows the hint and keeps the main page; the second one closes the app.
  await page.goBack();
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await expect(mainPage(page)).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-closed="true"]')).toBeVisible();
  await shoot(page, testInfo, 'closed');
});
