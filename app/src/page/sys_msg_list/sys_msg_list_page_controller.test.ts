/*
 * Checks the message list controller against a fake HTTP layer: which pages it asks for, how the
 * answers change rows, page state and refresh header or footer, and how read marks reach the list.
 * Each test installs its own answers, opens the route with openList, whose first request starts in
 * onInit, and then calls the controller directly. Answers can be swapped between calls, or held
 * back as promises to force an order of arrival.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../base/base_controller';
import { Loading } from '../../foundation/net/loading';
import { ResultData } from '../../foundation/net/result_data';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { Routes } from '../../router/routes';
import { installFakeHttp } from '../../test/fake_http';
import { openRoute, settle, startNavigator } from '../login/account_testing';
import { SysMsgListPageController } from './sys_msg_list_page_controller';

const pageList = '/notificationsApp/pageList';
const markAsRead = '/notificationsApp/markAsRead/';
const markAllAsRead = '/notificationsApp/markAllAsRead/';

/**
 * Without isRead the field is left out of the record altogether, which the entity reads as read:
 * the first paging test expects false for message 1 and true for message 2.
 */
const message = (no: number, isRead?: boolean) => ({
  notificationNo: no,
  title: `消息${no}`,
  ...(isRead === undefined ? {} : { isRead }),
  content: `内容${no}`,
  createTime: '2026-12-19 10:00:00',
});
/** Messages numbered from `first`, `count` of them, all unread. */
const messages = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => message(first + i, false));
/**
 * The total stays at 99 whatever the records are, so it cannot be what ends the paging in these
 * tests.
 */
const pageOf = (records: unknown[]) => ({ total: 99, records });

/**
 * Assigned by the tests themselves, since their answers differ; afterEach restores it, so a test
 * has to install one.
 */
let http: ReturnType<typeof installFakeHttp>;

async function openList(args: Record<string, unknown> = { id: '2' }): Promise<SysMsgListPageController> {
  const c = openRoute(
    Routes.sysMsgList,
    SysMsgListPageController,
    () => new SysMsgListPageController(),
    args,
  );
  // onInit has sent the request for page 1 by now; settling lets its answer arrive before the test
  // looks at the list.
  await settle();
  return c;
}

const readFlags = (c: SysMsgListPageController) => c.messageList.value.map((m) => m.isRead);
const numbers = (c: SysMsgListPageController) => c.messageList.value.map((m) => m.notificationNo);

beforeEach(async () => {
  // Failed pages are reported on the console: expected here.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await installMemoryKvStore({ auth_token: 't' });
  startNavigator();
});

afterEach(() => {
  http.restore();
  vi.restoreAllMocks();
});

describe('SysMsgListPageController paging', () => {
  it('asks for the first page of its kind and shows content, or the empty state for none', async () => {
    http = installFakeHttp({ [pageList]: pageOf([message(1, false), message(2)]) });
    const c = await openList({ id: '2' });
    expect(http.calls).toEqual([
      { path: pageList, params: { notificationType: '2', current: 1, pageSize: 20 } },
    ]);
    // toEqual ignores the order of keys, so the order of the parameters is compared on its own.
    expect(Object.keys(http.calls[0]?.params ?? {})).toEqual(['notificationType', 'current', 'pageSize']);
    expect(readFlags(c)).toEqual([false, true]);
    expect(c.pageState.value).toBe(PageState.content);

    // The refresh replaces the two rows instead of appending to them, so an empty page 1 empties
    // the list.
    http.answer(pageList, pageOf([]));
    await c.getList(true);
    expect(c.messageList.value).toEqual([]);
    expect(c.pageState.value).toBe(PageState.empty);
  });

  it('shows the list at once, its header working, and loads no further page before the first', async () => {
    let answer: (value: unknown) => void = () => {};
    // The request stays open until the test calls answer, which holds the controller in its first
    // load.
    http = installFakeHttp({ [pageList]: () => new Promise((resolve) => (answer = resolve)) });
    const c = await openList();
    expect(c.pageState.value).toBe(PageState.content);
    expect(c.refreshController.header.value).toBe('refreshing');
    // A load handler is attached so that requestLoad has something to call; the single request for
    // page 1 below shows that nothing more was sent meanwhile.
    c.refreshController.attach(undefined, () => void c.getList());
    c.refreshController.requestLoad();
    answer(pageOf(messages(1, 20)));
    await settle();
    expect(http.calls.map((call) => call.params.current)).toEqual([1]);
    expect(c.refreshController.header.value).toBe('success');
    expect(numbers(c)).toHaveLength(20);
  });

  it('appends further pages while a full page came back, then reports no more', async () => {
    http = installFakeHttp({
      [pageList]: (params: Record<string, unknown>) =>
        pageOf(params.current === 1 ? messages(1, 20) : messages(21, 3)),
    });
    const c = await openList();
    // Page 1 brought 20 rows, as many as the page size, so more may follow. Page 2 brings 3, fewer
    // than 20, and the footer ends at noMore.
    expect(c.refreshController.footer.value).toBe('idle');
    await c.getList();
    expect(http.calls.map((call) => call.params.current)).toEqual([1, 2]);
    expect(numbers(c)).toHaveLength(23);
    // Index 19 is the last row of page 1, so the slice covers the seam: 20, then 21 to 23 from
    // page 2.
    expect(numbers(c).slice(19)).toEqual([20, 21, 22, 23]);
    expect(c.currentPage).toBe(2);
    expect(c.refreshController.footer.value).toBe('noMore');
  });

  it('keeps the list after a failed further page and asks for the same page again', async () => {
    http = installFakeHttp({ [pageList]: pageOf(messages(1, 20)) });
    const c = await openList();
    http.answer(pageList, new ResultData(1011, '网络异常'));
    await c.getList();
    expect(c.pageState.value).toBe(PageState.content);
    expect(numbers(c)).toHaveLength(20);
    expect(c.refreshController.footer.value).toBe('idle');
    http.answer(pageList, pageOf(messages(21, 1)));
    await c.getList();
    // The failed page 2 does not move the current page on, so the next load asks for 2 again, not
    // for 3.
    expect(http.calls.map((call) => call.params.current)).toEqual([1, 2, 2]);
    expect(numbers(c)).toHaveLength(21);
  });

  it('shows the error state when the first page fails', async () => {
    http = installFakeHttp({ [pageList]: new ResultData(0, '请稍后再试') });
    const c = await openList();
    // The list is set up with errorWhen 'refreshFails': a failed first page replaces the content,
    // while a failed further page, as in the test above, leaves it.
    expect(c.pageState.value).toBe(PageState.error);
    expect(Loading.isShowing).toBe(false);
  });

  it('drops a further page that arrives after a refresh started', async () => {
    let releaseLoad: (value: unknown) => void = () => {};
    http = installFakeHttp({ [pageList]: pageOf(messages(1, 20)) });
    const c = await openList();
    http.answer(pageList, () => new Promise((resolve) => (releaseLoad = resolve)));
    // Not awaited here, because this load cannot finish before releaseLoad runs.
    const load = c.getList();
    http.answer(pageList, pageOf(messages(100, 2)));
    await c.getList(true);
    // The old page 2 arrives with 20 rows after the refresh has put 100 and 101 in place;
    // appending them would mix two states of the list.
    releaseLoad(pageOf(messages(21, 20)));
    await load;
    expect(numbers(c)).toEqual([100, 101]);
    expect(c.currentPage).toBe(1);
  });
});

describe('SysMsgListPageController read marks', () => {
  it('marks one message read by its number, again when tapped again', async () => {
    http = installFakeHttp({ [pageList]: pageOf(messages(7, 3)), [markAsRead]: null });
    const c = await openList();
    // The argument is an index, the path takes the message's number: index 1 of 7, 8 and 9 gives
    // 8.
    await c.readSingle(1);
    expect(http.calls.at(-1)).toEqual({ path: `${markAsRead}8`, params: {} });
    expect(readFlags(c)).toEqual([false, true, false]);
    await c.readSingle(1);
    expect(http.calls.at(-1)?.path).toBe(`${markAsRead}8`);
    expect(Loading.isShowing).toBe(false);
  });

  it('marks every loaded message of its kind read', async () => {
    http = installFakeHttp({ [pageList]: pageOf(messages(1, 3)), [markAllAsRead]: null });
    const c = await openList({ id: '3' });
    // The kind from the route argument ends the path, and the flags of the loaded rows are set
    // locally without fetching the list again.
    await c.readAll();
    expect(http.calls.at(-1)).toEqual({ path: `${markAllAsRead}3`, params: {} });
    expect(readFlags(c)).toEqual([true, true, true]);
    expect(Loading.isShowing).toBe(false);
  });

  it.each([
    ['one', (c: SysMsgListPageController) => c.readSingle(0)],
    ['all', (c: SysMsgListPageController) => c.readAll()],
  ])('a failed mark of %s changes nothing', async (_, mark) => {
    // The post throws on this answer before the rows are replaced, and the finally block still
    // takes the loading indicator down.
    const refused = new ResultData(0, '消息不存在');
    http = installFakeHttp({
      [pageList]: pageOf(messages(1, 2)),
      [markAsRead]: refused,
      [markAllAsRead]: refused,
    });
    const c = await openList();
    await mark(c);
    expect(readFlags(c)).toEqual([false, false]);
    expect(Loading.isShowing).toBe(false);
  });

  it('reads a missing kind argument as an empty kind', async () => {
    http = installFakeHttp({ [pageList]: pageOf([]) });
    // The id is undefined, neither string nor number, so the kind becomes empty text and the
    // request still goes out with it.
    const c = await openList({});
    expect(c.notificationType).toBe('');
    expect(http.calls[0]?.params.notificationType).toBe('');
  });
});
