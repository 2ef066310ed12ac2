/*
 * Drives the controller of one mall category without a view, against a fake server that answers by
 * page number. Each test opens the controller, waits for its first page and then calls getList as
 * the list would: with true for a refresh, without an argument for the next page. The checks cover
 * the requests sent, the rows, the page state and the header and footer of the refresh controller,
 * which must agree after success, failure and the end of the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../../../base/base_controller';
import { ResultData } from '../../../../foundation/net/result_data';
import { installMemoryKvStore } from '../../../../foundation/store/kv_store_testing';
import { installFakeHttp } from '../../../../test/fake_http';
import { MallWidgetProductPageController } from './mall_widget_product_page_controller';

const path = '/mallApp/getGoodsList';

/**
 * Builds an answer with consecutive ids starting at from. The total stays 99 whatever the count,
 * so the footer expectations show that the size of the page, not the total, decides whether more
 * may follow.
 */
function goods(count: number, from = 1) {
  return {
    total: 99,
    records: Array.from({ length: count }, (_, i) => ({
      id: from + i,
      name: `商品${from + i}`,
      retailPrice: 100,
    })),
  };
}

/** Answers each page with the number of records the table gives it. */
function pages(sizes: Record<number, number | ResultData>) {
  // A page missing from the table is answered with no records, and a ResultData is passed on as it
  // is, to act as a failure. Ids continue across pages: page 2 starts at (2 - 1) * 20 + 1 = 21.
  return (params: Record<string, unknown>) => {
    const page = params.current as number;
    const size = sizes[page];
    return size instanceof ResultData ? size : goods(size ?? 0, (page - 1) * 20 + 1);
  };
}

let controller: MallWidgetProductPageController | undefined;

/**
 * The fake server must be installed before onInit, which sends the first request. onInit gives no
 * promise to wait for, so the page state is polled until it leaves loading.
 */
async function opened(sizes: Record<number, number | ResultData>) {
  const http = installFakeHttp({ [path]: pages(sizes) });
  const c = new MallWidgetProductPageController('7');
  controller = c;
  c.onInit();
  await expect.poll(() => c.pageState.value).not.toBe(PageState.loading);
  return { c, http };
}

const ids = (c: MallWidgetProductPageController) => c.productList.value.map((p) => p.id);

beforeEach(async () => {
  // Failed pages are logged as warnings, which would clutter the output of the failure tests.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await installMemoryKvStore();
});

afterEach(() => {
  controller?.onClose();
  vi.restoreAllMocks();
});

describe('MallWidgetProductPageController paging', () => {
  it('asks for page 1 of its category, then appends page 2 on load-more', async () => {
    const { c, http } = await opened({ 1: 20, 2: 5 });
    expect(http.calls[0]).toEqual({ path, params: { categoryId: '7', current: 1, pageSize: 20 } });
    expect(c.pageState.value).toBe(PageState.content);
    expect(c.refreshController.footer.value).toBe('idle');

    c.refreshController.requestLoad();
    await c.getList();
    expect(http.calls[1]?.params).toEqual({ categoryId: '7', current: 2, pageSize: 20 });
    // Page 1 brings ids 1 to 20 and page 2 ids 21 to 25, so an unbroken run proves that the rows
    // were appended in order.
    expect(ids(c)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(c.currentPage).toBe(2);
    // Page 2 held 5 records, fewer than the 20 asked for, so nothing can follow it.
    expect(c.refreshController.footer.value).toBe('noMore');
  });

  // The two sides of the limit: 19 records end the list, while a full page of 20 leaves loading
  // open, even if the next page turns out empty.
  it.each([
    [19, 'noMore'],
    [20, 'idle'],
  ])('a first page of %i records leaves the footer %s', async (size, footer) => {
    const { c } = await opened({ 1: size });
    expect(c.refreshController.footer.value).toBe(footer);
  });

  it('a pull-down refresh replaces the rows with page 1 and allows loading again', async () => {
    const { c, http } = await opened({ 1: 20, 2: 3 });
    await c.getList();
    expect(c.refreshController.footer.value).toBe('noMore');

    // From here every page gets the same answer, so the request itself is checked to see that page
    // 1 was asked for.
    http.answer(path, goods(20, 500));
    c.refreshController.requestRefresh();
    await c.getList(true);
    expect(http.calls.at(-1)?.params.current).toBe(1);
    expect(ids(c)).toEqual(Array.from({ length: 20 }, (_, i) => 500 + i));
    // The page number falls from 2 back to 1, so the next load-more asks for page 2 again.
    expect(c.currentPage).toBe(1);
    expect(c.refreshController.header.value).toBe('success');
    expect(c.refreshController.footer.value).toBe('idle');
  });

  it('shows the empty state for a category without goods', async () => {
    const { c } = await opened({ 1: 0 });
    expect(c.pageState.value).toBe(PageState.empty);
  });

  it('shows the error state when the first page fails, and the retry loads page 1', async () => {
    const { c, http } = await opened({ 1: new ResultData(1000, '网络异常') });
    expect(c.pageState.value).toBe(PageState.error);
    http.answer(path, goods(3));
    await c.getList(true);
    expect(c.pageState.value).toBe(PageState.content);
    expect(ids(c)).toEqual([1, 2, 3]);
  });

  it('keeps the rows and the page number when a load-more fails, so the next pull asks again', async () => {
    // The page number moves on only after a good answer. It stays 1 here, so the second getList
    // asks for 1 + 1 = 2 and no page is skipped.
    const { c, http } = await opened({ 1: 20, 2: new ResultData(1000, '网络异常') });
    c.refreshController.requestLoad();
    await c.getList();
    expect(c.pageState.value).toBe(PageState.content);
    expect(ids(c)).toHaveLength(20);
    expect(c.currentPage).toBe(1);
    expect(c.refreshController.footer.value).toBe('idle');
    await c.getList();
    expect(http.calls.at(-1)?.params.current).toBe(2);
  });

  it('treats an answer it cannot read as a failure', async () => {
    // The empty table leaves the list without rows, which is what lets the later failure show the
    // error state instead of keeping old rows.
    const { c } = await opened({});
    installFakeHttp({ [path]: { total: 1, records: 'nope' } });
    await c.getList(true);
    expect(c.pageState.value).toBe(PageState.error);
  });
});
