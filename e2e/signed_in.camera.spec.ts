import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type BrowserContext, expect, type Page, type TestInfo, test } from '@playwright/test';
import { webHostOrigin } from '../playwright.config';
import { playOnCamera } from './support/fake_camera';
import { shot } from './support/screenshot';
import {
  closeRewardDialogs,
  completePreferences,
  newPhone,
  route,
  scanButton,
  signIn,
  startAtMain,
  topPage,
} from './support/session';
import { run, showTestPage, testPage, topRoute, webview } from './support/webview';

// Signed-in roads into the web view and the account pages: scanning a cabinet without activities opens the
// reward page in the web view, and the web host's test page opens the rest through scheme links.
const kv1002Code = `${webHostOrigin}/c/KV1002`;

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

test('signed in: the bridge answers by the sending page origin and only its own frame', async ({
  page,
  context,
}, testInfo) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const phone = await openRewardSignedIn(page, context, testInfo);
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
  await shot(page, testInfo, 'test-page');

  // A page on an origin outside the trusted hosts gets an empty data object.
  await frame.goto(untrustedOrigin);
  await expect(frame.locator('#reply')).toHaveText('{"code":200,"msgId":"u1","msg":"","data":{}}');
  await shot(page, testInfo, 'untrusted');

  // A javascript: address a page asks to open never runs. The web view is already on top, so the jump opens no
  // second one; what the page would do with such an address is covered by its unit tests.
  await frame.goto(testPage);
  await frame.evaluate(() =>
    (
      window as unknown as { KivomoBridge: { callHandler(handler: string, link: string): Promise<string> } }
    ).KivomoBridge.callHandler('synScheme', 'kivomo://page/jump?router=webview&url=javascript%3Aalert(1)'),
  );
  await page.waitForTimeout(300);
  await expect(page.locator('section.nav-page[data-route="/webview"]')).toHaveCount(1);
  expect(dialogs).toEqual([]);
});

test('a sign-out sent by the page completes on the back arrow, on the home tab', async ({
  page,
  context,
}, testInfo) => {
  await openRewardSignedIn(page, context, testInfo);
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
  await shot(page, testInfo, 'after-sign-out');

  // Signed out: the new main page greets with the new-user dialog, and the scan button asks for sign-in again.
  await closeRewardDialogs(page);
  await scanButton(page).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
});

/** Signs a new user in, scans KV1002 (no activities) and waits for its reward page in the web view. */
async function openRewardSignedIn(page: Page, context: BrowserContext, testInfo: TestInfo): Promise<string> {
  playOnCamera(testInfo, kv1002Code);
  await context.grantPermissions(['camera']);
  await startAtMain(page);
  await scanButton(page).click();
  const phone = newPhone();
  await signIn(page, phone);
  await completePreferences(page);
  await closeRewardDialogs(page);
  await scanButton(page).click();
  await expect(webview(page)).toBeVisible({ timeout: 15_000 });
  await expect(webview(page).locator('iframe')).toHaveAttribute('src', /pages\/reward\/reward/);
  return phone;
}

const pageRoutes = (page: Page) =>
  page
    .locator('section.nav-page')
    .evaluateAll((sections) => sections.map((s) => s.getAttribute('data-route')));

test('profile round trip, settings, about and logout', async ({ page, context }, testInfo) => {
  test.setTimeout(90_000);
  const phone = await openRewardSignedIn(page, context, testInfo);
  const frame = await showTestPage(page);
  const nickname = `用户${phone.slice(-4)}`;

  await run(frame, 'jump-edit_user');
  const edit = route(page, '/edit_user');
  await expect(edit.getByText(nickname)).toBeVisible();
  await edit.getByRole('button', { name: /性别/ }).click();
  const sheet = page.locator('[data-popup="list_bottom_sheet"]');
  await expect(sheet).toBeVisible();
  await shot(page, testInfo, 'picker_sheet');
  await sheet.getByRole('option', { name: '女' }).click();
  await expect(sheet.getByRole('option', { name: '女' })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);

  await edit.getByRole('button', { name: /年龄/ }).click();
  await sheet.getByRole('listbox').hover();
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(250);
  }
  await expect(sheet.getByRole('option', { name: '40-50' })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(edit.getByRole('button', { name: /年龄/ })).toContainText('40-50');
  await shot(page, testInfo, 'edit_user');
  await edit.getByRole('button', { name: '立即保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview');

  // The saved profile comes back from the server when the page opens again.
  await run(frame, 'jump-edit_user');
  await expect(edit.getByRole('button', { name: /性别/ })).toContainText('女');
  await expect(edit.getByRole('button', { name: /年龄/ })).toContainText('40-50');
  await edit.getByRole('button', { name: '返回' }).click();

  await run(frame, 'jump-setting');
  const setting = route(page, '/setting');
  await expect(setting.getByRole('button', { name: /用户ID/ })).toContainText(/\d+/);
  await shot(page, testInfo, 'setting');
  await setting.getByRole('button', { name: '关于我们' }).click();
  const about = route(page, '/about');
  await expect(about.getByText(/^V\d+\.\d+\.\d+$/)).toBeVisible();
  await shot(page, testInfo, 'about');
  await about.getByRole('button', { name: '返回' }).click();

  await setting.getByRole('button', { name: '退出登录' }).click();
  await expect.poll(() => pageRoutes(page)).toEqual(['/main']);
  await closeRewardDialogs(page);
  await scanButton(page).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
});
