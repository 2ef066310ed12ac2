/*
 * Drives the app in a browser and checks that people using a screen reader, a keyboard or their
 * fingers can operate it. Two helpers do the measuring: one searches the browser's accessibility
 * snapshot for buttons without a name, the other probes the page around a control with hit tests.
 * Both return a list of offenders, so an empty list means success and a failing assertion prints
 * what was found. Neither retries, so the tests wait for a dialog, tab or page to show before
 * calling them.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { route, startAtMain } from './support/session';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.231, longitude: 121.474 });
});

const tab = (page: Page, index: number) => page.locator(`.main-tab-pager-page[data-tab-index="${index}"]`);

/** Buttons in the browser's own accessibility tree that have no name (an ARIA snapshot line without one). */
async function unnamedButtons(scope: Locator): Promise<string[]> {
  const snapshot = await scope.ariaSnapshot();
  // An unnamed button's line ends after the role, its bracketed states and perhaps a colon for
  // children: `- button [disabled]` matches, while `- button "确定"` does not, because the quoted
  // name follows the role.
  return snapshot.split('\n').filter((line) => /^\s*- button(\s*\[[^\]]*\])*:?\s*$/.test(line));
}

// The finder's positive control: were the snapshot's format to change, it would find nothing and every name
// check of this file would pass.
test('the unnamed-button finder sees unnamed buttons and only those', async ({ page }) => {
  await page.setContent(`<main>
    <button aria-label="关闭"><img src="data:," alt=""></button><button>确定</button>
    <button></button><button disabled><img src="data:," alt=""></button></main>`);
  // Of the four buttons one is named by its aria-label and one by its text. The other two count:
  // an image with an empty alt lends no name, and the disabled one also exercises the bracketed
  // part of the pattern.
  expect(await unnamedButtons(page.locator('main'))).toHaveLength(2);
});

/**
 * The points of a 44 × 44 square around the control's centre (its corners, edge midpoints and centre) whose
 * hit test does not land on the control.
 */
async function hitAreaMisses(control: Locator): Promise<string[]> {
  return control.evaluate((element) => {
    // Viewport coordinates, as elementFromPoint expects them. A point outside the viewport hits
    // nothing and counts as a miss, so the control must be on screen with room around it.
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const misses: string[] = [];
    // The square reaches 22 px from the centre. Probing at 21 keeps the points just inside its
    // edge; a miss of "-21,0" means the middle of the left side.
    for (const dx of [-21, 0, 21]) {
      for (const dy of [-21, 0, 21]) {
        const hit = document.elementFromPoint(x + dx, y + dy);
        // A hit on a descendant, such as the button's picture, still belongs to the control.
        if (!hit || !(hit === element || element.contains(hit))) misses.push(`${dx},${dy}`);
      }
    }
    return misses;
  });
}

test('picture buttons and dialogs have names', async ({ page }) => {
  // Init scripts run before the page's own, so this must be registered before goto for the app to
  // find the values at its start.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.auth_agreement_version', JSON.stringify('1.0.1'));
    localStorage.setItem('CapacitorStorage.has_guide_show_v1', 'true');
  });
  await page.goto('/');
  const reward = page.getByRole('dialog', { name: '新人奖励' });
  await expect(reward).toBeVisible({ timeout: 15_000 });
  await expect(reward.getByRole('button', { name: '去扫码领取新人奖励' })).toBeVisible();
  expect(await unnamedButtons(reward)).toEqual([]);
  await reward.getByRole('button', { name: '关闭' }).click();
  await expect(reward).toHaveCount(0);

  for (const [index, label] of [
    [0, '首页'],
    [1, '附近'],
    [2, '商城'],
    [3, '我的'],
  ] as const) {
    await page.getByRole('tab', { name: label, exact: true }).click();
    // The snapshot below is taken once, and buttons that appear after loading would escape it.
    await expect(tab(page, index).locator('.base-loading')).toHaveCount(0, { timeout: 10_000 });
    expect(await unnamedButtons(tab(page, index)), label).toEqual([]);
  }

  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await page.getByRole('button', { name: '联系客服' }).click();
  await expect(page.getByRole('dialog', { name: '联系客服' })).toBeVisible();
});

test('only the carousel page on screen and the cells shown can take focus', async ({ page }) => {
  await startAtMain(page);
  const home = tab(page, 0);
  await expect(home.locator('.banner-carousel-page')).toHaveCount(3);

  // Walk the home tab with the Tab key: one banner page and the four free-gift cells shown are reached.
  await home.getByRole('button', { name: '联系客服' }).focus();
  const reached: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement | null;
        // The class name comes first because the filters below match by prefix.
        return `${focused?.className ?? ''}|${focused?.getAttribute('aria-label') ?? focused?.textContent ?? ''}`;
      }),
    );
  }
  const banners = reached.filter((entry) => entry.startsWith('banner-carousel'));
  // Three banner pages are in the DOM, yet the twelve presses may reach just one.
  expect(banners).toHaveLength(1);
  expect(reached.filter((entry) => entry.startsWith('home-scan-goods-cell'))).toHaveLength(4);

  // The arrow keys page the carousel; focus follows the page on screen.
  await home.locator('.banner-carousel-page:not([inert])').focus();
  const first = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  await page.keyboard.press('ArrowRight');
  await expect(home.locator('.banner-carousel-page:not([inert])')).toBeFocused();
  const second = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  expect(second).not.toBe(first);
});

test('small controls have a hit area of 44 × 44 around them', async ({ page }) => {
  await startAtMain(page);
  const controls: [string, Locator][] = [
    ['customer service', tab(page, 0).getByRole('button', { name: '联系客服' })],
    [
      '"更多" of the free gifts',
      tab(page, 0).locator('.home-scan-goods').getByRole('button', { name: '更多' }),
    ],
  ];
  for (const [name, control] of controls) expect(await hitAreaMisses(control), name).toEqual([]);

  await tab(page, 0).getByRole('button', { name: '联系客服' }).click();
  const service = page.getByRole('dialog', { name: '联系客服' });
  for (const name of ['关闭', '立即拨打', '立即复制去添加']) {
    expect(await hitAreaMisses(service.getByRole('button', { name })), name).toEqual([]);
  }
  await service.getByRole('button', { name: '关闭' }).click();

  await page.getByRole('tab', { name: '附近', exact: true }).click();
  const status = tab(page, 1).locator('.nearby-bar-status');
  await expect(status).toBeVisible({ timeout: 10_000 });
  expect(await hitAreaMisses(status), 'location status').toEqual([]);

  await page.getByRole('tab', { name: '商城', exact: true }).click();
  const history = tab(page, 2).locator('.mall-bar').getByRole('button', { name: '金币明细' });
  expect(await hitAreaMisses(history), 'coin history').toEqual([]);

  // Signed out, the history link opens the login page.
  await history.click();
  const login = route(page, '/login');
  await expect(login).toBeVisible();
  // toBeVisible can pass while a page is still moving, and the hit tests read positions only once.
  await page.waitForTimeout(400);
  for (const name of ['返回', '获取验证码', '同意用户协议', '《用户注册协议》', '《用户隐私政策》']) {
    expect(await hitAreaMisses(login.getByRole('button', { name })), name).toEqual([]);
  }
});

test('the viewport lets the user zoom', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  // Any maximum-scale is refused, even a generous one such as 5.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});
