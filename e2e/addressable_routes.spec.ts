/*
 * Checks that the address bar and the route stack agree, whichever of them moves first. The tests
 * type addresses, reload, and go back and forward, then compare the hash with the top page and the
 * names on the stack. Signed-out starts pass through the login page, except for a legal document.
 * One group holds back network requests so that an address arrives while a page or web view is
 * still loading.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  closeRewardDialogs,
  completePreferences,
  newPhone,
  route,
  signIn,
  signInNewUser,
  startAtMain,
  topPage,
} from './support/session';

// The address bar names the top page route; a reload or a typed address comes back to it after the splash,
// through the login gate.
const cabinet = `#/cabinet_detail?${new URLSearchParams({ id: '1001', name: '人民广场地铁站 1号柜' })}`;

/**
 * The init script runs before the page's own scripts on each navigation, reloads included, so this
 * must be called before the first goto. It stores the agreement version and the guide flag that a
 * returning user would already have.
 */
async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.auth_agreement_version', JSON.stringify('1.0.1'));
    localStorage.setItem('CapacitorStorage.has_guide_show_v1', 'true');
  });
}

/**
 * The browser returns the hash percent-encoded, as URLSearchParams wrote it, so it can be compared
 * directly with the cabinet address.
 */
const hash = (page: Page) => page.evaluate(() => window.location.hash);

test('a typed address signed out opens the login page over the main page, and signed in the route itself', async ({
  page,
}) => {
  await returningUser(page);
  await page.goto(`/${cabinet}`);
  await expect(route(page, '/').first()).toBeVisible();
  // The typed address must stay in place while the splash is showing.
  expect(await hash(page)).toBe(cabinet);
  await expect(topPage(page).last()).toHaveAttribute('data-route', '/login', { timeout: 15_000 });
  await expect(route(page, '/main')).toHaveCount(1);
  // The login address carries the parameters of the page that was asked for, starting with
  // id=1001.
  await expect.poll(() => hash(page)).toMatch(/^#\/login\?id=1001&/);

  await signIn(page, newPhone());
  await completePreferences(page);
  // Signing in ends on the main page, not at the cabinet, so the address is typed again below, now
  // with a session.
  await expect(topPage(page).last()).toHaveAttribute('data-route', '/main');
  await closeRewardDialogs(page);
  await expect.poll(() => hash(page)).toBe('#/main');

  await page.reload();
  await expect(route(page, '/main')).toBeVisible({ timeout: 15_000 });
  // Only the hash differs from the current address, so the document is not loaded again and the
  // running app has to react. The reload that follows covers the same address on a fresh start.
  await page.goto(`/${cabinet}`);
  const detail = route(page, '/cabinet_detail');
  await expect(detail.getByRole('heading', { name: '人民广场地铁站 1号柜' })).toBeVisible();
  await page.reload();
  await expect(detail.getByRole('heading', { name: '人民广场地铁站 1号柜' })).toBeVisible({
    timeout: 15_000,
  });
  // The reload must put exactly one main page under the cabinet page, not a second copy.
  await expect(route(page, '/main')).toHaveCount(1);
  expect(await hash(page)).toBe(cabinet);
});

test('browser back and forward stay in step with the route stack', async ({ page }) => {
  await returningUser(page);
  await page.goto('/#/order_list');
  await expect(topPage(page).last()).toHaveAttribute('data-route', '/login', { timeout: 15_000 });
  await page.goBack();
  await expect(topPage(page).last()).toHaveAttribute('data-route', '/main');
  // The signed-out start's new-user dialog waited under the login page.
  await closeRewardDialogs(page);
  await expect.poll(() => hash(page)).toBe('#/main');
  // Back has already taken the login page off the stack. Going forward must not bring it back, nor
  // leave its address in the bar.
  await page.goForward();
  await expect(topPage(page).last()).toHaveAttribute('data-route', '/main');
  expect(await hash(page)).toBe('#/main');
});

/** Holds every request matching `pattern` until the returned release is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  // The promise's executor runs at once and replaces this empty function, so the caller gets the
  // real resolver.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (request) => {
    // Held requests share one promise: a single release lets them all go, and later matches pass
    // without delay.
    await released;
    await request.fallback();
  });
  return release;
}

const pageNames = (page: Page) =>
  page.locator('section.nav-page').evaluateAll((entries) => entries.map((e) => e.getAttribute('data-route')));
/**
 * Dialogs carry no data-route and are listed as "popup", so the result shows where a dialog lies
 * between pages.
 */
const routeNames = (page: Page) =>
  page
    .locator('section.nav-page, .nav-popup')
    .evaluateAll((entries) => entries.map((e) => e.getAttribute('data-route') ?? 'popup'));

test.describe('an address typed while the app is busy opens its page on top', () => {
  // Without the service worker the page's own requests for route chunks can be held.
  test.use({ serviceWorkers: 'block' });

  test('while a page opens, while a dialog is open and while a web view loads', async ({ page }) => {
    await startAtMain(page);
    await signInNewUser(page);

    // A page whose module is still on its way.
    const releaseSetting = await hold(page, '**/assets/setting_page-*.js');
    await route(page, '/main').getByRole('tab', { name: '我的' }).click();
    await route(page, '/main').getByText('设置', { exact: true }).click();
    // The route joins the stack before its module has arrived, which is the state the next address
    // has to meet.
    await expect.poll(() => routeNames(page)).toEqual(['/main', '/setting']);
    await page.goto('/#/order_list');
    // Released only after the second address is typed, so the settings page finishes loading
    // underneath the order list.
    releaseSetting();
    await expect(topPage(page).last()).toHaveAttribute('data-route', '/order_list');
    // Attached rather than visible, because the order list covers this page.
    await expect(route(page, '/setting').getByText('用户注册协议')).toBeAttached();
    expect(await routeNames(page)).toEqual(['/main', '/setting', '/order_list']);
    expect(await hash(page)).toBe('#/order_list');
    await page.goBack();
    await expect(topPage(page).last()).toHaveAttribute('data-route', '/setting');

    // A web view whose page is still loading.
    const releaseDocument = await hold(page, '**/agreement.html*');
    await route(page, '/setting').getByText('用户注册协议').click();
    await expect(topPage(page).last()).toHaveAttribute('data-route', '/webview');
    await page.goto(`/${cabinet}`);
    await expect(topPage(page).last()).toHaveAttribute('data-route', '/cabinet_detail');
    releaseDocument();
    await expect(route(page, '/webview').locator('iframe')).toHaveAttribute('src', /agreement\.html/);
    // Gives the late document time to disturb the stack or the address before both are read once.
    await page.waitForTimeout(500);
    expect(await routeNames(page)).toEqual(['/main', '/setting', '/webview', '/cabinet_detail']);
    expect(await hash(page)).toBe(cabinet);
    // Back by the pages' own arrows: the loaded document has entries of its own in the browser's history.
    for (const name of ['/cabinet_detail', '/webview', '/setting']) {
      await route(page, name).getByRole('button', { name: '返回' }).first().click();
      // Each page must be gone before the next arrow is clicked, so the stack unwinds from the
      // top.
      await expect(route(page, name)).toHaveCount(0);
    }

    // A dialog: the camera's permission notice, which the scan button opens before the system asks.
    await route(page, '/main').getByRole('button', { name: '扫码', exact: true }).click();
    await expect(page.locator('.nav-popup')).toHaveCount(1);
    await page.goto('/#/order_list');
    await expect(topPage(page).last()).toHaveAttribute('data-route', '/order_list');
    // The dialog is neither closed nor raised: it stays between the two pages, and going back
    // uncovers it.
    expect(await routeNames(page)).toEqual(['/main', 'popup', '/order_list']);
    expect(await hash(page)).toBe('#/order_list');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/main', 'popup']);
  });
});

test('an unknown name typed into the running app shows the splash, which starts the main page afresh', async ({
  page,
}) => {
  await startAtMain(page);
  await page.goto('/#/nosuch');
  await expect(topPage(page).last()).toHaveAttribute('data-route', '/');
  // The unknown name stays in the address while the splash shows, and changes to the main page's
  // only when that page has started.
  expect(await hash(page)).toBe('#/nosuch');
  await expect.poll(() => pageNames(page), { timeout: 10_000 }).toEqual(['/main']);
  await expect.poll(() => hash(page)).toBe('#/main');
});

test('a legal document opened signed out comes back after a reload, without the login gate', async ({
  page,
}) => {
  await startAtMain(page);
  await route(page, '/main').getByRole('button', { name: '扫码', exact: true }).click();
  await route(page, '/login').getByRole('button', { name: '《用户注册协议》' }).click();
  const frame = route(page, '/webview').locator('iframe');
  await expect(frame).toHaveAttribute('src', /agreement\.html/);
  // Kept to compare after the reload, which must restore the same document from the url parameter.
  const address = await hash(page);
  expect(address).toMatch(/^#\/webview\?url=.*agreement\.html/);

  await page.reload();
  await expect(route(page, '/webview').locator('iframe')).toHaveAttribute('src', /agreement\.html/, {
    timeout: 15_000,
  });
  // The login page that led to the document is not rebuilt; only the main page lies underneath.
  await expect.poll(() => pageNames(page)).toEqual(['/main', '/webview']);
  expect(await hash(page)).toBe(address);
});
