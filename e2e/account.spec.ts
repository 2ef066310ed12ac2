import { expect, type Page, test } from '@playwright/test';
import {
  completePreferences,
  jumpFromWebPage,
  newPhone,
  route,
  signIn,
  startAtMain,
  topPage,
  webViewFrame,
} from './support/session';

const pageRoutes = (page: Page) =>
  page
    .locator('section.nav-page')
    .evaluateAll((sections) => sections.map((s) => s.getAttribute('data-route')));

async function openLoginFromScanButton(page: Page): Promise<void> {
  await page.getByRole('button', { name: '扫码' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
}

test('a new number signs in with its SMS code, sets its preferences and is back on the main page', async ({
  page,
}, testInfo) => {
  await startAtMain(page);
  await openLoginFromScanButton(page);
  const login = route(page, '/login');

  await login.getByPlaceholder('请输入手机号').pressSequentially('139ab 12');
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13912');
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(login.getByText('手机号码输入有误，请输入正确的手机号码！')).toBeVisible();
  await login.getByRole('button', { name: '立即登录' }).click();
  await expect(login.getByText('请阅读并同意下面的用户协议')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('login.png') });

  await signIn(page, newPhone());
  const prefer = route(page, '/userPrefer');
  await expect(prefer).toBeVisible();
  await prefer.getByRole('button', { name: '女' }).click();
  await prefer.getByRole('button', { name: '36-40岁' }).click();
  await expect(prefer.getByRole('button', { name: '36-40岁' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('user_prefer.png') });
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', '/userPrefer');

  await prefer.getByRole('button', { name: '立即进入APP' }).click();
  await expect.poll(() => pageRoutes(page)).toEqual(['/main']);
});

test('profile, settings and about for a user who signed in from a gated web link, then logout', async ({
  page,
  request,
}, testInfo) => {
  await startAtMain(page);
  await openLoginFromScanButton(page);
  await route(page, '/login').getByRole('button', { name: '《用户注册协议》' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview');

  // A web page asks for the profile page while nobody is signed in: the login page opens instead.
  await jumpFromWebPage(page, 'edit_user');
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
  const phone = newPhone();
  await signIn(page, phone);
  await completePreferences(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview');

  await jumpFromWebPage(page, 'edit_user');
  const edit = route(page, '/edit_user');
  await expect(edit.getByText(`用户${phone.slice(-4)}`)).toBeVisible();
  await edit.getByRole('button', { name: /性别/ }).click();
  const sheet = page.locator('[data-popup="list_bottom_sheet"]');
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('picker_sheet.png') });
  await sheet.getByRole('option', { name: '女' }).click();
  await expect(sheet.getByRole('option', { name: '女' })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);

  await edit.getByRole('button', { name: /年龄/ }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('listbox').hover();
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(250);
  }
  await expect(sheet.getByRole('option', { name: '40-50' })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(edit.getByRole('button', { name: /年龄/ })).toContainText('40-50');
  await page.screenshot({ path: testInfo.outputPath('edit_user.png') });
  await edit.getByRole('button', { name: '立即保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview');

  // The server keeps the profile: read back with the session the web page can see through the bridge.
  const frame = await webViewFrame(page);
  const info = await frame.evaluate(() =>
    (
      window as unknown as {
        KivomoBridge: { scheme(path: string): Promise<{ data: Record<string, string> }> };
      }
    ).KivomoBridge.scheme('info/getUserInfo'),
  );
  const userNo = info.data.userno ?? '';
  const detail = await request.post(`/api/userApp/${userNo}`, {
    headers: { 'x-system': 'android', 'x-access-token': info.data.token ?? '' },
    data: { userNo },
  });
  expect((await detail.json()).data).toMatchObject({ sex: 1, ageScope: '201411091104' });

  await jumpFromWebPage(page, 'edit_user');
  await expect(edit.getByRole('button', { name: /性别/ })).toContainText('女');
  await expect(edit.getByRole('button', { name: /年龄/ })).toContainText('40-50');
  await edit.getByRole('button', { name: '返回' }).click();

  await jumpFromWebPage(page, 'setting');
  const setting = route(page, '/setting');
  await expect(setting.getByRole('button', { name: /用户ID/ })).toContainText(userNo);
  await page.screenshot({ path: testInfo.outputPath('setting.png') });
  await setting.getByRole('button', { name: '关于我们' }).click();
  const about = route(page, '/about');
  await expect(about.getByText(/^V\d+\.\d+\.\d+$/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('about.png') });
  await about.getByRole('button', { name: '返回' }).click();

  await setting.getByRole('button', { name: '退出登录' }).click();
  await expect.poll(() => pageRoutes(page)).toEqual(['/main']);
  await openLoginFromScanButton(page);
});
