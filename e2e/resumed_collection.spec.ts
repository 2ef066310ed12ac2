/*
 * Puts a pending order straight into local storage and reloads, so the app's start has a
 * dispensing page to resume without any scan. The age given to the order decides whether seconds
 * are left, and the tests then check the text shown and which pages lie on the navigation stack.
 */
import { expect, type Page, test } from '@playwright/test';
import { route, signInNewUser, startAtMain, topPage } from './support/session';

// An accepted order stays on the device until its dispensing page ends: a reload within its 60 seconds goes on
// counting, a reload after them shows the end at once, and a reload after the end opens the main page.
async function keepCollection(page: Page, no: string, secondsAgo: number): Promise<void> {
  // The value is stringified twice, so storage holds a JSON string whose content is itself JSON.
  // The function runs in the page and cannot see the test's variables, hence the argument tuple;
  // 20 seconds ago becomes the current time minus 20000 ms.
  await page.evaluate(
    ([no, startedAt]) =>
      localStorage.setItem(
        'CapacitorStorage.pending_collection',
        JSON.stringify(JSON.stringify({ no, startedAt })),
      ),
    [no, Date.now() - secondsAgo * 1000] as const,
  );
}

test('a reload during dispensing goes on with the seconds left, or shows the end once they are gone', async ({
  page,
}) => {
  await startAtMain(page);
  await signInNewUser(page);

  await keepCollection(page, 'KO-RESUMED-1', 20);
  await page.reload();
  const outStock = route(page, '/out_stock');
  await expect(outStock.getByText('正在出货…')).toBeVisible({ timeout: 15_000 });
  const seconds = Number((await outStock.getByText(/^\d+s$/).textContent())?.replace('s', ''));
  // Of 60 seconds, 20 are gone, so at most 40 remain; the lower bound leaves about 15 seconds for
  // a slow reload.
  expect(seconds).toBeGreaterThan(25);
  expect(seconds).toBeLessThanOrEqual(40);
  await expect(route(page, '/main')).toHaveCount(1);

  await keepCollection(page, 'KO-RESUMED-1', 75);
  await page.reload();
  await expect(outStock.getByText('领取成功!')).toBeVisible({ timeout: 15_000 });
  await expect(outStock.getByText('如未取到商品，请扫码重试')).toBeVisible();

  await page.reload();
  await expect(route(page, '/main')).toBeVisible({ timeout: 15_000 });
  // A dispensing page that opened late would cover the main page, so the top page is checked only
  // after a pause.
  await page.waitForTimeout(500);
  await expect(topPage(page).last()).toHaveAttribute('data-route', '/main');
});

test('"重新扫码" on a resumed dispensing page that failed opens the scanner, which was never below it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera']);
  await startAtMain(page);
  await signInNewUser(page);
  // In place before the reload, so the resumed page's first status request already gets the failed
  // result.
  await page.route('**/api/orderApp/detail/**', (request) =>
    request.fulfill({ json: { success: true, message: '', data: { result: { code: 2 } } } }),
  );
  await keepCollection(page, 'KO-RESUMED-2', 20);
  await page.reload();
  const outStock = route(page, '/out_stock');
  await expect(outStock.getByText('请联系客服或重新扫码')).toBeVisible({ timeout: 15_000 });
  await outStock.getByRole('button', { name: '重新扫码' }).click();
  await expect(topPage(page).last()).toHaveAttribute('data-route', '/scanner');
  expect(
    await page.locator('section.nav-page').evaluateAll((s) => s.map((e) => e.getAttribute('data-route'))),
  ).toEqual(['/main', '/scanner']);
});
