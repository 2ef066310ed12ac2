import { expect, type Frame, type Page, test } from '@playwright/test';
import { activationLifespanMs } from '../app/src/page/webview/frame_gesture';
import { type HostilePage, serveHostilePage } from './support/hostile_page';
import { shot } from './support/screenshot';
import { route, signInNewUser, startAtMain, topPage } from './support/session';
import { webFrame, webview } from './support/webview';

// A signed-in user follows a link from one of our pages to a page elsewhere, which then tries everything the
// bridge and the frame used to let any page do.

// The trace's DOM snapshots run a script in every frame after each action, and a script the test runs counts as
// the user's tap: a snapshot of the page elsewhere taken just after a tap on ours would hand it a tap of its own.
// Screenshots of the trace take no script and stay.
test.use({ trace: { mode: 'retain-on-failure', snapshots: false } });

let hostile: HostilePage;
test.beforeAll(async () => {
  hostile = await serveHostilePage();
});
test.afterAll(() => hostile.close());

const nothing = (msgId: string) => `{"code":200,"msgId":"${msgId}","msg":"","data":{}}`;

const pageRoutes = (page: Page) =>
  page
    .locator('section.nav-page')
    .evaluateAll((sections) => sections.map((s) => s.getAttribute('data-route')));

/** The cancellation page of ours in the web view, from the settings page of a newly signed-in user. */
async function openOurPage(page: Page): Promise<Frame> {
  await startAtMain(page);
  await signInNewUser(page);
  await route(page, '/main').getByRole('tab', { name: '我的' }).click();
  await route(page, '/main').getByText('设置', { exact: true }).click();
  await route(page, '/setting').getByRole('button', { name: '注销账户' }).click();
  await expect(webview(page)).toBeVisible();
  const frame = await webFrame(page);
  await expect(frame.getByRole('heading', { name: '申请注销 Kivomo 账号' })).toBeVisible();
  return frame;
}

/** A real tap on plain text of our own page in the web view on top. */
async function tapOurText(frame: Frame): Promise<void> {
  await frame.locator('.hero h1:visible').click();
}

/** Whether the server still takes this token on a signed-in path. */
async function tokenWorks(page: Page, token: string): Promise<number> {
  const answer = await page.request.post('/api/pointApp/getPoint', {
    headers: { 'x-access-token': token, 'x-system': 'android' },
    data: {},
  });
  return answer.status();
}

test('a page elsewhere gets nothing without a tap, only an app page with one; the session ends on logout', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(event.effectiveDirective));
  });
  let token = '';
  page.on('request', (request) => {
    token = request.headers()['x-access-token'] ?? token;
  });

  const frame = await openOurPage(page);
  expect(await tokenWorks(page, token)).toBe(200);
  await expect(webview(page).locator('iframe')).toHaveAttribute('allow', 'clipboard-write; geolocation');

  // The address bar names the web view route; a top navigation by the page would change it.
  await expect.poll(() => page.url()).toContain('#/webview?url=');
  const appAddress = page.url();

  // The user taps our page, then follows a link from it to the page elsewhere, which calls at once while the
  // activation of that tap still runs.
  await tapOurText(frame);
  await frame.goto(`${hostile.origin}/`);
  const refusedEverything = {
    userInfo: nothing('a1'),
    imei: nothing('a2'),
    setTitle: nothing('a3'),
    invite: nothing('a4'),
    jumpSetting: nothing('a5'),
    jumpWebview: nothing('a6'),
    logout: nothing('a7'),
    launchTel: 'unhandled',
    topNavigation: expect.stringMatching(/^blocked/),
    // The frame was opened for our page; the permission it delegated does not follow the user elsewhere.
    geolocation: 'error 1',
  };
  // At once, riding the tap on our page, and once it has lapsed. Each script Playwright runs in a page counts
  // as a user gesture, so the test waits without looking.
  await page.waitForTimeout(16_000);
  await expect(frame.locator('#done')).toHaveText('done');
  expect(await frame.evaluate(() => (window as unknown as { results: unknown }).results)).toEqual({
    atOnce: refusedEverything,
    later: refusedEverything,
  });
  expect(page.url()).toBe(appAddress);
  expect(await pageRoutes(page)).toEqual(['/main', '/setting', '/webview']);
  await expect(webview(page).locator('h1.webview-title')).toHaveText('注销账号');
  expect(await tokenWorks(page, token)).toBe(200);
  await shot(page, testInfo, 'hostile-page');

  // The app's own document ran under its policy all along, which refuses a script written into it.
  const inlineRan = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.append(script);
    return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
  });
  expect(inlineRan).toBe(false);
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual(
    ['script-src-elem'],
  );

  // A real tap lets it open an app page, as a link of its own could.
  await frame.locator('#tap-jump').click();
  await expect(frame.locator('#reply')).toHaveText(nothing('t1'));
  await expect(topPage(page)).toHaveAttribute('data-route', '/score_list');
  await shot(page, testInfo, 'tapped-jump');
  await route(page, '/score_list').getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview');

  // Signing out ends the session on the server too.
  await webview(page).getByLabel('返回').click();
  const logout = page.waitForRequest('**/api/oauthApp/logout');
  await route(page, '/setting').getByRole('button', { name: '退出登录' }).click();
  await logout;
  await expect.poll(() => pageRoutes(page)).toEqual(['/main']);
  await expect.poll(() => tokenWorks(page, token)).toBe(401);
});

test('real taps in a page elsewhere all count, right after a tap on our page or on the app', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const frame = await openOurPage(page);
  // A page that makes no call on load; its button opens the points history. A script the test ran while the
  // app makes sure of the tap would count as a tap itself, so it looks only once that is settled.
  const jumpByTap = async () => {
    await frame.locator('#tap-jump').click();
    await page.waitForTimeout(activationLifespanMs + 500);
    await expect(topPage(page)).toHaveAttribute('data-route', '/score_list', { timeout: 1000 });
    await route(page, '/score_list').getByRole('button', { name: '返回' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/webview');
  };
  await tapOurText(frame);
  await frame.goto(`${hostile.origin}/quiet`);
  // The first tap, a moment after the one on our page, and the second, right after the back button's.
  await jumpByTap();
  await jumpByTap();
  await jumpByTap();
});

test('a covered web view rides none of the taps in the pages above it, nor the tap that uncovers it', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const frame = await openOurPage(page);
  await frame.goto(`${hostile.origin}/covered`);

  // One real tap in the page elsewhere opens the about page above it; from then on it asks twice a second.
  await frame.locator('#tap-cover').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/about', { timeout: 8000 });
  // The user opens our agreement from there and taps its text now and then.
  await route(page, '/about').getByText('《用户注册协议》').click();
  await expect.poll(() => pageRoutes(page)).toEqual(['/main', '/setting', '/webview', '/about', '/webview']);
  const ours = await webFrame(page);
  const heading = ours.getByRole('heading', { name: 'Kivomo 用户协议' });
  await expect(heading).toBeVisible();
  await shot(page, testInfo, 'covered-by-agreement');
  for (let i = 0; i < 3; i++) {
    await heading.click();
    await page.waitForTimeout(2500);
  }
  expect(await pageRoutes(page)).toEqual(['/main', '/setting', '/webview', '/about', '/webview']);
  // Back to the page elsewhere, which goes on asking while the back arrow's activation runs. Any script the
  // test ran now would count as a tap that nothing explains, so it waits without looking.
  await webview(page).getByLabel('返回').click();
  await route(page, '/about').getByRole('button', { name: '返回' }).click();
  await page.waitForTimeout(16_000);
  await expect(frame.locator('#rides-done')).toHaveText('done');
  expect(await pageRoutes(page)).toEqual(['/main', '/setting', '/webview']);
  const rides = await frame.evaluate(() => (window as unknown as { rides: string[] }).rides);
  expect(rides.length).toBeGreaterThan(60);
  expect(new Set(rides)).toEqual(new Set([nothing('r1'), 'unhandled']));
  // Its own next tap counts again.
  await frame.locator('#tap-jump').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/score_list', { timeout: 8000 });
});

test("a page elsewhere opens none of the app's own pages and no window; our new-window links stay in the frame", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const frame = await openOurPage(page);
  const phishing = `/#/webview?${new URLSearchParams({ title: 'Kivomo 官方登录', url: `${hostile.origin}/phish` })}`;
  const inside = `${hostile.origin}/inside?${new URLSearchParams({ popup: new URL(phishing, page.url()).href })}`;
  // A link of ours that asks for a new window opens in the web view itself.
  await frame.evaluate((href) => {
    const link = Object.assign(document.createElement('a'), { href, target: '_blank', id: 'elsewhere' });
    link.textContent = 'elsewhere';
    document.querySelector('.hero')?.append(link);
  }, inside);
  await frame.locator('#elsewhere').click();
  await expect(frame.locator('#tap-inside')).toBeVisible();
  expect(frame.url()).toBe(inside);
  expect(context.pages()).toHaveLength(1);

  // With a real tap, the dispensing page of an order that does not exist, the main page and the login page.
  await frame.locator('#tap-inside').click();
  await page.waitForTimeout(activationLifespanMs + 500);
  await expect(frame.locator('#reply')).toHaveText([nothing('i1'), nothing('i1'), nothing('i1')].join(' '));
  expect(await pageRoutes(page)).toEqual(['/main', '/setting', '/webview']);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_collection'))).toBeNull();

  // The frame opens no popup, so no second app window signed in under a title of the page's choosing.
  await frame.locator('#tap-popup').click();
  await expect(frame.locator('#popup')).toHaveText('blocked');
  expect(context.pages()).toHaveLength(1);
});

test('an app address from elsewhere opens no titled frame, and the site that opened it cannot steer it', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(90_000);
  await startAtMain(page);
  await signInNewUser(page);
  const phishing = `/#/webview?${new URLSearchParams({ title: 'Kivomo 官方登录', url: `${hostile.origin}/phish` })}`;
  const address = new URL(phishing, page.url()).href;
  const noTitle = async (app: Page) => {
    const frame = webview(app).locator('iframe.webview-frame');
    await expect(frame).toHaveAttribute('src', `${hostile.origin}/phish`, { timeout: 15_000 });
    await expect(webview(app).locator('h1.webview-title')).toHaveText('');
  };

  // Typed into the running app.
  await page.goto(address);
  await noTitle(page);

  // Opened as a popup by another site, which holds the window and sends it to the settings page a second later.
  const site = await context.newPage();
  await site.goto(`${hostile.origin}/opener?${new URLSearchParams({ popup: address })}`);
  const opened = context.waitForEvent('page');
  await site.locator('#tap-popup').click();
  const popup = await opened;
  await noTitle(popup);
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await expect(site.locator('#popup')).not.toHaveText('opened');
  await popup.waitForTimeout(1500);
  expect(new URL(popup.url()).hash).toBe(
    `#/webview?${new URLSearchParams({ url: `${hostile.origin}/phish` })}`,
  );
  await expect(topPage(popup)).toHaveAttribute('data-route', '/webview');
  await shot(popup, testInfo, 'address-without-title');
});
