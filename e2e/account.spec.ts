/*
 * Walks a new phone number through sign-in, from the main page's scan button to the login page,
 * the preferences page and back to the main page alone. The first test strings these steps
 * together and checks the route stack and the saved request on the way. The second feeds the login
 * inputs pasted text and checks which digits remain.
 */
import { expect, type Page, test } from '@playwright/test';
import { newPhone, route, scanButton, signIn, startAtMain, topPage } from './support/session';

/**
 * Document order gives the stack from bottom to top. The read does not wait, so callers poll it or
 * let the page settle first.
 */
const pageRoutes = (page: Page) =>
  page
    .locator('section.nav-page')
    .evaluateAll((sections) => sections.map((s) => s.getAttribute('data-route')));

async function openLoginFromScanButton(page: Page): Promise<void> {
  await scanButton(page).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
}

test('a new number signs in with its SMS code, sets its preferences and is back on the main page', async ({
  page,
}, testInfo) => {
  await startAtMain(page);
  await openLoginFromScanButton(page);
  const login = route(page, '/login');

  // Typed key by key, so the input's filter meets each letter and the space: "139ab 12" leaves
  // 13912, five digits, too short for the number check below.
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
  // The preferences page must survive the back step. The stack is read once, so a wrongful pop
  // needs time to happen before it.
  await page.waitForTimeout(300);
  expect(await pageRoutes(page)).toEqual(['/main', '/login', '/userPrefer']);

  // Listening starts before the click, since a quick answer could otherwise arrive unseen.
  const saved = page.waitForResponse((answer) => answer.url().endsWith('/api/userApp'));
  await prefer.getByRole('button', { name: '立即进入APP' }).click();
  const answer = await saved;
  expect(answer.request().postDataJSON()).toMatchObject({ sex: 1, ageScope: '201411091103' });
  expect(await answer.json()).toMatchObject({ success: true });
  await expect.poll(() => pageRoutes(page)).toEqual(['/main']);
});

test('a pasted number or code keeps all its digits: everything else goes first, then the length is cut', async ({
  page,
}) => {
  await startAtMain(page);
  await openLoginFromScanButton(page);
  const login = route(page, '/login');
  const cases: Array<[field: string, pasted: string, kept: string]> = [
    ['请输入手机号', '138 0013 8000', '13800138000'],
    ['请输入手机号', '138-0013-8000', '13800138000'],
    ['请输入手机号', '(138)0013.8000 ', '13800138000'],
    ['请输入手机号', '138 0013 80001', '13800138000'],
    ['请输入短信验证码', '1 2 3 4', '1234'],
    ['请输入短信验证码', '验证码：1234。', '1234'],
    ['请输入短信验证码', '12 345', '1234'],
  ];
  for (const [field, pasted, kept] of cases) {
    const input = login.getByPlaceholder(field);
    await input.fill('');
    await input.focus();
    // Inserts the whole text in one input event, as a paste does. Cutting "138 0013 8000" to 11
    // characters first would leave nine digits; "138 0013 80001" has 12 digits and loses the last.
    await page.keyboard.insertText(pasted);
    await expect(input, pasted).toHaveValue(kept);
  }
  // The number field still holds 13800138000 from its last case, because the later cases fill only
  // the code field.
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(login.getByText('手机号码输入有误，请输入正确的手机号码！')).toHaveCount(0);
});
