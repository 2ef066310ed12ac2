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

/**
 * Loaded once and shared by the tests, since the page object keeps nothing between visits; render
 * builds a new Exchange each time.
 */
let goodsPage: WebPage;

const goods = {
  id: 12,
  name: '挂耳咖啡 10 包',
  brief: '精选阿拉比卡',
  detail: '云南保山阿拉比卡豆，中度烘焙。',
  picUrl: 'http://api.test/api/fileApp/goods/mall/coffee-drip.svg',
  retailPrice: 300,
};

beforeAll(async () => {
  goodsPage = await importPage('goods.js', 'goodsPage');
});

afterEach(() => {
  vi.unstubAllGlobals();
  location.hash = '';
});

/** A fetch stub answering each API path with its own envelope. */
function stubApi(answers: Record<string, { status?: number; body: unknown }>) {
  // The second parameter goes unused here but gives the recorded calls a typed init, from which
  // the first test reads body and headers.
  const fetchStub = vi.fn(async (url: string, _init: RequestInit) => {
    const answer = answers[url.replace('http://api.test/api', '')];
    // postApi catches this throw and reports its own network message with status 0, so a path left
    // out of answers shows up as a wrong page state or hint, not as this text.
    if (answer === undefined) throw new Error(`unexpected ${url}`);
    const status = answer.status ?? 200;
    // Just the members postApi reads from a response.
    return { status, ok: status < 300, json: async () => answer.body };
  });
  vi.stubGlobal('fetch', fetchStub);
  return fetchStub;
}

const detail = { '/mallApp/goodsDetail': { body: { success: true, message: '', data: goods } } };

/**
 * The hash is set before rendering because render reads the goods id once. Rendering also posts
 * goodsDetail at once, so stubApi has to be called before this.
 */
function open(hash: string, app: Partial<FakeApp> = {}) {
  location.hash = hash;
  const fake = installFakeApp(app);
  return { fake, page: renderPage(goodsPage) };
}

const text = (page: HTMLElement, name: string) => page.querySelector(`[data-part="${name}"]`)?.textContent;

function tap(page: HTMLElement, action: string): void {
  const button = page.querySelector<HTMLElement>(`[data-action="${action}"]`);
  if (button === null) throw new Error(`no ${action} button`);
  button.click();
}

const address = {
  name: '李四',
  phone: '13700001111',
  region: '上海市 黄浦区',
  street: '南京东路 300 号 5 楼',
};
const envelope = (data: unknown) => ({ body: { success: true, message: '', data } });
/**
 * The status stays 200; postApi still throws because success is not true, and the message becomes
 * the hint.
 */
const refusal = (message: string) => ({ body: { success: false, message, data: null } });

function fillAddress(page: HTMLElement, fields: Record<string, string>): void {
  for (const [name, value] of Object.entries(fields)) {
    const input = page.querySelector<HTMLInputElement>(`[name="${name}"]`);
    if (input === null) throw new Error(`no field ${name}`);
    input.value = value;
    // Assigning value fires no event by itself, and keepDigits cleans the phone number only on
    // input.
    input.dispatchEvent(new Event('input'));
  }
}

describe('mall product page', () => {
  it('asks for the address before the first exchange, then exchanges with the token and opens the orders', async () => {
    // A null saved address makes start() open the form. What saveAddress answers, not what was
    // typed, is what the page later sends with the exchange.
    const fetchStub = stubApi({
      ...detail,
      '/mallApp/getAddress': envelope(null),
      '/mallApp/saveAddress': envelope(address),
      '/mallApp/exchange': envelope({ balance: 40, orderId: 5 }),
    });
    const { fake, page } = open('#/pages/goods/goods?id=12');
    await vi.waitFor(() => expect(visibleState(page)).toBe('content'));
    expect([text(page, 'name'), text(page, 'price'), text(page, 'detail')]).toEqual([
      goods.name,
      '300',
      goods.detail,
    ]);
    expect(page.querySelector('[data-part="picture"]')?.getAttribute('src')).toBe(goods.picUrl);

    tap(page, 'exchange');
    await vi.waitFor(() => expect(visibleState(page)).toBe('address'));
    // keepDigits drops the space and the hyphen, leaving the 11 digits 13700001111.
    fillAddress(page, { ...address, phone: '137 0000-1111' });
    expect(page.querySelector<HTMLInputElement>('[name="phone"]')?.value).toBe('13700001111');
    // The page listens for the form's submit, not for a click on this button, so the button has to
    // submit the form.
    tap(page, 'saveAddress');
    await vi.waitFor(() => expect(visibleState(page)).toBe('confirm'));
    expect(text(page, 'confirmPrice')).toBe('300');
    expect(text(page, 'confirmAddress')).toBe('上海市 黄浦区 南京东路 300 号 5 楼');
    tap(page, 'confirm');
    await vi.waitFor(() => expect(visibleState(page)).toBe('done'));
    expect(text(page, 'balance')).toBe('40');
    const calls = fetchStub.mock.calls.map(([url, init]) => [
      url.replace('http://api.test/api', ''),
      JSON.parse(String(init?.body)),
      (init?.headers as Record<string, string> | undefined)?.['x-access-token'],
    ]);
    // The first call, skipped here, is the goodsDetail request made on rendering, which carries no
    // token.
    expect(calls.slice(1)).toEqual([
      ['/mallApp/getAddress', {}, 'tok-1'],
      ['/mallApp/saveAddress', address, 'tok-1'],
      ['/mallApp/exchange', { goodsId: 12, address }, 'tok-1'],
    ]);

    tap(page, 'orders');
    await vi.waitFor(() => expect(schemeRoutes(fake)).toContain('page/jump?router=order_list'));
  });

  it("shows the server's word on a wrong field and keeps the form", async () => {
    stubApi({
      ...detail,
      '/mallApp/getAddress': envelope(null),
      '/mallApp/saveAddress': refusal('手机号码应为 1 开头的 11 位数字'),
    });
    const { page } = open('#/pages/goods/goods?id=12');
    await vi.waitFor(() => expect(visibleState(page)).toBe('content'));
    tap(page, 'exchange');
    await vi.waitFor(() => expect(visibleState(page)).toBe('address'));
    // Seven digits pass keepDigits unchanged and the page checks no length, so the refusal comes
    // from the server's answer.
    fillAddress(page, { ...address, phone: '1370000' });
    tap(page, 'saveAddress');
    // Waits for the hint because the state is already address before the answer arrives and would
    // prove nothing.
    await vi.waitFor(() => expect(text(page, 'hint')).toBe('手机号码应为 1 开头的 11 位数字'));
    expect(visibleState(page)).toBe('address');
    expect(page.querySelector<HTMLInputElement>('[name="name"]')?.value).toBe('李四');
  });

  it('offers the saved address for a change, and on a refusal shows it and stays on the product', async () => {
    stubApi({
      ...detail,
      '/mallApp/getAddress': envelope(address),
      '/mallApp/exchange': refusal('金币不足，当前余额 100 金币'),
    });
    const { page } = open('#/pages/goods/goods?id=12');
    await vi.waitFor(() => expect(visibleState(page)).toBe('content'));
    tap(page, 'exchange');
    await vi.waitFor(() => expect(visibleState(page)).toBe('confirm'));
    expect(text(page, 'confirmReceiver')).toBe('李四  13700001111');
    tap(page, 'editAddress');
    expect(visibleState(page)).toBe('address');
    expect(page.querySelector<HTMLTextAreaElement>('[name="street"]')?.value).toBe(address.street);
    tap(page, 'cancelAddress');
    // Each start() asks for the saved address again, so cancelling the form leads back to the
    // confirmation.
    tap(page, 'exchange');
    await vi.waitFor(() => expect(visibleState(page)).toBe('confirm'));
    tap(page, 'confirm');
    await vi.waitFor(() => expect(text(page, 'hint')).toBe('金币不足，当前余额 100 金币'));
    // No wait is needed: confirm() switches back to content just before it sets the hint.
    expect(visibleState(page)).toBe('content');
  });

  it('asks a signed-out user to sign in and posts no exchange', async () => {
    const fetchStub = stubApi(detail);
    const { page } = open('#/pages/goods/goods?id=12', { signedIn: false });
    await vi.waitFor(() => expect(visibleState(page)).toBe('content'));
    tap(page, 'exchange');
    await vi.waitFor(() => expect(text(page, 'hint')).toBe('请先返回 Kivomo 登录，再来兑换'));
    expect(visibleState(page)).toBe('content');
    // The one call is goodsDetail; without a token start() returns before asking for the address.
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });

  // Without a query the id is an empty string, and the second hash decodes to "1 OR 1"; neither
  // matches the whole-number pattern, so goodsIdOf gives null.
  it.each([
    ['no id', '#/pages/goods/goods'],
    ['an id that is not a number', '#/pages/goods/goods?id=1%20OR%201'],
  ])('with %s shows the error state without asking the server', async (_case, hash) => {
    // The product would be answered if asked for, so the error state can come only from the id
    // check in load().
    const fetchStub = stubApi(detail);
    const { page } = open(hash);
    await vi.waitFor(() => expect(visibleState(page)).toBe('error'));
    expect(text(page, 'error')).toBe('商品不存在或已下架');
    expect(fetchStub).not.toHaveBeenCalled();
  });
});
