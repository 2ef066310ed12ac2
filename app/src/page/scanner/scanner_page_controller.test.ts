/*
 * Drives the real controller on a real navigator stack, with faked server answers and an in-memory
 * store. Toasts and jumps are only recorded, so a successful scan leaves the scanner on top and
 * its pause can be observed afterwards. Each test opens the page first and then feeds captures
 * through onDetect, checking which requests went out. Timing tests switch to fake timers only
 * after the page has loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUrl } from '../../data/config/app_url';
import { appNavigator } from '../../foundation/nav/navigator';
import { registry } from '../../foundation/nav/registry';
import type { RouteEntry } from '../../foundation/nav/route_entry';
import { Loading } from '../../foundation/net/loading';
import { ResultData } from '../../foundation/net/result_data';
import { KvStore } from '../../foundation/store/kv_store';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { StoreKeys } from '../../foundation/store/store_keys';
import { configureAppRoutes } from '../../router/route_testing';
import { installFakeHttp } from '../../test/fake_http';
import { pagesLoaded, routeLoad } from '../../test/route_load';
import { ScannerPageController } from './scanner_page_controller';

/**
 * The mock calls below are lifted above the imports, so the arrays they record into must be
 * hoisted as well.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], jumps: [] as unknown[][] }));
vi.mock('../../utils/toasty', () => ({
  Toasty: { showToast: (message?: string | null) => ui.toasts.push(message ?? '') },
}));
// Records the whole argument list, so a test can compare the route together with its options.
vi.mock('../../utils/get_jump_utils', () => ({
  GetJumpUtils: { toNamed: (...args: unknown[]) => ui.jumps.push(args) },
}));

const check = '/cabinetApp/checkCabinetQrcode';
const activities = '/cabinetApp/queryCabinetActivity';
const code = 'http://127.0.0.1:8091/c/KV1001';
const imei = '861001000001001';

/** Opens "/scanner" on a fresh stack and returns its controller, as the page's first lookup does. */
async function openScanner(): Promise<ScannerPageController> {
  appNavigator.offAllNamed('/main');
  appNavigator.toNamed('/scanner');
  // The route's page is filled in asynchronously, and the controller is looked up only once it is
  // there.
  await vi.waitFor(() => expect(appNavigator.topPage()?.page.value).not.toBeNull(), routeLoad);
  return registry.find(ScannerPageController, '', appNavigator.topPage());
}

/**
 * Advancing by zero lets pending promise callbacks run without moving the clock towards the end of
 * a hold-off.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  configureAppRoutes();
  // Starts with a leftover identifier, so an empty value later proves that opening the page
  // cleared it.
  await installMemoryKvStore({ [StoreKeys.scannerCabinetImei]: 'old' });
  // The records are shared by all tests here, so those of the previous test are dropped.
  ui.toasts.length = 0;
  ui.jumps.length = 0;
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await pagesLoaded();
});

describe('ScannerPageController', () => {
  it('forgets the last cabinet when it opens', async () => {
    installFakeHttp();
    await openScanner();
    expect(KvStore.instance.getString(StoreKeys.scannerCabinetImei)).toBe('');
  });

  it.each([
    ['activities', [{ positionKey: 'banner', adverts: [] }], ['/activity_list', { arguments: { id: imei } }]],
    ['no activities', [], ['/webview', { arguments: { url: AppUrl.page_url_reward }, needLogin: false }]],
  ])('a cabinet with %s opens its next page once, however often the code is seen', async (_, list, jump) => {
    const c = await openScanner();
    vi.useFakeTimers();
    const http = installFakeHttp({ [check]: imei, [activities]: list });
    // The first capture sets isPaused before its request starts, so the other four return at once
    // and a single check is sent.
    for (let i = 0; i < 5; i++) c.onDetect([code]);
    await settle();
    expect(http.calls).toEqual([
      { path: check, params: { qrcodeUrl: code } },
      { path: activities, params: { thirdImei: imei } },
    ]);
    expect(ui.jumps).toEqual([jump]);
    expect(KvStore.instance.getString(StoreKeys.scannerCabinetImei)).toBe(imei);
    expect(Loading.isShowing).toBe(false);
    // Success starts no hold-off timer: even after 6000 ms the scanner is still paused, and the
    // same code adds no third request.
    await vi.advanceTimersByTimeAsync(ScannerPageController.holdOffMs * 2);
    c.onDetect([code]);
    expect(http.calls).toHaveLength(2);
  });

  // Only a ResultData with code 0 and a non-empty message reaches the toast. Code 1000 fails that
  // test, and the null answer becomes a plain Error, so both stay silent; all four still start the
  // hold-off.
  it.each([
    ['a refusal with a message', new ResultData(0, '柜子不存在或已下线'), ['柜子不存在或已下线']],
    ['a refusal without a message', new ResultData(0, ''), []],
    ['a network failure', new ResultData(1000, '网络异常'), []],
    ['an answer without identifier', null, []],
  ])('after %s it shows its toasts once and checks again only after 3 s', async (_, answer, toasts) => {
    const c = await openScanner();
    vi.useFakeTimers();
    const http = installFakeHttp({ [check]: answer });
    c.onDetect([code]);
    await settle();
    c.onDetect([code]);
    // The hold-off began when the check failed, so this stops at 2999 ms and the third capture is
    // still dropped. The one millisecond added below reaches 3000 and ends the pause.
    await vi.advanceTimersByTimeAsync(ScannerPageController.holdOffMs - 1);
    c.onDetect([code]);
    expect(http.calls).toHaveLength(1);
    expect(ui.toasts).toEqual(toasts);
    await vi.advanceTimersByTimeAsync(1);
    c.onDetect([code]);
    await settle();
    expect(http.calls).toHaveLength(2);
    expect(ui.jumps).toEqual([]);
    expect(Loading.isShowing).toBe(false);
  });

  it('a failed activity query holds off silently and keeps the stored identifier', async () => {
    const c = await openScanner();
    vi.useFakeTimers();
    // The check succeeds and the activity query fails. The identifier is stored only after a valid
    // activity list, so the empty value set on opening remains, and this step shows no toast even
    // for a refusal with a message.
    const http = installFakeHttp({ [check]: imei, [activities]: new ResultData(0, '柜子不存在或已下线') });
    c.onDetect([code]);
    await settle();
    expect(ui.toasts).toEqual([]);
    expect(KvStore.instance.getString(StoreKeys.scannerCabinetImei)).toBe('');
    await vi.advanceTimersByTimeAsync(ScannerPageController.holdOffMs);
    c.onDetect([code]);
    await settle();
    // Counts the checks alone, since each attempt also sends an activity query.
    expect(http.calls.filter((call) => call.path === check)).toHaveLength(2);
  });

  it.each([
    ['no code', []],
    ['an empty text', ['']],
  ])('a capture with %s is ignored without a hold-off', async (_, values) => {
    const c = await openScanner();
    const http = installFakeHttp({ [check]: new ResultData(0, 'x') });
    // The pause is set and lifted again within this one call, so no timer has to pass before the
    // next capture.
    c.onDetect(values);
    expect(c.isPaused).toBe(false);
    expect(http.calls).toEqual([]);
  });

  it('pauses while another page covers it and resumes, forgetting the cabinet, when it is back on top', async () => {
    const c = await openScanner();
    const http = installFakeHttp({ [check]: imei, [activities]: [] });
    // Goes through the navigator itself, not the mocked jump helper, so the route observer really
    // reports the covering page.
    appNavigator.toNamed('/activity_list', { id: imei });
    expect(c.isPaused).toBe(true);
    c.onDetect([code]);
    expect(http.calls).toEqual([]);
    // Puts an identifier back as a finished scan would, so that the clearing on return becomes
    // visible.
    KvStore.instance.set(StoreKeys.scannerCabinetImei, imei);
    appNavigator.back();
    expect(c.isPaused).toBe(false);
    expect(KvStore.instance.getString(StoreKeys.scannerCabinetImei)).toBe('');
    c.onDetect([code]);
    // One check and one activity query: the capture went the full way again without waiting for a
    // hold-off.
    await vi.waitFor(() => expect(http.calls).toHaveLength(2));
  });

  it('a dialog over the scanner does not pause it, and a closed scanner hears nothing', async () => {
    const c = await openScanner();
    void appNavigator.showPopup(() => null);
    expect(c.isPaused).toBe(false);
    // The first back closes the dialog, the second the scanner.
    appNavigator.back();
    appNavigator.back();
    expect(appNavigator.currentRouteName()).toBe('/main');
    expect(c.isRouteSubscribed).toBe(false);
    // Set by hand as a probe: if the closed controller were still subscribed, returning from the
    // next page would reset it to false.
    c.isPaused = true;
    appNavigator.toNamed('/activity_list');
    appNavigator.back();
    expect(c.isPaused).toBe(true);
  });

  it.each([
    ['its "输入柜号" dialog, cancelled', 'dialog', undefined],
    ['its "输入柜号" dialog, with a code', 'dialog', 'KV1002'],
    ['the album picker', 'picker', undefined],
  ])("drops the camera's codes while %s is open, and reads again once it closes", async (_, kind, typed) => {
    const c = await openScanner();
    vi.useFakeTimers();
    const http = installFakeHttp({ [check]: new ResultData(0, '柜子不存在'), [activities]: [] });
    let asked: Promise<void> | undefined;
    if (kind === 'dialog') {
      // Not awaited here, because it finishes only when the dialog closes; the flag that drops
      // captures is already set when the call returns.
      asked = c.typeCode();
      expect(appNavigator.top?.kind).toBe('popup');
    } else c.pickerOpened();
    c.onDetect([code]);
    await settle();
    expect(http.calls).toEqual([]);

    // Removing the dialog's entry with a value answers typeCode; undefined stands for cancelling.
    if (kind === 'dialog') appNavigator.remove(appNavigator.top as RouteEntry, typed);
    else c.pickerClosed();
    await asked;
    await settle();
    // A typed code is submitted without a new capture, and the refused check means no activity
    // query follows.
    if (typed) expect(http.calls).toEqual([{ path: check, params: { qrcodeUrl: typed } }]);
    else {
      // The dropped capture never set isPaused, so closing the dialog or picker is enough for the
      // next one to be checked at once.
      c.onDetect([code]);
      await settle();
      expect(http.calls).toEqual([{ path: check, params: { qrcodeUrl: code } }]);
    }
  });
});
