// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { importPage, installFakeApp, renderPage, visibleState, type WebPage } from '../../testing/fake_app';

let orderPage: WebPage;

// The page is imported once and shared by the tests; each call to open draws it afresh into a new
// container.
beforeAll(async () => {
  orderPage = await importPage('order.js', 'orderPage');
});

// Each test stubs fetch and sets the hash, so both are reset here to keep one test's order id or
// answer out of the next.
afterEach(() => {
  vi.unstubAllGlobals();
  location.hash = '';
});

const order = {
  id: 5,
  orderStatusText: '已发货',
  orderTime: '2024-05-01 10:01:00',
  actualPrice: 300,
  goodsId: 12,
  goodsName: '挂耳咖啡 10 包',
  picUrl: 'http://api.test/api/fileApp/goods/mall/coffee-drip.svg',
  number: 1,
  address: { name: '李四', phone: '13700001111', region: '上海市 黄浦区', street: '南京东路 300 号 5 楼' },
};

/**
 * Renders the page with one canned reply for every request. The order of steps matters: render
 * reads location.hash at once and clones a template, so the hash and the fake app's document body
 * must be in place first. Loading continues after this returns, hence the waits in the tests.
 */
function open(hash: string, answer: unknown, signedIn = true) {
  const fetchStub = vi.fn(async (_url: string, _init: RequestInit) => ({
    status: 200,
    ok: true,
    json: async () => answer,
  }));
  vi.stubGlobal('fetch', fetchStub);
  location.hash = hash;
  installFakeApp({ signedIn });
  return { fetchStub, page: renderPage(orderPage) };
}

const text = (page: HTMLElement, name: string) => page.querySelector(`[data-part="${name}"]`)?.textContent;

describe('an exchange order page', () => {
  it('shows the state, the address and the goods with their coins, asked with the session token', async () => {
    const { fetchStub, page } = open('#/pages/order/order?id=5', { success: true, message: '', data: order });
    await vi.waitFor(() => expect(visibleState(page)).toBe('content'));
    expect(['state', 'receiver', 'address', 'goodsName', 'coins'].map((name) => text(page, name))).toEqual([
      '已发货',
      '李四  13700001111',
      '上海市 黄浦区 南京东路 300 号 5 楼',
      '挂耳咖啡 10 包',
      '300',
    ]);
    // With no recorded call the fallback leaves url undefined, so the next expectation fails with
    // a clear message.
    const [url, init] = fetchStub.mock.calls[0] ?? [];
    expect(url).toBe('http://api.test/api/mallApp/orderDetail');
    expect(JSON.parse(String(init?.body))).toEqual({ orderId: 5 });
    // The token comes from the default user of installFakeApp.
    expect(init?.headers).toMatchObject({ 'x-access-token': 'tok-1' });
  });

  it('says so for an order from before addresses were asked for', async () => {
    // The page decides by the empty name alone. The spread leaves the shared order untouched for
    // other tests.
    const none = { ...order, address: { name: '', phone: '', region: '', street: '' } };
    const { page } = open('#/pages/order/order?id=5', { success: true, message: '', data: none });
    await vi.waitFor(() => expect(visibleState(page)).toBe('content'));
    expect(text(page, 'receiver')).toBe('未填写收货地址，请联系客服 400-800-6060');
  });

  // Both cases fail before postApi is called: a null id throws first, and the token is awaited
  // while postApi's arguments are still being evaluated.
  it.each([
    ['signed out', '#/pages/order/order?id=5', false, '请先返回 Kivomo 登录后查看订单'],
    ['without an order id', '#/pages/order/order', true, '订单不存在'],
  ])('%s shows the error state with its words and asks nothing', async (_, hash, signedIn, words) => {
    const { fetchStub, page } = open(hash, null, signedIn);
    await vi.waitFor(() => expect(visibleState(page)).toBe('error'));
    expect(text(page, 'error')).toBe(words);
    expect(fetchStub).not.toHaveBeenCalled();
  });
});
