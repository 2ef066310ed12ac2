import { expect, test } from '@playwright/test';
import { webHostOrigin } from '../playwright.config';
import { playOnCamera } from './support/fake_camera';
import { shot } from './support/screenshot';
import { scanButton, signInNewUser, startAtMain, uncoveredRoute } from './support/session';

/** About 20 m south of cabinet KV1003, which takes orders but never dispenses. */
const nearKv1003 = { latitude: 31.235791, longitude: 121.478953 };

test('an order at the faulty cabinet ends as 出货失败 with customer service one tap away', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['camera', 'geolocation']);
  await context.setGeolocation(nearKv1003);
  playOnCamera(testInfo, `${webHostOrigin}/c/KV1003`);
  await startAtMain(page);
  await signInNewUser(page);
  await scanButton(page).click();

  // KV1003 has no activities: the scan opens the reward page, whose button leads on to the goods.
  const reward = uncoveredRoute(page, '/webview');
  await expect(reward).toBeVisible({ timeout: 10_000 });
  await reward.frameLocator('iframe').getByRole('button', { name: '免费领取' }).click();
  const goods = uncoveredRoute(page, '/cabinet_scan');
  await expect(goods).toBeVisible({ timeout: 10_000 });
  const item = goods.locator('.cabinet-goods-cell:not(.cabinet-goods-sold-out)').first();
  await expect(item).toBeVisible();
  await item.click();
  const confirm = page.locator('[data-popup]').filter({ hasText: '是否要选择:' });
  await expect(confirm).toBeVisible({ timeout: 10_000 });
  await confirm.getByText('确定').click();

  const outStock = uncoveredRoute(page, '/out_stock');
  await expect(outStock.getByText('正在出货…')).toBeVisible();
  // The backend marks the order failed after 3 s; the page's next check ends it as a failure, not a success.
  await expect(outStock.locator('.out-stock-heading')).toHaveText('出货失败', { timeout: 15_000 });
  await expect(outStock.getByText('请联系客服或重新扫码')).toBeVisible();
  await expect(outStock.getByText('领取成功!')).toHaveCount(0);
  await expect(outStock.getByText(/^\d+s$/)).toHaveCount(0);
  await shot(page, testInfo, 'faulty-cabinet-failed');

  await outStock.getByRole('button', { name: '联系客服' }).click();
  await expect(page.locator('[data-popup]').filter({ hasText: '客服电话' })).toBeVisible();
  await shot(page, testInfo, 'faulty-cabinet-customer-service');
});
