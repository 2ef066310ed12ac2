/*
 * Exercises the app's start: the consent dialog over the splash page, the countdown to the main
 * page, a document opened from the dialog, and refusal. Playwright gives each test a fresh browser
 * context, so the dialog appears on the first load, while a reload inside a test keeps storage and
 * shows whether the answer was remembered. The last test uses the waiting consent dialog only as a
 * backdrop for opening other dialogs from the built code and taking their pictures.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';

const mainRoute = 'section.nav-page[data-route="/main"]';
const consentDialog = '[data-popup="dialog-agreement"]';

async function shot(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(350); // let the 300 ms fade-in end
  await page.screenshot({ path });
}

test('first start asks for consent, counts down to the main page, and a reload skips the dialog', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  // Registered before the first load so that errors during start-up are caught; it stays active
  // across the reload, and the list is checked at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('section.nav-page[data-route="/"] .splash-picture')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('splash.png') });

  const dialog = page.locator(consentDialog);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('用户协议及隐私条款');
  await shot(page, testInfo.outputPath('consent_dialog.png'));

  // Pressed before the agreement is ticked: this must give only the toast and leave the dialog
  // open.
  await dialog.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.locator('.toasty-box')).toHaveText('请阅读并同意以上内容');
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '我已阅读并同意', exact: true }).click();
  await dialog.getByRole('button', { name: '同意并继续' }).click();
  await expect(dialog).toHaveCount(0);
  const badge = page.locator('.splash-skip');
  await expect(badge).toHaveText('3s');
  await page.screenshot({ path: testInfo.outputPath('splash_countdown.png') });
  // Seeing 3s and then 2s proves that the badge counts; the 5-second limit on the next check
  // covers the rest of the countdown.
  await expect(badge).toHaveText('2s');
  await expect(page.locator(mainRoute)).toBeVisible({ timeout: 5000 });
  await expect(page.locator('section.nav-page[data-route="/"]')).toHaveCount(0);

  await page.reload();
  // The badge is awaited first because a count of 0 also holds on a page that has not rendered
  // yet, which would let the dialog check pass too early.
  await expect(badge).toHaveText('3s');
  await expect(page.locator(consentDialog)).toHaveCount(0);
  await expect(page.locator(mainRoute)).toBeVisible({ timeout: 5000 });
  expect(errors).toEqual([]);
});

test('a document link opens over the consent dialog and back returns to it', async ({ page }, testInfo) => {
  await page.goto('/');
  const dialog = page.locator(consentDialog);
  await dialog.getByRole('button', { name: '我已阅读并同意', exact: true }).click();
  await dialog.getByRole('button', { name: '《用户隐私政策》' }).first().click();
  const webview = page.locator('section.nav-page[data-route="/webview"]');
  await expect(webview).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('consent_document.png') });
  // The web view page keeps the system back to itself: its own back arrow returns.
  await webview.getByRole('button', { name: '返回' }).click();
  await expect(webview).toHaveCount(0);
  // The tick was set before the document opened, so finding it still pressed shows that the dialog
  // kept its state underneath.
  await expect(dialog.getByRole('button', { name: '我已阅读并同意', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('"不同意" leaves the app for the closed screen, and the next start asks again', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await page.locator(consentDialog).getByRole('button', { name: '不同意' }).click();
  const closed = page.locator('[data-closed="true"]');
  await expect(closed).toContainText('Kivomo 已退出');
  await expect(page.locator('.toasty-box')).toHaveText('退出应用');
  await expect(page.locator('section.nav-page')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('closed_screen.png') });

  await page.reload();
  await expect(page.locator(consentDialog)).toBeVisible();
});

/**
 * Opens each kind of dialog on the running app for a look at it. The built dialog module is imported by its
 * own address, so the page shares the app's instance and no test hook is exposed by the app.
 */
test('every kind of dialog, for screenshots', async ({ page }, testInfo) => {
  const manifest = JSON.parse(
    readFileSync(join(process.env.KIVOMO_APP_DIR ?? join('dist', 'app'), '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, { file: string; css?: string[] }>;
  // Built file names carry a changing part after the dash, so the chunk is found by pattern:
  // "assets/dialog_utils-Ab12.js" would match.
  const entry = Object.values(manifest).find((candidate) => /\/dialog_utils-[^/]+\.js$/.test(candidate.file));
  const chunk = entry?.file;
  expect(chunk).toBeDefined();
  // The route table, which every page after the splash loads first, provides the dialogs' views.
  const routeTable = manifest['src/router/route_pages.ts'];
  expect(routeTable).toBeDefined();
  await page.goto('/');
  await expect(page.locator(consentDialog)).toBeVisible();
  // The app's own imports of the dialogs bring their style sheets; a bare import of a chunk does not.
  for (const sheet of routeTable?.css ?? []) await page.addStyleTag({ url: `/${sheet}` });
  // Awaited before the loop, since the dialogs opened there need the views that this module
  // provides.
  await page.evaluate(async (file) => {
    await import(`/${file}`);
  }, routeTable?.file as string);

  const kinds = ['default', 'permission', 'upgrade', 'forcedUpgrade', 'activity', 'newUser', 'callCustomer'];
  for (const kind of kinds) {
    await page.evaluate(
      async ({ file, kind }) => {
        const module: Record<string, unknown> = await import(`/${file}`);
        type Dialogs = Record<string, (...args: unknown[]) => void>;
        // Export names in a built chunk need not match the source, so the object is recognised by
        // one of its methods. The optional access lets null or undefined exports be passed over.
        const dialogs = Object.values(module).find(
          (value): value is Dialogs => typeof (value as Dialogs | null)?.showUpgradeDialog === 'function',
        );
        if (!dialogs) throw new Error('DialogUtils not found in its chunk');
        const noop = () => {};
        const lines = ['全新的扫码领取体验', '附近柜子的距离更准确', '修复了已知问题，提升稳定性'];
        const open: Record<string, () => void> = {
          default: () => dialogs.showDefault?.('温馨提示', '确定要退出登录吗？', noop),
          permission: () => dialogs.showPermissionDefault?.('Kivomo需要访问您的照片权限，用于保存图片', noop),
          upgrade: () => dialogs.showUpgradeDialog?.(false, 'v2.1.0', lines, noop),
          forcedUpgrade: () => dialogs.showUpgradeDialog?.(true, 'v2.1.0', lines, noop),
          activity: () => dialogs.showActivityDialog?.(noop),
          newUser: () => dialogs.showNewUserDialog?.(noop),
          callCustomer: () => dialogs.showCallCustomerDialog?.(),
        };
        // A kind without an entry, or a missing method, opens nothing and raises no error here;
        // the popup count below then fails.
        open[kind]?.();
      },
      { file: chunk as string, kind },
    );
    // The consent dialog is never answered in this test and stays as the first popup, so one more
    // makes 2, and closing it must bring the count back to 1.
    await expect(page.locator('.nav-popup')).toHaveCount(2);
    await shot(page, testInfo.outputPath(`dialog_${kind}.png`));
    // Back is sent for every kind: it closes the default, permission and callCustomer dialogs,
    // while the other four must still be there for the click on their own button.
    await page.evaluate(() => history.back());
    await page.waitForTimeout(50);
    if (kind !== 'default' && kind !== 'permission' && kind !== 'callCustomer') {
      // These block the back key: close them with their own close icon, or "暂不" for a forced upgrade.
      const top = page.locator('.nav-popup').last();
      const close =
        kind === 'forcedUpgrade' ? top.getByRole('button', { name: '暂不' }) : top.getByLabel('关闭');
      await close.click();
    }
    // Waiting for the dialog to go keeps it out of the next round's count and picture.
    await expect(page.locator('.nav-popup')).toHaveCount(1);
  }
});
