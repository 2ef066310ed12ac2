import { expect, type Page } from '@playwright/test';
import { e2eDbFile } from '../../playwright.config';
import { latestSmsCode } from '../../server/src/testing/outbox';

export const route = (page: Page, name: string) => page.locator(`section.nav-page[data-route="${name}"]`);

/** The page route on top (covered pages stay mounted but are marked). */
export const topPage = (page: Page) => page.locator('section.nav-page:not(.nav-covered)');

/** The page of route `name` while no page covers it. */
export const uncoveredRoute = (page: Page, name: string) =>
  page.locator(`section.nav-page[data-route="${name}"]:not(.nav-covered)`);

/** The orange scan button of the bottom bar (a home advert also speaks of scanning). */
export const scanButton = (page: Page) => page.getByRole('button', { name: '扫码', exact: true });

/**
 * Closes the reward dialogs the home tab's start-up chain ends in: the new-user dialog on every signed-out start,
 * a reward after a first sign-in. Waits for the first one to show.
 */
export async function closeRewardDialogs(page: Page): Promise<void> {
  const popups = page.locator('.nav-popup');
  await expect(popups.first()).toBeVisible({ timeout: 10_000 });
  await expect(async () => {
    if ((await popups.count()) > 0) {
      await popups.last().getByRole('button', { name: '关闭' }).first().click({ timeout: 1000 });
    }
    await expect(popups).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/**
 * Opens the app as a returning, signed-out user: the agreement accepted and the guide seen, so the splash goes
 * straight on to the main page; the new-user dialog that greets a signed-out start is closed.
 */
export async function startAtMain(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.auth_agreement_version', JSON.stringify('1.0.1'));
    localStorage.setItem('CapacitorStorage.has_guide_show_v1', 'true');
  });
  await page.goto('/');
  await expect(route(page, '/main')).toBeVisible({ timeout: 15_000 });
  await closeRewardDialogs(page);
}

/** A mainland mobile number no other test uses: 139 followed by eight digits of the clock and a counter. */
let issued = 0;
export function newPhone(): string {
  issued += 1;
  const tail = `${Date.now() % 1_000_000}`.padStart(6, '0') + `${issued % 100}`.padStart(2, '0');
  return `139${tail}`;
}

async function smsCodeFor(phone: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(() => {
      code = latestSmsCode(e2eDbFile, phone);
      return code;
    })
    .not.toBeNull();
  return code as unknown as string;
}

/**
 * Drives the login page on top: number, SMS code read from the server's outbox, consent, login. Resolves once
 * the login page is no longer the top page (it closed, or the preferences page opened over it).
 */
export async function signIn(page: Page, phone: string): Promise<void> {
  const login = route(page, '/login');
  await expect(login).toBeVisible();
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await login.getByPlaceholder('请输入短信验证码').fill(await smsCodeFor(phone));
  await login.getByRole('button', { name: '同意用户协议' }).click();
  await login.getByRole('button', { name: '立即登录' }).click();
  await expect(topPage(page)).not.toHaveAttribute('data-route', '/login');
}

/** The preferences page that follows a new user's first login: keeps the defaults and enters the app. */
export async function completePreferences(page: Page): Promise<void> {
  const prefer = route(page, '/userPrefer');
  await expect(prefer).toBeVisible();
  await prefer.getByRole('button', { name: '立即进入APP' }).click();
  await expect(prefer).toHaveCount(0);
}

/** From the main page, signed out: the scan button's login page, a new number, the preferences, the reward dialogs. */
export async function signInNewUser(page: Page): Promise<void> {
  await scanButton(page).click();
  await signIn(page, newPhone());
  await completePreferences(page);
  await closeRewardDialogs(page);
}
