/*
 * Checks that the address hash and the stack of pages agree through typed addresses, sign-in,
 * reloads and the browser's back and forward. Hash reads are polled where the app still has to
 * rewrite the address, and taken once where it should already be settled.
 */
import { expect, type Page, test } from '@playwright/test';
import { closeRewardDialogs, completePreferences, newPhone, route, signIn, topPage } from './support/session';

// The address bar names the top page route; a reload or a typed address comes back to it after the splash,
// through the login gate.
const cabinet = `#/cabinet_detail?${new URLSearchParams({ id: '1001', name: '人民广场地铁站 1号柜' })}`;

/**
 * Has to be called before the first goto, since init scripts act only on later navigations; they
 * run again on each reload.
 */
async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.auth_agreement_version', JSON.stringify('1.0.1'));
    localStorage.setItem('CapacitorStorage.has_guide_show_v1', 'true');
  });
}

const hash = (page: Page) => page.evaluate(() => window.location.hash);

test('a typed address signed out opens the login page over the main page, and signed in the route itself', async ({
  page,
}) => {
  await returningUser(page);
  await page.goto(`/${cabinet}`);
  await expect(route(page, '/').first()).toBeVisible();
  expect(await hash(page)).toBe(cabinet);
  await expect(topPage(page).last()).toHaveAttribute('data-route', '/login', { timeout: 15_000 });
  await expect(route(page, '/main')).toHaveCount(1);
  // The login page's address carries the parameters of the page that was asked for, here the id
  // 1001.
  await expect.poll(() => hash(page)).toMatch(/^#\/login\?id=1001&/);
  await closeRewardDialogs(page);

  await signIn(page, newPhone());
  await completePreferences(page);
  await expect(topPage(page).last()).toHaveAttribute('data-route', '/main');
  await closeRewardDialogs(page);
  // Sign-in ends on the main page, so the cabinet address is typed again below.
  await expect.poll(() => hash(page)).toBe('#/main');

  await page.reload();
  await expect(route(page, '/main')).toBeVisible({ timeout: 15_000 });
  // Only the hash differs from the current address, so the browser keeps the document and the
  // running app has to react. The reload that follows tests the same address from a cold start.
  await page.goto(`/${cabinet}`);
  const detail = route(page, '/cabinet_detail');
  await expect(detail.getByRole('heading', { name: '人民广场地铁站 1号柜' })).toBeVisible();
  await page.reload();
  await expect(detail.getByRole('heading', { name: '人民广场地铁站 1号柜' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(route(page, '/main')).toHaveCount(1);
  expect(await hash(page)).toBe(cabinet);
});

test('browser back and forward stay in step with the route stack', async ({ page }) => {
  await returningUser(page);
  await page.goto('/#/order_list');
  await expect(topPage(page).last()).toHaveAttribute('data-route', '/login', { timeout: 15_000 });
  await closeRewardDialogs(page);
  await page.goBack();
  await expect(topPage(page).last()).toHaveAttribute('data-route', '/main');
  await expect.poll(() => hash(page)).toBe('#/main');
  await page.goForward();
  // Going forward must not bring back the login page that going back closed.
  await expect(topPage(page).last()).toHaveAttribute('data-route', '/main');
  expect(await hash(page)).toBe('#/main');

  await page.goto('/#/no_such_page');
  await expect.poll(() => hash(page)).toBe('#/main');
  await expect(topPage(page).last()).toHaveAttribute('data-route', '/main');
});
