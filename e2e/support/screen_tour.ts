/**
 * Walks every screen and state of the app in a 393 × 851 phone window and writes a screenshot of each, to be
 * looked at by a person. Run by hand against a running backend with a fresh database:
 *
 *   npx tsx e2e/support/screen_tour.ts [app origin] [database file] [output folder]
 *
 * The web host is the next port of the app origin; SMS codes are read from the database's outbox. Pictures that
 * carry words are taken again at device scale 3.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { launchOptions } from '../../playwright.config';
import { latestSmsCode } from '../../server/src/testing/outbox';
import { writeQrVideo } from './fake_camera';
import { animationsSettled } from './screenshot';
import { uncoveredRoute } from './session';

/**
 * Arguments are read by position, so a database file can only be given after an origin. Each
 * missing one takes its default, with relative paths counted from the working directory.
 */
const [appOrigin = 'http://127.0.0.1:8080', dbFile = 'var/kivomo.db', outDir = 'var/screens'] =
  process.argv.slice(2);
const webOrigin = appOrigin.replace(/:(\d+)$/, (_, port: string) => `:${Number(port) + 1}`);
/**
 * Made absolute because the path is handed to the browser process in a launch flag.
 */
const cameraFile = resolve(outDir, 'camera.y4m');

/** Positions near the seed's cabinets, and one far from all of them. */
const nearKv1001 = { latitude: 31.231208, longitude: 121.474329 };
/**
 * Used by the collection run that types KV1003, as nearKv1001 is by the one that types KV1001;
 * code and position have to stay paired.
 */
const nearKv1003 = { latitude: 31.235791, longitude: 121.478953 };
const farAway = { latitude: 45.75, longitude: 126.63 };

/**
 * Runs inside the browser as an init script, so it can use nothing from this module's scope. It
 * plants the stored values of someone who has accepted the agreement and seen the guide, which
 * lets a tour part begin at the main page. The version is stored as JSON, quotes included.
 */
const returning = () => {
  localStorage.setItem('CapacitorStorage.auth_agreement_version', JSON.stringify('1.0.1'));
  localStorage.setItem('CapacitorStorage.has_guide_show_v1', 'true');
};

/**
 * Types the one call the tour makes on the window of the framed developer page. It exists for the
 * compiler only and checks nothing at run time.
 */
interface BridgeWindow {
  KivomoBridge: { callHandler(handler: string, link: string): Promise<string> };
}

let phoneCounter = 0;
/**
 * Builds an 11-digit number: 137, the last six digits of the clock in milliseconds, and a
 * two-digit counter. A clock ending in 012345 gives 13701234501 on the first call. The counter
 * keeps numbers apart within one run, the clock between runs, though its six digits repeat about
 * every 17 minutes. From the hundredth call on the number would be 12 digits long.
 */
const newPhone = () =>
  `137${`${Date.now() % 1_000_000}`.padStart(6, '0')}${`${++phoneCounter}`.padStart(2, '0')}`;

/**
 * Waits for animations first, then for web fonts, then a further 250 ms, so that a picture doesn't
 * catch a half-finished transition or fallback glyphs. The fonts promise is mapped to undefined
 * because its own result is a browser object of no use here.
 */
async function settle(page: Page): Promise<void> {
  await animationsSettled(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(250);
}

/**
 * The name becomes the file name, so a repeated name overwrites the earlier picture. The name is
 * logged only after the file is written, which makes the last line printed the last picture that
 * succeeded.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: join(outDir, `${name}.png`) });
  console.log(name);
}

/**
 * The last match in document order is taken as the top popup when several are stacked.
 */
const popup = (page: Page) => page.locator('.nav-popup').last();
/**
 * Indexes count from zero along the bottom bar; the tour uses 1 for 附近 and 2 for 商城. Scoping to
 * one page matters because similar elements can exist in the other tabs at the same time.
 */
const tab = (page: Page, index: number) => page.locator(`.main-tab-pager-page[data-tab-index="${index}"]`);
const bottomItem = (page: Page, label: string) =>
  page.locator('.app-bottom-navigator-item', { hasText: label });

/**
 * Closes stacked popups from the top down, at most ten rounds. It returns without an error if some
 * are still open after the tenth, while a popup with no 关闭 button makes the click fail after 3 s.
 */
async function closePopups(page: Page): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const popups = page.locator('.nav-popup');
    if ((await popups.count()) === 0) {
      // One empty count isn't enough, since the next dialog may appear a moment after the last one
      // closes. Only a second empty count 700 ms later ends the loop; otherwise the newcomer is
      // closed in this same round.
      await page.waitForTimeout(700);
      if ((await popups.count()) === 0) return;
    }
    await popups.last().getByRole('button', { name: '关闭' }).first().click({ timeout: 3000 });
    await page.waitForTimeout(400);
  }
}

/**
 * Each call gives a context with its own empty storage, so sign-in and consent don't carry over
 * from one part to another. The caller has to close it.
 */
async function context(browser: Browser, scale: number, init?: () => void): Promise<BrowserContext> {
  const made = await browser.newContext({
    baseURL: appOrigin,
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // Has to be registered before the first page is opened, because init scripts run ahead of the
  // page's own scripts on each load.
  if (init) await made.addInitScript(init);
  return made;
}

/**
 * Polls the outbox up to 50 times with 200 ms between tries, about 10 s in all, since the code is
 * written by the backend in its own time. A missing code ends in an error that names the phone.
 */
async function smsCode(phone: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const code = latestSmsCode(dbFile, phone);
    if (code) return code;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`no SMS code for ${phone}`);
}

/**
 * fill replaces what the field holds, so this can be called again after a wrong code. The
 * agreement button is a toggle, so tick must be true just once per visit to the login page.
 */
async function fillLogin(page: Page, code: string, tick: boolean): Promise<void> {
  const login = uncoveredRoute(page, '/login');
  await login.getByPlaceholder('请输入短信验证码').fill(code);
  if (tick) await login.getByRole('button', { name: '同意用户协议' }).click();
  await login.getByRole('button', { name: '立即登录' }).click();
}

/** From a signed-out main page: login through the scan button, the preferences page, the reward dialogs. */
async function signIn(page: Page, record: boolean): Promise<void> {
  // While signed out, the scan button leads to the login page; collect presses the same button
  // after signing in and gets the scanner.
  await page.getByRole('button', { name: '扫码', exact: true }).click();
  const login = uncoveredRoute(page, '/login');
  await login.waitFor();
  if (record) await shot(page, 'login-empty');
  const phone = newPhone();
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  // The button's label turning into a countdown such as 59s shows that the request for a code was
  // accepted.
  await login.getByRole('button', { name: /^\d+s$/ }).waitFor();
  if (record) {
    await shot(page, 'login-code-sent');
    await fillLogin(page, '0000', true);
    await page.waitForTimeout(1200);
    await shot(page, 'login-wrong-code');
  }
  // With record on, the wrong-code attempt above has already ticked the agreement, and a second
  // click would clear it. Without record this is the first attempt, so it ticks.
  await fillLogin(page, await smsCode(phone), !record);
  const prefer = uncoveredRoute(page, '/userPrefer');
  await prefer.waitFor();
  if (record) await shot(page, 'user-prefer');
  await prefer.getByRole('button', { name: '立即进入APP' }).click();
  await uncoveredRoute(page, '/main').waitFor();
  // The reward dialog has to be awaited before closePopups, which would otherwise find nothing,
  // return after 700 ms and leave the dialog to cover later steps.
  await page.locator('.nav-popup').first().waitFor({ timeout: 10_000 });
  if (record) await shot(page, 'home-reward-after-sign-in');
  await closePopups(page);
}

/**
 * Uses a context without stored values, so the consent dialog, the guide and the new-user dialog
 * all appear. The steps follow the app's own order and can't be rearranged.
 */
async function firstStart(browser: Browser): Promise<void> {
  const ctx = await context(browser, 2);
  const page = await ctx.newPage();
  await page.goto('/');
  await page.waitForTimeout(300);
  // Taken directly rather than through shot, because the splash is short-lived and settling could
  // outlast it. The countdown picture below is taken the same way.
  await page.screenshot({ path: join(outDir, 'splash.png') });
  await page.getByRole('button', { name: '同意并继续' }).waitFor();
  await shot(page, 'splash-consent');
  await page.getByRole('button', { name: '我已阅读并同意' }).click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(outDir, 'splash-countdown.png') });
  await page.locator('.guider-overlay').waitFor({ timeout: 10_000 });
  // Each click moves the guide one step on, so the picture comes before the click. The fifth click
  // ends the guide, and the new-user dialog follows.
  for (let step = 1; step <= 5; step++) {
    await shot(page, `guide-${step}`);
    await page.locator('.guider-overlay').click();
    await page.waitForTimeout(400);
  }
  await page.locator('.nav-popup').first().waitFor({ timeout: 10_000 });
  await shot(page, 'home-new-user-dialog');
  await closePopups(page);
  await shot(page, 'home-signed-out');
  await bottomItem(page, '商城').click();
  await shot(page, 'mall-signed-out');
  await bottomItem(page, '我的').click();
  await shot(page, 'mine-signed-out');
  await bottomItem(page, '附近').click();
  // This context was granted no location permission, so the tab shows its request for it.
  await shot(page, 'nearby-permission');
  await ctx.close();
}

async function upgradeDialogs(browser: Browser): Promise<void> {
  // The second case has no release notes, to show the dialog's layout without a list.
  for (const [name, lines] of [
    [
      'upgrade-dialog',
      ['扫码领取更快，出货进度一目了然', '金币商城上新数码配件', '修复部分机型定位失败的问题'],
    ],
    ['upgrade-dialog-no-notes', []],
  ] as const) {
    const ctx = await context(browser, 2, returning);
    const page = await ctx.newPage();
    // The route is set before the page is opened so that the version check at start already gets
    // this answer. The backend is never asked, and the pictures don't depend on which version it
    // knows.
    await page.route('**/api/userApp/checkVersion/**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          success: true,
          message: '',
          data: { isUpdate: true, forceUserUpdate: false, latestVersion: '1.2.0', agreement: lines },
        }),
      }),
    );
    await page.goto('/');
    await page.getByText('新版本升级').waitFor({ timeout: 15_000 });
    await shot(page, name);
    await ctx.close();
  }
}

/**
 * One long session in which later steps lean on earlier ones: the exchange in the mall creates the
 * order opened from the order list, and each back button restores the page the next step starts
 * from.
 */
async function signedIn(browser: Browser): Promise<void> {
  const ctx = await context(browser, 2, returning);
  // Granted before the first load so that no permission request interrupts the tour.
  await ctx.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  await ctx.setGeolocation(nearKv1001);
  const page = await ctx.newPage();
  await page.goto('/');
  await uncoveredRoute(page, '/main').waitFor({ timeout: 15_000 });
  await closePopups(page);
  await signIn(page, true);
  await shot(page, 'home-signed-in');
  await page.mouse.wheel(0, 700);
  await shot(page, 'home-signed-in-scrolled');

  await bottomItem(page, '附近').click();
  // The cards come from a backend request, so the picture waits for the first one.
  await tab(page, 1).locator('.nearby-card-texts').first().waitFor({ timeout: 10_000 });
  await shot(page, 'nearby-list');
  await tab(page, 1).locator('.nearby-tab-guide').click();
  await uncoveredRoute(page, '/webview').waitFor();
  await page.waitForTimeout(1500);
  await shot(page, 'web-scan-guide');
  await uncoveredRoute(page, '/webview').getByRole('button', { name: '返回' }).click();
  await uncoveredRoute(page, '/main').waitFor();
  const cabinet = tab(page, 1).getByText('人民广场地铁站 1号柜').first();
  // count doesn't wait, so a list without this cabinet skips the detail picture instead of failing
  // the whole part.
  if (await cabinet.count()) {
    await cabinet.click();
    await uncoveredRoute(page, '/cabinet_detail').waitFor();
    await shot(page, 'cabinet-detail');
    await uncoveredRoute(page, '/cabinet_detail').getByRole('button', { name: '返回' }).click();
  }

  await bottomItem(page, '商城').click();
  await shot(page, 'mall');
  const mallTabs = tab(page, 2).getByRole('tab');
  const count = await mallTabs.count();
  // Starts at 1 because the first tab is already pictured as mall. File names count from one, so
  // index 1 gives mall-tab-2.
  for (let i = 1; i < count; i++) {
    await mallTabs.nth(i).click();
    await shot(page, `mall-tab-${i + 1}`);
  }
  await mallTabs.first().click();
  // Wheel events go to whatever lies under the mouse, so the pointer is moved over the mall page
  // before scrolling.
  await tab(page, 2).locator('.mall-tab-page, .main-tab-pager-page').first().hover();
  await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(800);
  await shot(page, 'mall-scrolled-to-end');
  await page.mouse.wheel(0, -5000);
  await page.waitForTimeout(500);
  // The pager keeps hidden pages in the document; the aria-hidden filter makes sure the card
  // clicked belongs to the tab on show.
  await tab(page, 2).locator('.tab-pager-page[aria-hidden="false"] .mall-product-card').first().click();
  const web = uncoveredRoute(page, '/webview');
  await web.waitFor();
  await page.waitForTimeout(1000);
  await shot(page, 'product-page');
  // The product page lives in an iframe: its content is reached through frame, while the title
  // bar's back button belongs to web outside it.
  const frame = web.frameLocator('iframe');
  await frame.getByRole('button', { name: '立即兑换' }).click();
  // The first exchange asks where the goods go.
  await frame.getByRole('heading', { name: '收货地址' }).waitFor();
  await shot(page, 'product-address');
  for (const [label, text] of [
    ['收货人', '王小明'],
    ['手机号码', '13700001111'],
    ['所在地区', '上海市 黄浦区'],
    ['详细地址', '南京东路 300 号 5 楼'],
  ] as const) {
    // Labels are matched inside the frame, and all four fields are filled before saving.
    await frame.getByLabel(label).fill(text);
  }
  await frame.getByRole('button', { name: '保存并继续' }).click();
  await frame.getByRole('heading', { name: '确认兑换' }).waitFor();
  await shot(page, 'product-confirm');
  await frame.getByRole('button', { name: '确认兑换' }).click();
  await frame.getByRole('heading', { name: '兑换成功' }).waitFor();
  await shot(page, 'product-exchanged');
  await web.getByRole('button', { name: '返回' }).click();
  await tab(page, 2).locator('.mall-bar').getByRole('button', { name: '金币明细' }).click();
  const history = uncoveredRoute(page, '/score_list');
  await history.waitFor();
  await shot(page, 'points-history');
  // The tab's own label goes into the file name, as in points-history-获取.
  for (const name of ['获取', '支出']) {
    await history.getByRole('tab', { name }).click();
    await shot(page, `points-history-${name}`);
  }
  await history.getByRole('button', { name: '返回' }).click();

  await bottomItem(page, '我的').click();
  await shot(page, 'mine');
  // Only the part after # changes, so the app goes to the route without a reload and stays signed
  // in.
  await page.goto('/#/order_list');
  const orders = uncoveredRoute(page, '/order_list');
  await orders.waitFor();
  const orderTabs = orders.getByRole('tab');
  // The loop's count would be zero before the tabs are drawn, and then no tab would be pictured at
  // all.
  await orderTabs.first().waitFor();
  for (let i = 0; i < (await orderTabs.count()); i++) {
    await orderTabs.nth(i).click();
    await shot(page, `orders-tab-${i + 1}`);
  }
  // The exchange order made above opens its page on the web host.
  await orders.getByRole('tab', { name: '兑换订单' }).click();
  // Needs an order still waiting for shipment, which the exchange above provides.
  await orders.locator('.product-item', { hasText: '待发货' }).first().click();
  const orderPage = uncoveredRoute(page, '/webview');
  await orderPage.frameLocator('iframe').getByRole('heading', { name: '待发货' }).waitFor();
  await shot(page, 'exchange-order-page');
  await orderPage.getByRole('button', { name: '返回' }).click();
  await page.goto('/#/msg_center');
  const centre = uncoveredRoute(page, '/msg_center');
  await centre.getByText('系统消息').waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'message-centre');
  await centre.getByText('系统消息').click();
  await uncoveredRoute(page, '/sys_msg_list').waitFor();
  await page.waitForTimeout(1000);
  await shot(page, 'system-messages');
  // edit_user has to stay last, because the sheets below are opened from its rows.
  for (const [path, name] of [
    ['setting', 'settings'],
    ['about', 'about'],
    ['edit_user', 'edit-profile'],
  ] as const) {
    await page.goto(`/#/${path}`);
    await page.waitForTimeout(1500);
    await shot(page, name);
  }
  for (const [row, name] of [
    ['性别', 'edit-profile-sex-sheet'],
    ['年龄', 'edit-profile-age-sheet'],
  ] as const) {
    await uncoveredRoute(page, '/edit_user').locator('.edit-row', { hasText: row }).click();
    await page.waitForTimeout(700);
    await shot(page, name);
    // The sheet is cancelled, so the profile stays unchanged and the next row can be clicked.
    await popup(page).locator('.list-sheet-action', { hasText: '取消' }).click();
    await page.waitForTimeout(500);
  }
  // The web host's pages the settings open.
  await page.goto('/#/setting');
  const settings = uncoveredRoute(page, '/setting');
  for (const [row, name] of [
    ['用户注册协议', 'web-agreement'],
    ['注销账户', 'web-cancel-account'],
  ] as const) {
    // An exact match keeps the click off longer texts that merely contain the row's label.
    await settings.getByText(row, { exact: true }).click();
    await uncoveredRoute(page, '/webview').waitFor();
    await page.waitForTimeout(1500);
    await shot(page, name);
    await uncoveredRoute(page, '/webview').getByRole('button', { name: '返回' }).click();
    await settings.waitFor();
  }
  // The web view with the developer page, whose bridge opens the share poster and an unknown route.
  await page.goto(
    `/#/webview?${new URLSearchParams({ url: `${webOrigin}/#/pages/test/test`, title: '开发者页面' })}`,
  );
  await page.waitForTimeout(1500);
  await shot(page, 'webview-test-page');
  // Calls the bridge from inside the framed page, the way a page's own script would. The frame is
  // looked up anew on each call, and evaluate waits for the bridge's reply, which is then dropped.
  // Without a frame the call is skipped silently.
  const bridge = async (link: string) => {
    const frame = await uncoveredRoute(page, '/webview').locator('iframe').elementHandle();
    await (await frame?.contentFrame())?.evaluate(
      (scheme) => (window as unknown as BridgeWindow).KivomoBridge.callHandler('synScheme', scheme),
      link,
    );
    await page.waitForTimeout(1200);
  };
  await bridge('kivomo://action/invite?id=KV-INVITE-1001');
  await shot(page, 'share-poster');
  // The poster has to be closed before the next bridge call, or it would cover the page pictured
  // there.
  await page.getByText('取消', { exact: true }).click();
  await page.waitForTimeout(600);
  await bridge('kivomo://page/jump?router=no_such_page');
  await shot(page, 'unknown-route');
  await ctx.close();
}

async function nearbyStates(browser: Browser): Promise<void> {
  // Both answers are valid JSON sent with status 200; the app has to tell them apart by the
  // success field.
  for (const [name, answer] of [
    ['nearby-empty', { success: true, message: '', data: { total: 0, records: [] } }],
    ['nearby-error', { success: false, message: '服务繁忙，请稍后再试', data: null }],
  ] as const) {
    const ctx = await context(browser, 2, returning);
    await ctx.grantPermissions(['geolocation']);
    await ctx.setGeolocation(farAway);
    const page = await ctx.newPage();
    // The pattern is anchored at the end, so only the list address itself is answered here. Longer
    // paths under it, or a query string, still reach the backend.
    await page.route(/\/api\/cabinetApp$/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) }),
    );
    await page.goto('/');
    await uncoveredRoute(page, '/main').waitFor({ timeout: 15_000 });
    await closePopups(page);
    await bottomItem(page, '附近').click();
    // A fixed wait, since neither state brings a card that could be awaited.
    await page.waitForTimeout(2000);
    await shot(page, name);
    await ctx.close();
  }
}

/** The collection road through the 输入柜号 dialog, ending in success at KV1001 and in failure at KV1003. */
async function collect(browser: Browser): Promise<void> {
  // Each ending runs in its own context with a new phone number. The steps both share are pictured
  // only in the success run.
  for (const [code, position, ending] of [
    ['KV1001', nearKv1001, 'success'],
    ['KV1003', nearKv1003, 'failed'],
  ] as const) {
    const ctx = await context(browser, 2, returning);
    await ctx.grantPermissions(['geolocation', 'camera']);
    await ctx.setGeolocation(position);
    const page = await ctx.newPage();
    await page.goto('/');
    await uncoveredRoute(page, '/main').waitFor({ timeout: 15_000 });
    await closePopups(page);
    // Signs in without pictures; here the login form is submitted once, with the right code.
    await signIn(page, false);
    await page.getByRole('button', { name: '扫码', exact: true }).click();
    const scanner = uncoveredRoute(page, '/scanner');
    await scanner.waitFor();
    await page.waitForTimeout(1200);
    if (ending === 'success') await shot(page, 'scanner');
    await scanner.getByRole('button', { name: '输入柜号' }).click();
    // The cabinet code is typed because the fake camera shows a plain grey picture with no QR code
    // to read.
    await popup(page).locator('input').fill(code);
    if (ending === 'success') await shot(page, 'scanner-code-dialog');
    await popup(page).getByRole('button', { name: '确定' }).click();
    // KV1001 leads to a list of activities, KV1003 straight to a reward page in the web view. Both
    // roads meet again at the goods page.
    if (ending === 'success') {
      const activities = uncoveredRoute(page, '/activity_list');
      await activities.waitFor({ timeout: 10_000 });
      await page.waitForTimeout(800);
      await shot(page, 'activity-list');
      await activities.locator('.benefit-card').first().click();
    } else {
      const reward = uncoveredRoute(page, '/webview');
      await reward.waitFor({ timeout: 10_000 });
      await page.waitForTimeout(1000);
      await shot(page, 'reward-page');
      await reward.frameLocator('iframe').getByRole('button', { name: '免费领取' }).click();
    }
    const goods = uncoveredRoute(page, '/cabinet_scan');
    await goods.waitFor({ timeout: 10_000 });
    await goods.locator('.cabinet-goods-cell').first().waitFor();
    await page.waitForTimeout(800);
    if (ending === 'success') {
      await shot(page, 'goods');
      await goods.locator('.cabinet-goods-sold-out').first().scrollIntoViewIfNeeded();
      await shot(page, 'goods-sold-out');
    }
    // Sold-out cells are left out, so the click lands on goods that can be ordered.
    await goods.locator('.cabinet-goods-cell:not(.cabinet-goods-sold-out)').first().click();
    const confirm = page.locator('[data-popup]').filter({ hasText: '是否要选择:' });
    await confirm.waitFor({ timeout: 10_000 });
    if (ending === 'success') await shot(page, 'order-dialog');
    await confirm.getByText('确定').click();
    const outStock = uncoveredRoute(page, '/out_stock');
    // Seeing the dispensing state first proves that the order went through, before the longer wait
    // for its outcome.
    await outStock.getByText('正在出货…').waitFor({ timeout: 10_000 });
    if (ending === 'success') await shot(page, 'dispensing');
    // The heading differs by run, so an unexpected outcome runs into the 20 s limit and fails the
    // part.
    await outStock
      .locator('.out-stock-heading', { hasText: ending === 'success' ? '领取成功!' : '出货失败' })
      .waitFor({ timeout: 20_000 });
    await shot(page, `dispensing-${ending}`);
    if (ending === 'failed') {
      await outStock.getByRole('button', { name: '联系客服' }).click();
      await page.locator('[data-popup]').filter({ hasText: '客服电话' }).waitFor();
      await shot(page, 'dispensing-customer-service');
    }
    await ctx.close();
  }
}

/** The pictures with words, at device scale 3. */
async function artworkAt3(browser: Browser): Promise<void> {
  // At scale 3 the 393 × 851 window gives pictures of 1179 × 2553 pixels. No stored values are
  // planted, so the guide appears as on a first start.
  const ctx = await context(browser, 3);
  const page = await ctx.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).waitFor();
  await page.getByRole('button', { name: '我已阅读并同意' }).click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.locator('.guider-overlay').waitFor({ timeout: 10_000 });
  await shot(page, 'x3-guide-1');
  // Only the first step is pictured, but all five have to be clicked through to reach the dialog.
  for (let step = 1; step <= 5; step++) {
    await page.locator('.guider-overlay').click();
    await page.waitForTimeout(400);
  }
  await page.locator('.nav-popup').first().waitFor({ timeout: 10_000 });
  await shot(page, 'x3-new-user-dialog');
  await ctx.close();
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  // Written before the launch, since the flag below names this file. Passing null gives the grey
  // picture without a code, so the scanner finds nothing by itself.
  writeQrVideo(cameraFile, null);
  // Keeps the test configuration's browser and flags and adds a fake camera. The fake-ui flag
  // accepts camera requests without a prompt.
  const browser = await chromium.launch({
    executablePath: launchOptions.executablePath,
    args: [
      ...launchOptions.args,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFile}`,
    ],
  });
  // A comma-separated choice of parts: first,collect runs those two and skips the rest. Names must
  // match exactly, without spaces, and the order stays that of the list below.
  const only = process.env.TOUR_ONLY?.split(',');
  const parts: [string, (browser: Browser) => Promise<void>][] = [
    ['first', firstStart],
    ['upgrade', upgradeDialogs],
    ['signed', signedIn],
    ['nearby', nearbyStates],
    ['collect', collect],
    ['x3', artworkAt3],
  ];
  try {
    for (const [name, part] of parts) {
      if (only && !only.includes(name)) continue;
      try {
        await part(browser);
      } catch (error) {
        // The other parts still run; the exit code says that one failed.
        console.error(`${name}: ${(error as Error).message.split('\n')[0]}`);
        // Sets the code without ending the process, so the remaining parts and the browser's
        // closing still happen.
        process.exitCode = 1;
      }
    }
  } finally {
    // Also closes the contexts of parts that failed before reaching their own close.
    await browser.close();
  }
}

// An error outside the parts, such as a failed browser launch, rejects here and ends the script
// with a failure.
await main();
