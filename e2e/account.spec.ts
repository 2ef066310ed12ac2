import { expect, type Page, test } from '@playwright/test';
import { completePreferences, newPhone, route, signIn, startAtMain, topPage } from './support/session';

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

  // The consent row's documents open in the web view; coming back, the typed number is still there.
  await login.getByRole('button', { name: '《用户隐私政策》' }).click();
  const webview = route(page, '/webview');
  await expect(webview.locator('iframe')).toHaveAttribute('src', /privacy\.html/);
  await webview.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13912');

  await signIn(page, newPhone());
  const prefer = route(page, '/userPrefer');
  await expect(prefer).toBeVisible();
  await prefer.getByRole('button', { name: '女' }).click();
  await prefer.getByRole('button', { name: '36-40岁' }).click();
  await expect(prefer.getByRole('button', { name: '36-40岁' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('user_prefer.png') });
  await page.goBack();
  await page.waitForTimeout(300);
  expect(await pageRoutes(page)).toEqual(['/main', '/login', '/userPrefer']);

  const saved = page.waitForResponse((answer) => answer.url().endsWith('/api/userApp'));
  await prefer.getByRole('button', { name: '立即进入APP' }).click();
  const answer = await saved;
  expect(answer.request().postDataJSON()).toMatchObject({ sex: 1, ageScope: '201411091103' });
  expect(await answer.json()).toMatchObject({ success: true });
  await expect.poll(() => pageRoutes(page)).toEqual(['/main']);
});

// The way in to the profile and settings pages is the mine tab: its head row opens "/edit_user" and its "设置"
// entry "/setting". The tab is still a stand-in, and no other signed-in road reaches these pages yet.
test.fixme('profile round trip, settings, about and logout from the mine tab', async ({ page }, testInfo) => {
  await startAtMain(page);
  await openLoginFromScanButton(page);
  const phone = newPhone();
  await signIn(page, phone);
  await completePreferences(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const main = route(page, '/main');

  await main.getByText(`用户${phone.slice(-4)}`).click();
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
  await expect(topPage(page)).toHaveAttribute('data-route', '/main');

  await main.getByText(`用户${phone.slice(-4)}`).click();
  await expect(edit.getByRole('button', { name: /性别/ })).toContainText('女');
  await expect(edit.getByRole('button', { name: /年龄/ })).toContainText('40-50');
  await edit.getByRole('button', { name: '返回' }).click();

  await main.getByText('设置').click();
  const setting = route(page, '/setting');
  await expect(setting.getByRole('button', { name: /用户ID/ })).toContainText(/\d+/);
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
