/*
 * Runs the cabinet detail controller behind the real navigator and route table, with fakes for
 * HTTP, the platform and the key-value store. `openDetail` pushes the page over the main route,
 * waits for its first load to finish, and returns the controller with the HTTP recorder. The cases
 * then change the fake's answer and call the controller again, checking rows, page state and
 * footer, or they try the address block's actions. Toast texts collect in one shared array that is
 * emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../base/base_controller';
import { appNavigator } from '../../foundation/nav/navigator';
import { registry } from '../../foundation/nav/registry';
import { Loading } from '../../foundation/net/loading';
import { ResultData } from '../../foundation/net/result_data';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { configureAppRoutes } from '../../router/route_testing';
import { installFakeHttp } from '../../test/fake_http';
import { routeLoad } from '../../test/route_load';
import { CabinetDetailPageController } from './cabinet_detail_page_controller';

/**
 * `vi.mock` is lifted above the imports, so an ordinary constant would not exist yet when its
 * factory runs; `vi.hoisted` lifts the array along with it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../utils/toasty', () => ({
  Toasty: { showToast: (message?: string | null) => toasts.push(message ?? '') },
}));

const goodsPath = '/cabinetProductApp';
const cabinet = {
  id: '1001',
  name: '人民广场地铁站 1号柜',
  address: '上海市黄浦区人民大道 120 号',
  latitude: '31.2312',
  longitude: '121.4743',
};
/**
 * `total` stays 99 whatever the count, so an expected end of the list comes from a short page, not
 * from the total. `from` shifts the product numbers: `page(3, 20)` gives P20 to P22.
 */
const page = (count: number, from = 0) => ({
  total: 99,
  records: Array.from({ length: count }, (_, i) => ({ productNo: `P${from + i}`, productName: `商品${i}` })),
});

let fakes: FakePlatform;

async function openDetail(answers: Record<string, unknown>, args: Record<string, unknown> = cabinet) {
  const http = installFakeHttp(answers);
  appNavigator.offAllNamed('/main');
  appNavigator.toNamed('/cabinet_detail', args);
  // The route's page is loaded asynchronously, and the controller is looked up in that page's
  // scope, so the lookup has to wait until the page is there.
  await vi.waitFor(() => expect(appNavigator.topPage()?.page.value).not.toBeNull(), routeLoad);
  const c = registry.find(CabinetDetailPageController, '', appNavigator.topPage());
  await vi.waitFor(() => expect(c.pageState.value).not.toBe(PageState.loading));
  return { c, http };
}

beforeEach(async () => {
  // A failed page is reported on the console, a failed map launch too: expected here.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  configureAppRoutes();
  fakes = installFakePlatform();
  await installMemoryKvStore();
  // Emptied in place, because the mocked `Toasty` holds this very array.
  toasts.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('goods of the cabinet', () => {
  it('asks by cabinet number, then appends further pages until a short one', async () => {
    const { c, http } = await openDetail({
      // Both answers number from P20, so page 2 repeats P20 to P23. The 24 rows expected below
      // show that repeated product numbers are kept.
      [goodsPath]: (p: Record<string, unknown>) => page(p.current === 1 ? 20 : 4, 20),
    });
    expect(http.calls[0]?.params).toEqual({ cabinetNo: '1001', current: 1, pageSize: 20 });
    expect(c.pageState.value).toBe(PageState.content);
    expect(c.refreshController.footer.value).toBe('idle');
    await c.getList();
    expect(http.calls[1]?.params).toEqual({ cabinetNo: '1001', current: 2, pageSize: 20 });
    expect(c.goodsList.value).toHaveLength(24);
    expect(c.currentPage).toBe(2);
    expect(c.refreshController.footer.value).toBe('noMore');
  });

  // The first load is a refresh, so both a failed request and an undecodable row end in the error
  // state, without a toast.
  it.each([
    ['an empty cabinet', page(0), PageState.empty],
    ['a failure', new ResultData(1000, '网络异常'), PageState.error],
    ['an answer that does not decode', { total: 1, records: [{ num: 'x' }] }, PageState.error],
  ])('%s on the first load', async (_, answer, state) => {
    const { c } = await openDetail({ [goodsPath]: answer });
    expect(c.pageState.value).toBe(state);
    expect(toasts).toEqual([]);
  });

  it('stays silent when a further page fails, and tries the same page again', async () => {
    const { c, http } = await openDetail({ [goodsPath]: page(20) });
    // Page 1 was full, so the next load asks for page 2. Its failure must not advance the page:
    // the requests run 1, 2, 2, and the retry brings 20 + 3 = 23 rows.
    http.answer(goodsPath, new ResultData(1000, '网络异常'));
    await c.getList();
    expect(c.pageState.value).toBe(PageState.content);
    expect(c.goodsList.value).toHaveLength(20);
    expect(c.refreshController.footer.value).toBe('idle');
    http.answer(goodsPath, page(3, 20));
    await c.getList();
    expect(http.calls.map((call) => call.params.current)).toEqual([1, 2, 2]);
    expect(c.goodsList.value).toHaveLength(23);
    expect(Loading.isShowing).toBe(false);
  });

  it('shows the error state when a later refresh fails', async () => {
    const { c, http } = await openDetail({ [goodsPath]: page(5) });
    http.answer(goodsPath, new ResultData(1000, '网络异常'));
    // A failed refresh gives the error state even though five rows were loaded before.
    await c.getList(true);
    expect(c.pageState.value).toBe(PageState.error);
  });
});

describe('address block', () => {
  // Navigation needs both coordinates; with one missing the block falls back to copying. The last
  // row passes no address at all, which the controller reads as empty text.
  it.each([
    ['coordinates', cabinet, 'navigate'],
    ['only an address', { ...cabinet, latitude: '', longitude: '' }, 'copy'],
    ['one coordinate missing', { ...cabinet, longitude: '' }, 'copy'],
    ['neither', { id: '1001', name: 'x' }, 'none'],
  ])('a cabinet with %s', async (_, args, action) => {
    const { c } = await openDetail({ [goodsPath]: page(1) }, args);
    expect(c.addressAction).toBe(action);
  });

  it('copies the address and confirms', async () => {
    const { c } = await openDetail({ [goodsPath]: page(1) });
    await c.onCopyClick();
    expect(fakes.clipboard.written).toEqual([cabinet.address]);
    expect(toasts).toEqual(['已复制成功']);
  });

  it('routes in Tencent Map with the coordinates as given when it is the only map app', async () => {
    fakes.urlLauncher.launchableSchemes.add('qqmap');
    const { c } = await openDetail({ [goodsPath]: page(1) });
    await c.onPositionClick();
    expect(fakes.urlLauncher.launched).toHaveLength(1);
    // The link has latitude before longitude, while `gotoAMap` takes longitude first, so this
    // catches a swap.
    expect(fakes.urlLauncher.launched[0]).toContain('tocoord=31.2312,121.4743&');
    expect(toasts).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    [
      'no map app on the phone',
      () => vi.stubGlobal('Capacitor', { isNativePlatform: () => true }),
      '您需要安装 高德地图|百度地图|腾讯地图 中的任一一款地图',
    ],
    [
      'a launcher that fails',
      () => vi.spyOn(fakes.urlLauncher, 'canLaunch').mockRejectedValue(new Error('plugin')),
      '无法完成跳转',
    ],
  ])('%s: one toast', async (_, arrange, toast) => {
    const { c } = await openDetail({ [goodsPath]: page(1) });
    // Arranged after the page has opened, so that just the map launch meets the changed platform.
    arrange();
    await c.onPositionClick();
    // `vi.restoreAllMocks` does not undo stubbed globals, so the `Capacitor` stub is removed here.
    vi.unstubAllGlobals();
    expect(toasts).toEqual([toast]);
  });
});
