/*
 * Drives one signed-in user through three ways of entering cabinet code KV1001 and expects
 * /activity_list on top after each. The steps share one page and its navigation history: going
 * back from one result gives the starting point of the next. The scanner page stays in that
 * history, so typing the code and choosing a picture both use the same scanner locator.
 */
import { expect, test } from '@playwright/test';
import QRCode from 'qrcode';
import { webHostOrigin } from '../playwright.config';
import { route, scanButton, signInNewUser, startAtMain, topPage } from './support/session';

// A cabinet code reaches the cabinet's next page without the camera: the web host's landing page, a picture
// from the album, or the printed code typed by hand.
const top = (page: import('@playwright/test').Page) => topPage(page).last();

test('a cabinet code from the landing page, a picture or the keyboard opens the cabinet next page', async ({
  page,
  context,
}) => {
  await startAtMain(page);
  await signInNewUser(page);

  const landing = await context.newPage();
  await landing.goto(`${webHostOrigin}/c/KV1001`);
  const open = landing.getByRole('link', { name: '在 Kivomo 中打开' });
  const href = (await open.getAttribute('href')) ?? '';
  expect(href).toMatch(/\/#\/scanner\?code=KV1001$/);
  await landing.close();
  // The link is read on the second tab but loaded here, in the page that is already signed in.
  await page.goto(href);
  await expect(top(page)).toHaveAttribute('data-route', '/activity_list', { timeout: 15_000 });

  await context.grantPermissions(['camera']);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  await scanButton(page).click();
  const scanner = route(page, '/scanner');
  await expect(scanner).toBeVisible();

  await scanner.getByRole('button', { name: '输入柜号' }).click();
  const dialog = page.locator('[data-popup]').filter({ hasText: '输入柜号' });
  await dialog.getByPlaceholder('请输入柜子上的编号').fill('KV1001');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/activity_list');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/scanner');

  // White modules on the default white background give a valid PNG with no readable code. The
  // scanner has to report that and stay usable, because the next picture goes to the same file
  // input.
  const blank = await QRCode.toBuffer('x', { width: 10, margin: 40, color: { dark: '#ffffffff' } });
  await scanner
    .locator('input[type=file]')
    .setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank });
  await expect(page.locator('.toasty-box')).toHaveText('未识别到二维码');

  const picture = await QRCode.toBuffer(`${webHostOrigin}/c/KV1001`, { width: 480, margin: 4 });
  await scanner
    .locator('input[type=file]')
    .setInputFiles({ name: 'cabinet.png', mimeType: 'image/png', buffer: picture });
  await expect(top(page)).toHaveAttribute('data-route', '/activity_list', { timeout: 15_000 });
});
