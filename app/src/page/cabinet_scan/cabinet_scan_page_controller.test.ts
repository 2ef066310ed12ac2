/*
 * Runs the goods controller behind the app's navigator and registry, with HTTP, platform, store
 * and the visible helpers replaced by fakes. Each test opens the page through openGoods, which
 * returns once the first load has settled, then calls the controller and checks its signals, the
 * recorded requests or the shared ui record. beforeEach empties the arrays of that record, so
 * toasts, jumps and dialogs of one test do not count in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../base/base_controller';
import { appNavigator } from '../../foundation/nav/navigator';
import { registry } from '../../foundation/nav/registry';
import { Loading } from '../../foundation/net/loading';
import { ResultData } from '../../foundation/net/result_data';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { StoreKeys } from '../../foundation/store/store_keys';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { configureAppRoutes } from '../../router/route_testing';
import { installFakeHttp } from '../../test/fake_http';
import { routeLoad } from '../../test/route_load';
import { CabinetScanPageController } from './cabinet_scan_page_controller';

/**
 * vi.mock calls are hoisted above the imports, so the record their factories refer to is hoisted
 * as well and exists before a factory runs.
 */
const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  jumps: [] as unknown[][],
  dialogs: [] as { title: string; content: string; confirm: () => void }[],
  dismissed: 0,
}));
// A null or missing message is recorded as '', which keeps a toast without text visible to the
// assertions.
vi.mock('../../utils/toasty', () => ({
  Toasty: { showToast: (message?: string | null) => ui.toasts.push(message ?? '') },
}));
vi.mock('../../utils/get_jump_utils', () => ({
  GetJumpUtils: { toNamed: (...args: unknown[]) => ui.jumps.push(args) },
}));
vi.mock('../../utils/dialog_utils', () => ({
  DialogUtils: {
    // The confirm callback is stored and not called, so a test can check what happened before the
    // user agrees.
    showDefault: (title: string, content: string, confirm: () => void) =>
      ui.dialogs.push({ title, content, confirm }),
    // Answers the permission prompt as cancelled at once, so the refused-location case needs no
    // press.
    showPermissionDefault: (_: string, __: () => void, opts?: { callbackCancel?: () => void }) =>
      opts?.callbackCancel?.(),
    dismiss: () => ui.dismissed++,
  },
}));
vi.mock('../../utils/permission_helper_utils', () => ({
  PermissionHelperUtils: { showLocationPermissionHelper: () => {}, hidePermissionHelper: () => {} },
}));

const goodsPath = '/cabinetProductApp';
const submitPath = '/orderApp/submitOrder';
const imei = '861001000001001';
/**
 * Repeats the controller's text on purpose of comparison: a change of wording there fails the
 * location cases.
 */
const noLocation = '需要获取到位置权限，商品才能正常出库';

/**
 * Three pieces are in stock by default. Pass null for a missing count, since undefined would fall
 * back to 3.
 */
const goods = (n: number, num: number | null = 3) => ({
  productNo: `P${n}`,
  productName: `商品${n}`,
  img: `g${n}.svg`,
  num,
});
/**
 * total stays 99 whatever the count, so a noMore footer after 23 rows cannot come from reaching
 * the total. page(3, 20) holds P20 to P22.
 */
const page = (count: number, from = 0) => ({
  total: 99,
  records: Array.from({ length: count }, (_, i) => goods(from + i)),
});

let fakes: FakePlatform;

/**
 * The fake answers go in before the navigation because the controller's onInit sends the first
 * request by itself.
 */
async function openGoods(answers: Record<string, unknown>) {
  const http = installFakeHttp(answers);
  appNavigator.offAllNamed('/main');
  appNavigator.toNamed('/cabinet_scan', { id: imei });
  // The page is filled in asynchronously, and the controller is looked up only after it has
  // arrived.
  await vi.waitFor(() => expect(appNavigator.topPage()?.page.value).not.toBeNull(), routeLoad);
  const c = registry.find(CabinetScanPageController, '', appNavigator.topPage());
  await vi.waitFor(() => expect(c.pageState.value).not.toBe(PageState.loading));
  return { c, http };
}

beforeEach(async () => {
  // Failed pages are reported on the console, and the location flow logs a failed fix: expected here.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  configureAppRoutes();
  fakes = installFakePlatform();
  // The two coordinates differ clearly, so swapping them in the order request would show.
  fakes.location.position = { latitude: 31.231211, longitude: 121.474329 };
  await installMemoryKvStore({ [StoreKeys.webDeviceData]: '{"ua":"x"}' });
  ui.toasts.length = 0;
  ui.jumps.length = 0;
  ui.dialogs.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('goods list', () => {
  it('loads page 1 for the cabinet, then appends the next page until a short one', async () => {
    const { c, http } = await openGoods({
      // Both pages start at P20, so P20 to P22 arrive twice; the 23 rows expected below show that
      // repeated product numbers are kept.
      [goodsPath]: (p: Record<string, unknown>) => page(p.current === 1 ? 20 : 3, 20),
    });
    expect(c.pageState.value).toBe(PageState.content);
    expect(http.calls[0]?.params).toEqual({ thirdImei: imei, current: 1, pageSize: 20 });
    // A full page of 20 leaves the footer idle because more may follow; the 3 rows of page 2 end
    // the list.
    expect(c.refreshController.footer.value).toBe('idle');
    await c.getList();
    expect(http.calls[1]?.params).toMatchObject({ current: 2 });
    expect(c.goodsList.value).toHaveLength(23);
    expect(c.currentPage).toBe(2);
    expect(c.refreshController.footer.value).toBe('noMore');
  });

  // First-load problems appear as the page state and not as a toast, which is why the toast list
  // must stay empty in all three cases.
  it.each([
    ['an empty cabinet', page(0), PageState.empty],
    ['a failure', new ResultData(1000, '网络异常'), PageState.error],
    ['an answer that does not decode', { records: 'x' }, PageState.error],
  ])('%s on the first load', async (_, answer, state) => {
    const { c } = await openGoods({ [goodsPath]: answer });
    expect(c.pageState.value).toBe(state);
    expect(ui.toasts).toEqual([]);
  });

  it('keeps the goods on screen when a later refresh or load fails, and may try again', async () => {
    const { c, http } = await openGoods({ [goodsPath]: page(20) });
    http.answer(goodsPath, new ResultData(1000, '网络异常'));
    await c.getList(true);
    await c.getList();
    expect(c.pageState.value).toBe(PageState.content);
    expect(c.goodsList.value).toHaveLength(20);
    // The failed load of page 2 must not advance the counter, or the next try would skip that
    // page.
    expect(c.currentPage).toBe(1);
    expect(c.refreshController.footer.value).toBe('idle');
    expect(Loading.isShowing).toBe(false);
  });
});

describe('taking an item', () => {
  it.each([
    ['sold out', goods(1, 0), [], 0],
    ['without count', goods(1, null), [], 0],
    ['without number', { ...goods(1), productNo: '' }, ['数据异常，请稍后重试'], 0],
    ['in stock', goods(1), [], 1],
  ])('a tap on an item %s', async (_, item, toasts, dialogs) => {
    const { c } = await openGoods({ [goodsPath]: page(1) });
    // Lays the case's fields over the decoded record, so a null num or an empty productNo reaches
    // the controller unchanged.
    c.onGoodsTap({ ...c.goodsList.value[0], ...item } as never);
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(dialogs));
    expect(ui.toasts).toEqual(toasts);
  });

  it('confirms with the product name and submits the position taken just before', async () => {
    const { c, http } = await openGoods({
      [goodsPath]: page(1),
      [submitPath]: { code: 0, order_no: 'KO77', msg: '' },
    });
    // P9 is not in the loaded list: the order depends on the arguments given here and not on the
    // rows.
    await c.submitOrder('天然饮用水', 'P9');
    expect(ui.dialogs.map(({ title, content }) => [title, content])).toEqual([
      ['提示', '是否要选择:天然饮用水'],
    ]);
    // Nothing may be ordered until the dialog's confirm runs.
    expect(http.calls.some((call) => call.path === submitPath)).toBe(false);
    ui.dialogs[0]?.confirm();
    await vi.waitFor(() => expect(ui.jumps).toHaveLength(1));
    const submit = http.calls.find((call) => call.path === submitPath);
    // Comparing entries also checks the order of the parameters, which toEqual on the object
    // itself would ignore.
    expect(Object.entries(submit?.params ?? {})).toEqual([
      ['thirdImei', imei],
      ['productNo', 'P9'],
      ['deviceData', '{"ua":"x"}'],
      ['longitude', 121.474329],
      ['latitude', 31.231211],
    ]);
    expect(ui.jumps[0]).toEqual(['/out_stock', { arguments: { no: 'KO77' } }]);
    expect(Loading.isShowing).toBe(false);
  });

  it.each([
    ['a refusal with msg', { code: 3, order_no: null, msg: '今日已领取' }, ['今日已领取']],
    ['a refusal without msg', { code: 3, msg: '' }, []],
    ['a ResultData with message', new ResultData(0, '距离柜子太远'), ['距离柜子太远']],
    ['a ResultData without message', new ResultData(0, ''), ['领取失败，请稍后重试']],
    ['an undecodable answer', { nope: true }, ['领取失败，请稍后重试']],
  ])('%s keeps the user on the page', async (_, answer, toasts) => {
    const { c } = await openGoods({ [goodsPath]: page(1), [submitPath]: answer });
    // Calls the last step directly, so neither the location flow nor the dialog takes part.
    await c.startSubmitOrder('P1', 121.47, 31.23);
    expect(ui.toasts).toEqual(toasts);
    expect(ui.jumps).toEqual([]);
    expect(Loading.isShowing).toBe(false);
  });

  // Each change is wrapped in a function because the table is built before beforeEach assigns
  // fakes.
  it.each<[string, () => void]>([
    ['location refused', () => (fakes.permissions.statuses.location = 'denied')],
    ['service off', () => (fakes.location.serviceEnabled = false)],
    ['no fix', () => (fakes.location.positionError = new Error('定位超时'))],
  ])('%s: the single location toast and no confirmation', async (_, arrange) => {
    const { c } = await openGoods({ [goodsPath]: page(1) });
    arrange();
    await c.submitOrder('商品0', 'P0');
    expect(ui.toasts).toEqual([noLocation]);
    expect(ui.dialogs).toEqual([]);
  });
});
