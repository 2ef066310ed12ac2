import { expect, type Page, test } from '@playwright/test';
import { shot } from './support/screenshot';
import { route, signInNewUser, startAtMain } from './support/session';

// The message centre opens from the mine tab's "消息中心" entry (a scheme link of the seeded adverts). A new
// account starts with welcome messages of all three kinds: one unread in each.

const badgeOf = (page: Page, kind: number) =>
  route(page, '/msg_center').locator(`.msg-center-row[data-kind="${kind}"] .msg-center-badge`);

test('a new user reads the message centre and marks a kind all read', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await startAtMain(page);
  await signInNewUser(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('button.mine-setting', { hasText: '消息中心' }).click();

  const centre = route(page, '/msg_center');
  await expect(centre).toBeVisible();
  await expect(badgeOf(page, 1)).toHaveText('1');
  await expect(badgeOf(page, 2)).toHaveText('1');
  await expect(badgeOf(page, 3)).toHaveText('1');
  await expect(centre.locator('.msg-center-row[data-kind="1"]')).toContainText('系统消息');
  await expect(centre.locator('.msg-center-row[data-kind="1"]')).toContainText(
    '请勿将短信验证码告诉他人，Kivomo 不会向您索要验证码。',
  );
  await shot(page, testInfo, 'centre-unread');

  // Kind 1: one unread and one read welcome message; "全读" clears the dot.
  await centre.locator('.msg-center-row[data-kind="1"]').click();
  const list = route(page, '/sys_msg_list');
  await expect(list.locator('.sys-msg-item')).toHaveCount(2);
  await expect(list.locator('.sys-msg-item-dot')).toHaveCount(1);
  await expect(list.locator('h1')).toHaveText('系统消息');
  await shot(page, testInfo, 'list-unread');
  await list.getByRole('button', { name: '全读' }).click();
  await expect(list.locator('.sys-msg-item-dot')).toHaveCount(0);
  await shot(page, testInfo, 'list-read');
  await list.getByLabel('返回').click();
  await expect(list).toHaveCount(0);
  await expect(badgeOf(page, 1)).toHaveCount(0);
  await expect(badgeOf(page, 2)).toHaveText('1');

  // Kind 3: a tap on its only message marks it read; back, its badge is gone too.
  await centre.locator('.msg-center-row[data-kind="3"]').click();
  await expect(list.locator('.sys-msg-item-dot')).toHaveCount(1);
  await list.locator('.sys-msg-item').first().click();
  await expect(list.locator('.sys-msg-item-dot')).toHaveCount(0);
  await list.getByLabel('返回').click();
  await expect(list).toHaveCount(0);
  await expect(badgeOf(page, 3)).toHaveCount(0);
  await expect(badgeOf(page, 2)).toHaveText('1');
  await shot(page, testInfo, 'centre-after');

  // The server kept the marks: a fresh list of kind 1 shows no dots.
  await centre.locator('.msg-center-row[data-kind="1"]').click();
  await expect(list.locator('.sys-msg-item')).toHaveCount(2);
  await expect(list.locator('.sys-msg-item-dot')).toHaveCount(0);
});
