// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type FakeApp,
  importPage,
  installFakeApp,
  renderPage,
  schemeRoutes,
  visibleState,
  type WebPage,
} from '../../testing/fake_app';

let goodsPage: WebPage;

/**
 * Name, price, brief and detail differ from one another, so a value put in the wrong place would
 * show up.
 */
const goods = {
  id: 12,
  name: '挂耳咖啡 10 包',
  brief: '精选阿拉比卡',
  detail: '云南保山阿拉比卡豆，中度烘焙。',
  picUrl: 'http://api.test/api/fileApp/goods/mall/coffee-drip.svg',
  retailPrice: 300,
};

beforeAll(async () => {
  // Loaded once and shared; each test renders it anew through open().
  goodsPage = await importPage('goods.js', 'goodsPage');
});

afterEach(() => {
  vi.unstubAllGlobals();
  location.hash = '';
});

/** A fetch stub answering each API path with its own envelope. */
function stubApi(answers: Record<string, { status?: number; body: unknown }>) {
  const fetchStub = vi.fn(async (url: string, _init: RequestInit) => {
    const answer = answers[url.replace('http://api.test/api', '')];
    // postApi turns this into its network error, so an unplanned request appears as a failed page
    // state, not as a crash of the test.
    if (answer === undefined) throw new Error(`unexpected ${url}`);
    const status = answer.status ?? 200;
    // Only the members postApi reads are provided: status, ok and json().
    return { status, ok: status < 300, json: async () => answer.body };
  });
  vi.stubGlobal('fetch', fetchStub);
  return fetchStub;
}

/**
 * The answer for a product that loads, spread into the stubs of tests that go further than the
 * product view.
 */
const detail = { '/mallApp/goodsDetail': { body: { success: true, message: '', data: goods } } };

/**
 * The hash and the fake app come first, since render reads the id from the hash and the page title
 * may be sent to the app.
 */
function open(hash: string, app: Partial<FakeApp> = {}) {
  location.hash = hash;
  const fake = installFakeApp(app);
  return { fake, page: renderPage(goodsPage) };
}

const text = (page: HTMLElement, name: string) => page.querySelector(`[data-part="${name}"]`)?.textContent;

/**
 * Throws when the button is missing, so a renamed action fails here with its name and not later in
 * a timed-out wait.
 */
function tap(page: HTMLElement, action: string): void {
  const button = page.querySelector<HTMLElement>(`[data-action="${action}"]`);
  if (button === null) throw new Error(`no ${action} button`);
  button.click();
}

describe('mall product page', () => {
  it('shows the product, exchanges it with the session token and opens the orders', async () => {
    const fetchStub = stubApi({
      ...detail,
      '/mallApp/exchange': { body: { success: true, message: '', data: { balance: 40, orderId: 5 } } },
    });
    const { fake, page } = open('#/pages/goods/goods?id=12');
    // Each step waits for its state before the next tap, because loading and the session check
    // finish asynchronously.
    await vi.waitFor(() => expect(visibleState(page)).toBe('content'));
    expect([text(page, 'name'), text(page, 'price'), text(page, 'detail')]).toEqual([
      goods.name,
      '300',
      goods.detail,
    ]);
    expect(page.querySelector('[data-part="picture"]')?.getAttribute('src')).toBe(goods.picUrl);

    tap(page, 'exchange');
    await vi.waitFor(() => expect(visibleState(page)).toBe('confirm'));
    expect(text(page, 'confirmPrice')).toBe('300');
    tap(page, 'confirm');
    await vi.waitFor(() => expect(visibleState(page)).toBe('done'));
    expect(text(page, 'balance')).toBe('40');
    // The calls are in order: index 0 is the product request and index 1 the exchange.
    const [url, init] = fetchStub.mock.calls[1] ?? [];
    expect(url).toBe('http://api.test/api/mallApp/exchange');
    expect(JSON.parse(String(init?.body))).toEqual({ goodsId: 12 });
    // The token comes from the fake app's session, so this follows it from the bridge reply to the
    // request header.
    expect(init?.headers).toMatchObject({ 'x-access-token': 'tok-1' });

    tap(page, 'orders');
    await vi.waitFor(() => expect(schemeRoutes(fake)).toContain('page/jump?router=order_list'));
  });

  it('shows the refusal and stays on the product when the balance is short', async () => {
    // No status is given, so the refusal arrives as HTTP 200 and only success: false marks it.
    stubApi({
      ...detail,
      '/mallApp/exchange': { body: { success: false, message: '金币不足，当前余额 100 金币', data: null } },
    });
    const { page } = open('#/pages/goods/goods?id=12');
    await vi.waitFor(() => expect(visibleState(page)).toBe('content'));
    tap(page, 'exchange');
    await vi.waitFor(() => expect(visibleState(page)).toBe('confirm'));
    tap(page, 'confirm');
    await vi.waitFor(() => expect(text(page, 'hint')).toBe('金币不足，当前余额 100 金币'));
    expect(visibleState(page)).toBe('content');
  });

  it('asks a signed-out user to sign in and posts no exchange', async () => {
    const fetchStub = stubApi(detail);
    const { page } = open('#/pages/goods/goods?id=12', { signedIn: false });
    await vi.waitFor(() => expect(visibleState(page)).toBe('content'));
    tap(page, 'exchange');
    await vi.waitFor(() => expect(text(page, 'hint')).toBe('请先返回 Kivomo 登录，再来兑换'));
    expect(visibleState(page)).toBe('content');
    // The single call is the product request, which needs no session; the exchange was stopped
    // before the confirmation.
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });

  // "1%20OR%201" is decoded to "1 OR 1", which begins with a digit but is not a whole number, so
  // it must not be cut down to 1.
  it.each([
    ['no id', '#/pages/goods/goods'],
    ['an id that is not a number', '#/pages/goods/goods?id=1%20OR%201'],
  ])('with %s shows the error state without asking the server', async (_case, hash) => {
    const fetchStub = stubApi(detail);
    const { page } = open(hash);
    await vi.waitFor(() => expect(visibleState(page)).toBe('error'));
    expect(text(page, 'error')).toBe('商品不存在或已下架');
    // The id is checked before the request; an error state alone could also come from a refusal by
    // the server.
    expect(fetchStub).not.toHaveBeenCalled();
  });
});
