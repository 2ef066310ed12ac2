import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Frame, type Page, test } from '@playwright/test';
import { webHostOrigin } from '../playwright.config';
import { latestSmsCode } from '../server/src/testing/outbox';

const phone = '13800138000';
const testPage = `${webHostOrigin}/#/pages/test/test`;

/** A page on an origin the app does not trust, using the web host's bridge script. */
const untrustedHtml = `<!doctype html><meta charset="utf-8"><p id="reply">pending</p>
<script src="${webHostOrigin}/bridge.js"></script>
<script>
  KivomoBridge.callHandler('synScheme', 'kivomo://info/getUserInfo?messageId=u1').then(
    (text) => { document.getElementById('reply').textContent = text; },
    (error) => { document.getElementById('reply').textContent = 'error: ' + error.message; },
  );
</script>`;

let untrusted: Server;
let untrustedOrigin = '';

test.beforeAll(async () => {
  untrusted = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(untrustedHtml);
  });
  await new Promise<void>((resolve) => untrusted.listen(0, '127.0.0.1', resolve));
  untrustedOrigin = `http://127.0.0.1:${(untrusted.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((resolve) => untrusted.close(() => resolve())));

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.auth_agreement_version', JSON.stringify('1.0.1'));
    localStorage.setItem('CapacitorStorage.has_guide_show_v1', 'true');
  });
});

const topRoute = (page: Page) => page.locator('section.nav-page:not(.nav-covered)').last();
const webview = (page: Page) => page.locator('section.nav-page[data-route="/webview"]:not(.nav-covered)');

/** The frame of the web view page on top. */
async function webFrame(page: Page): Promise<Frame> {
  const handle = await webview(page).locator('iframe.webview-frame').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('the web view has no frame');
  return frame;
}

/** Presses a test-page button and returns the reply it shows once settled. */
async function run(frame: Frame, name: string): Promise<string> {
  await frame.locator(`#run-${name}`).click();
  const reply = frame.locator(`#reply-${name}`);
  await expect(reply).toHaveAttribute('data-reply', 'done');
  return (await reply.textContent()) ?? '';
}

/** Signs in on the login page on top, with the code the server sent. */
async function signIn(page: Page): Promise<void> {
  const login = page.locator('section.nav-page[data-route="/login"]:not(.nav-covered)');
  await login.getByPlaceholder('请输入手机号').fill(phone);
  const before = latestSmsCode('var/e2e.db', phone);
  await login.getByText('获取验证码').click();
  await expect.poll(() => latestSmsCode('var/e2e.db', phone)).not.toBe(before);
  await login.getByPlaceholder('请输入短信验证码').fill(latestSmsCode('var/e2e.db', phone) ?? '');
  await login.getByLabel('同意用户协议').click();
  await login.getByText('立即登录').click();
  await expect(login).toHaveCount(0);
}

/** From a fresh start, signed out: main page, scan button (→ login), the agreement link → the web view. */
async function openWebviewSignedOut(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('section.nav-page[data-route="/main"]')).toBeVisible({ timeout: 10_000 });
  await page.getByLabel('扫码').click();
  await page.locator('section.nav-page[data-route="/login"]').getByText('《用户注册协议》').click();
  await expect(webview(page)).toBeVisible();
}

/** Signs in (scan button → login page), then opens the mine tab's "扫码指南" row: a web view opened signed in. */
async function openWebviewSignedIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('section.nav-page[data-route="/main"]')).toBeVisible({ timeout: 10_000 });
  await page.getByLabel('扫码').click();
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('section.nav-page[data-route="/main"]').getByText('扫码指南').first().click();
  await expect(webview(page)).toBeVisible();
}

/** The test page in the web view on top, as a link of the shown page would open it. */
async function showTestPage(page: Page): Promise<Frame> {
  const frame = await webFrame(page);
  await frame.goto(testPage);
  await expect(frame.locator('#run-getUserInfo')).toBeVisible();
  return frame;
}

test('signed out: every link gets "未登录", system back is blocked, the back arrow closes the page', async ({
  page,
}, testInfo) => {
  await openWebviewSignedOut(page);
  // The browser's back button is the system back here (before the frame has a history of its own).
  await page.evaluate(() => history.back());
  await page.waitForTimeout(300);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/webview');

  const frame = await showTestPage(page);
  for (const name of ['getUserInfo', 'setTitle', 'jump-setting', 'logout']) {
    expect(await run(frame, name)).toMatch(/^\{"code": 200, "msgId": "\d+", "msg": "未登录"\}$/);
  }
  expect(await run(frame, 'empty')).toBe('');
  await expect(webview(page).locator('h1.webview-title')).toHaveText('');
  expect(await topRoute(page).getAttribute('data-route')).toBe('/webview');

  await page.screenshot({ path: testInfo.outputPath('signed-out.png') });

  // The back arrow of a page opened signed out only closes it.
  await webview(page).getByLabel('返回').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
});
test('a tel: link of the page reaches the URL launcher and the page stays', async ({ page }, testInfo) => {
  await openWebviewSignedOut(page);
  const frame = await showTestPage(page);
  // A browser's launcher hands tel: to the system through a link click in the app's document. Headless
  // Chromium then holds the external-protocol prompt, so this is the test's last step.
  await frame.locator('#run-tel').click();
  await expect(frame.locator('#reply-tel')).toHaveText('opened');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/webview');
  expect(frame.url()).toBe(testPage);
  await page.screenshot({ path: testInfo.outputPath('tel.png') });
});

test('signed in: the bridge answers by the sending page origin and only its own frame', async ({
  page,
}, testInfo) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openWebviewSignedIn(page);
  const frame = await showTestPage(page);

  const info = JSON.parse(await run(frame, 'getUserInfo'));
  expect(info).toMatchObject({ code: 200, msg: '', data: { mobile: phone } });
  expect(Object.keys(info.data)).toEqual(['userno', 'mobile', 'userid', 'deviceinfo', 'token']);
  expect(info.data.token).not.toMatch(/^(null)?$/);

  await run(frame, 'setTitle');
  await expect(webview(page).locator('h1.webview-title')).toHaveText('测试标题');

  // A message from the app's own window, not the frame, is no bridge call: the session stays.
  await page.evaluate(() => {
    window.postMessage(
      { kind: 'kivomo-bridge', id: 1, handler: 'synScheme', args: ['kivomo://action/logout?messageId=f'] },
      '*',
    );
  });
  await page.waitForTimeout(300);
  expect(JSON.parse(await run(frame, 'getUserInfo')).data.token).toBe(info.data.token);
  await page.screenshot({ path: testInfo.outputPath('test-page.png') });

  // A page on an origin outside the trusted hosts gets an empty data object.
  await frame.goto(untrustedOrigin);
  await expect(frame.locator('#reply')).toHaveText('{"code":200,"msgId":"u1","msg":"","data":{}}');
  await page.screenshot({ path: testInfo.outputPath('untrusted.png') });

  // A javascript: address that a page asks to open gives an empty web view and never runs.
  await frame.goto(testPage);
  await frame.evaluate(() =>
    (
      window as unknown as { KivomoBridge: { callHandler(handler: string, link: string): Promise<string> } }
    ).KivomoBridge.callHandler('synScheme', 'kivomo://page/jump?router=webview&url=javascript%3Aalert(1)'),
  );
  await expect(page.locator('section.nav-page[data-route="/webview"]')).toHaveCount(2);
  await expect(webview(page).locator('iframe')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(dialogs).toEqual([]);
});

test('a sign-out sent by the page completes on the back arrow, on the home tab', async ({
  page,
}, testInfo) => {
  await openWebviewSignedIn(page);
  const frame = await showTestPage(page);
  expect(JSON.parse(await run(frame, 'logout'))).toEqual({
    code: 200,
    msgId: expect.any(String),
    msg: '',
    data: {},
  });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/webview');

  await webview(page).getByLabel('返回').click();
  await expect(page.locator('section.nav-page')).toHaveCount(1);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: testInfo.outputPath('after-sign-out.png') });

  // Signed out: the scan button asks for sign-in again.
  await page.getByLabel('扫码').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
});
test('the progress bar shows while the page loads and hides once it has loaded', async ({
  page,
}, testInfo) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`${webHostOrigin}/agreement.html*`, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await page.getByLabel('扫码').click();
  await page.locator('section.nav-page[data-route="/login"]').getByText('《用户注册协议》').click();
  const bar = webview(page).locator('.webview-progress');
  await expect(bar).toBeVisible();
  const box = await bar.boundingBox();
  expect(box?.height).toBe(2);
  await page.screenshot({ path: testInfo.outputPath('loading.png') });
  release();
  await expect(bar).toHaveCount(0);
  await expect((await webFrame(page)).locator('body')).not.toBeEmpty();
});
