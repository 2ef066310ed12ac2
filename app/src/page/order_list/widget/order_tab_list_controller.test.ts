/*
 * Runs one suite against both tab controllers without any UI, then checks how single orders turn
 * into cards. A `Tab` row supplies what differs between the two: path, constructor, record shape
 * and expected parameters. `startTab` installs the first answer, creates the controller and starts
 * it through `onInit`; later answers are set with `http.answer` before the next `getList`.
 * Controllers made that way are collected in `open` and closed after the test. Taps end in a
 * mocked click helper that records its arguments in `clicks`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../../base/base_controller';
import { CabinetOrderGoodsEntity } from '../../../data/entity/cabinet_order_goods_entity';
import { MallOrderListEntity } from '../../../data/entity/mall_order_list_entity';
import { ResultData } from '../../../foundation/net/result_data';
import { installMemoryKvStore } from '../../../foundation/store/kv_store_testing';
import { installFakeHttp } from '../../../test/fake_http';
import type { OrderTabListController } from './order_tab_list_controller';
import { WidgetCabinetOrderListPageController } from './widget_cabinet_order_list_page_controller';
import { WidgetMallOrderListPageController } from './widget_mall_order_list_page_controller';

/**
 * Hoisted because `vi.mock` is moved above the imports, so its factory may run before ordinary
 * constants of this module exist.
 */
const clicks = vi.hoisted(() => [] as string[][]);
vi.mock('../../../utils/scheme/common_item_click_helper', () => ({
  CommonItemClickHelper: { handleProductClick: (key: string, link: string) => clicks.push([key, link]) },
}));

const cabinetPath = '/orderApp/cabinetOrderPageList';
const mallPath = '/mallApp/getOrderList';
/**
 * The number ends the goods name, which both kinds of card use as title, so a title shows which
 * record it came from.
 */
const cabinetOrder = (n: number) => ({
  goodsName: `纸巾 ${n}`,
  num: 3,
  orderCreateTime: '2026-12-01 10:00:00',
});
const mallOrder = (n: number) => ({
  id: n,
  orderStatusText: '已发货',
  goodsList: [{ goodsName: `咖啡 ${n}` }],
});

type Tab = {
  name: string;
  path: string;
  create: () => OrderTabListController<unknown>;
  record: (n: number) => object;
  /**
   * The key order counts as well as the values: one test compares the sent keys in sequence.
   */
  params: (page: number) => Record<string, unknown>;
};
const tabs: Tab[] = [
  {
    name: '领取订单',
    path: cabinetPath,
    create: () => new WidgetCabinetOrderListPageController(),
    record: cabinetOrder,
    params: (page) => ({ orderTypeEnum: 'EXCHANGE', current: page, pageSize: 20 }),
  },
  {
    name: '兑换订单',
    path: mallPath,
    create: () => new WidgetMallOrderListPageController(),
    record: mallOrder,
    params: (page) => ({ current: page, pageSize: 20 }),
  },
];

/**
 * A total of 99 stays far above the rows loaded here, so the end of a list in these tests comes
 * from a short page and not from reaching the total.
 */
const pageOf = (records: object[]) => ({ total: 99, records });
const records = (from: number, count: number, make: (n: number) => object) =>
  Array.from({ length: count }, (_, i) => make(from + i));
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the faked request
 * and its handling finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let open: OrderTabListController<unknown>[] = [];

/**
 * Checks the loading state before yielding, since the first answer can only be handled once
 * `settle` gives up control.
 */
async function startTab(tab: Tab, firstPage: unknown) {
  const http = installFakeHttp({ [tab.path]: firstPage });
  const c = tab.create();
  open.push(c);
  c.onInit();
  expect(c.pageState.value).toBe(PageState.loading);
  await settle();
  return { c, http };
}

/** The titles of the loaded orders, read through the cards. */
const titles = (c: OrderTabListController<unknown>) =>
  c.orderList.value.map((order) => c.cardOf(order).title);

beforeEach(async () => {
  // Failed pages are reported on the console: expected here.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await installMemoryKvStore({ auth_token: 't', auth_user_no: 7 });
  // Emptied in place, because the mocked helper keeps pushing into this same array.
  clicks.length = 0;
});

afterEach(() => {
  for (const c of open) c.onClose();
  open = [];
  vi.restoreAllMocks();
});

describe.each(tabs)('the $name tab', (tab) => {
  it('loads page after page until a short page, and a refresh starts again at page 1', async () => {
    const { c, http } = await startTab(tab, pageOf(records(1, 20, tab.record)));
    expect(c.pageState.value).toBe(PageState.content);
    // Twenty rows fill a page of 20, so another page may follow and the footer stays idle.
    expect(c.refreshController.footer.value).toBe('idle');

    http.answer(tab.path, pageOf(records(21, 5, tab.record)));
    await c.getList();
    expect(c.currentPage).toBe(2);
    expect(titles(c)).toHaveLength(25);
    // Index 20 is the first row of page 2; its title ending in 21 shows that the new rows were
    // appended behind the first twenty.
    expect(titles(c)[20]).toMatch(/ 21$/);
    expect(c.refreshController.footer.value).toBe('noMore');

    http.answer(tab.path, pageOf(records(100, 2, tab.record)));
    // Sends no request by itself here: the three calls expected below are the first load and the
    // two `getList` calls.
    c.refreshController.requestRefresh();
    await c.getList(true);
    expect(c.currentPage).toBe(1);
    // The two refreshed rows replace the 25 loaded before instead of joining them.
    expect(titles(c)).toHaveLength(2);
    expect(c.refreshController.header.value).toBe('success');
    expect(http.calls.map((call) => call.params)).toEqual([tab.params(1), tab.params(2), tab.params(1)]);
    expect(http.calls.every((call) => call.path === tab.path)).toBe(true);
  });

  it('sends its parameters in a fixed order', async () => {
    const { http } = await startTab(tab, pageOf([]));
    // Compares arrays of keys, because `toEqual` on the parameter objects themselves would accept
    // any key order.
    expect(Object.keys(http.calls[0]?.params ?? {})).toEqual(Object.keys(tab.params(1)));
  });

  it('shows the empty state for an empty first page, with nothing more to load', async () => {
    const { c } = await startTab(tab, pageOf([]));
    expect(c.pageState.value).toBe(PageState.empty);
    expect(c.refreshController.footer.value).toBe('noMore');
  });

  // The first case is a result the server refused; the second arrives normally but has no
  // `records`, so it fails while being read.
  it.each([
    ['a refused request', new ResultData(0, '请先登录')],
    ['a page that cannot be read', { total: 1 }],
  ])('shows the error state when %s fails the first load, and a retry loads page 1', async (_, answer) => {
    const { c, http } = await startTab(tab, answer);
    expect(c.pageState.value).toBe(PageState.error);
    http.answer(tab.path, pageOf(records(1, 3, tab.record)));
    await c.getList(true);
    expect(c.pageState.value).toBe(PageState.content);
    expect(titles(c)).toHaveLength(3);
  });

  it('keeps the shown orders when a later load or refresh fails, and asks for the same page again', async () => {
    const { c, http } = await startTab(tab, pageOf(records(1, 20, tab.record)));
    // The same failing answer serves both the load of page 2 and the refresh that follows.
    http.answer(tab.path, new ResultData(1000, '网络异常'));
    await c.getList();
    c.refreshController.requestRefresh();
    await c.getList(true);
    expect(c.pageState.value).toBe(PageState.content);
    expect(titles(c)).toHaveLength(20);
    // A failed load does not advance the page, so it is still 1 and the next `getList` asks for
    // page 2 again.
    expect(c.currentPage).toBe(1);
    expect(c.refreshController.footer.value).toBe('idle');
    expect(c.refreshController.header.value).toBe('failed');

    http.answer(tab.path, pageOf(records(21, 1, tab.record)));
    await c.getList();
    expect(http.calls.at(-1)?.params).toEqual(tab.params(2));
    expect(titles(c)).toHaveLength(21);
  });

  it('ignores an answer that arrives after the tab was closed', async () => {
    let answer: (value: unknown) => void = () => {};
    // The request stays open until the test resolves it, which puts the answer after `onClose`.
    // The controller is created directly because `startTab` would wait for the answer and register
    // it for a second close.
    const http = installFakeHttp({ [tab.path]: () => new Promise((resolve) => (answer = resolve)) });
    const c = tab.create();
    c.onInit();
    c.onClose();
    answer(pageOf(records(1, 2, tab.record)));
    await settle();
    expect(http.calls).toHaveLength(1);
    expect(c.orderList.value).toEqual([]);
    // Still loading with an empty list: the late page reached neither the rows nor the page state.
    expect(c.pageState.value).toBe(PageState.loading);
  });
});

describe('order cards', () => {
  // Neither controller is started, since `cardOf` and `open` work from the order they are given.
  const cabinet = new WidgetCabinetOrderListPageController();
  const mall = new WidgetMallOrderListPageController();
  const cabinetCard = (json: object) => cabinet.cardOf(CabinetOrderGoodsEntity.fromJson(json));
  const mallCard = (json: object) => mall.cardOf(MallOrderListEntity.fromJson(json));

  // Cards are built by functions, so an error while building one fails its own case and not the
  // collection of the whole table.
  it.each<[string, () => object, object]>([
    [
      'a collection order always counts 1 and has no status',
      () =>
        cabinetCard({ goodsName: '抽纸', goodsImg: 'p.svg', num: 5, orderCreateTime: '2026-12-01 10:00:00' }),
      { time: '2026-12-01 10:00:00', cover: 'p.svg', title: '抽纸', status: '', count: '1' },
    ],
    [
      'a collection order without texts',
      () => cabinetCard({}),
      { time: '', cover: '', title: '', status: '', count: '1', jumpKey: '', jumpLink: '' },
    ],
    [
      'an exchange order shows its first goods',
      () =>
        mallCard({
          orderStatusText: '待发货',
          orderTime: '2026-12-02 09:30:00',
          jumpKey: 'h5',
          jumpLink: 'https://w/o/1',
          goodsList: [
            { goodsName: '咖啡', picUrl: 'c.svg', number: 2 },
            { goodsName: '坚果', picUrl: 'n.svg', number: 9 },
          ],
        }),
      {
        time: '2026-12-02 09:30:00',
        cover: 'c.svg',
        title: '咖啡',
        status: '待发货',
        count: '2',
        jumpKey: 'h5',
        jumpLink: 'https://w/o/1',
      },
    ],
    [
      'an exchange order whose goods have no number',
      () => mallCard({ goodsList: [{ goodsName: '咖啡' }] }),
      { title: '咖啡', count: '0' },
    ],
    [
      'an exchange order with an empty goods list',
      () => mallCard({ goodsList: [] }),
      { cover: '', title: '', count: '' },
    ],
    [
      'an exchange order without goods',
      () => mallCard({ orderStatusText: '已完成' }),
      { title: '', count: '', status: '已完成' },
    ],
  ])('%s', (_, card, expected) => {
    // Compares just the fields a case lists; fields it leaves out are not checked.
    expect(card()).toMatchObject(expected);
  });

  it('a tap follows the order’s own jump pair, passing "" for absent values', () => {
    cabinet.open(CabinetOrderGoodsEntity.fromJson({ jumpKey: 'scheme', jumpLink: 'k://page/jump?router=x' }));
    mall.open(MallOrderListEntity.fromJson({ jumpKey: 'h5', goodsList: [{ goodsName: '咖啡' }] }));
    // The mall order has a key but no link, so the helper receives "" in second place and not
    // undefined.
    expect(clicks).toEqual([
      ['scheme', 'k://page/jump?router=x'],
      ['h5', ''],
    ]);
  });
});
