import { expect, type Page, test } from '@playwright/test';
import { route, signInNewUser, startAtMain, topPage } from './support/session';

const pageRoutes = (page: Page) =>
  page
    .locator('section.nav-page')
    .evaluateAll((sections) => sections.map((s) => s.getAttribute('data-route')));

/**
 * Reloads as a signed-in user whose session the server has dropped: the main page's first signed-in requests
 * answer 401 and the login page replaces the main page, alone on the stack.
 */
async function reloadWithLapsedSession(page: Page): Promise<void> {
  await page.route('**/api/**', async (request) => {
    if (request.request().headers()['x-access-token'] === undefined) return request.fallback();
    await request.fulfill({ status: 401, contentType: 'application/json', body: '{"success":false}' });
  });
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/login', { timeout: 15_000 });
  await expect.poll(() => pageRoutes(page)).toEqual(['/login']);
  await page.unroute('**/api/**');
}

for (const [name, back] of [
  ['the back arrow', (page: Page) => route(page, '/login').getByRole('button', { name: '返回' }).click()],
  ['the back key', (page: Page) => page.goBack()],
] as const) {
  test(`a session that lapsed before a reload ends on the login page, and ${name} on a fresh main page`, async ({
    page,
  }) => {
    await startAtMain(page);
    await signInNewUser(page);
    await reloadWithLapsedSession(page);
    await back(page);
    await expect.poll(() => pageRoutes(page)).toEqual(['/main']);
    await expect(route(page, '/main').getByRole('button', { name: '扫码', exact: true })).toBeVisible();
    // The fresh main page runs the start-up checks of a signed-out user, whose new-user dialog shows on every pass.
    await expect(page.getByRole('dialog', { name: '新人奖励' })).toBeVisible();
  });
}
