import { expect, type Page, test } from '@playwright/test';
import { type HostilePage, serveHostilePage } from './support/hostile_page';
import { shot } from './support/screenshot';
import { route, signInNewUser, startAtMain, topPage } from './support/session';
import { webFrame, webview } from './support/webview';

// A signed-in user follows a link from one of our pages to a page elsewhere, which then tries everything the
// bridge and the frame used to let any page do.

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
  test.setTimeout(90_000);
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

  await startAtMain(page);
  await signInNewUser(page);
  expect(await tokenWorks(page, token)).toBe(200);

  await route(page, '/main').getByRole('tab', { name: '我的' }).click();
  await route(page, '/main').getByText('设置', { exact: true }).click();
  await route(page, '/setting').getByRole('button', { name: '注销账户' }).click();
  await expect(webview(page)).toBeVisible();
  const ours = webview(page).locator('iframe');
  await expect(ours).toHaveAttribute('allow', 'clipboard-write; geolocation');

  // The address bar names the web view route; a top navigation by the page would change it.
  await expect.poll(() => page.url()).toContain('#/webview?url=');
  const appAddress = page.url();

  // The user follows a link from our page to the page elsewhere.
  const frame = await webFrame(page);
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
  // At once, while the activation of the user's tap on the app is still running, and once it has lapsed. Each
  // script Playwright runs in a page counts as a user gesture, so the test waits without looking.
  await page.waitForTimeout(9_000);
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
  const jumpByTap = async () => {
    await frame.locator('#tap-jump').click();
    await expect(frame.locator('#reply')).toHaveText(nothing('t1'));
  };
  await jumpByTap();
  await expect(topPage(page)).toHaveAttribute('data-route', '/score_list');
  await shot(page, testInfo, 'tapped-jump');
  await route(page, '/score_list').getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview');

  // A tap in the page right after one on the app (the back button just now) could be the app's: it is refused
  // until that activation lapses.
  await frame.evaluate(() => document.getElementById('reply')?.replaceChildren());
  await jumpByTap();
  expect(await pageRoutes(page)).toEqual(['/main', '/setting', '/webview']);
  await page.waitForTimeout(6_000);
  await jumpByTap();
  await expect(topPage(page)).toHaveAttribute('data-route', '/score_list');
  await route(page, '/score_list').getByRole('button', { name: '返回' }).click();

  // Signing out ends the session on the server too.
  await webview(page).getByLabel('返回').click();
  const logout = page.waitForRequest('**/api/oauthApp/logout');
  await route(page, '/setting').getByRole('button', { name: '退出登录' }).click();
  await logout;
  await expect.poll(() => pageRoutes(page)).toEqual(['/main']);
  await expect.poll(() => tokenWorks(page, token)).toBe(401);
});
