// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type FakeApp,
  importPage,
  installFakeApp,
  renderPage,
  schemeRoutes,
  stubFetch,
  visibleState,
  type WebPage,
} from '../../testing/fake_app';

let rewardPage: WebPage;

const cabinet = {
  thirdImei: 'IMEI-1',
  cabinetNo: 'C001',
  name: '人民广场礼品柜',
  address: '人民大道 120 号',
  img: 'http://api.test/api/fileApp/cabinets/c001.svg',
  note: '',
  hasActivity: false,
};

beforeAll(async () => {
  rewardPage = await importPage('reward.js', 'rewardPage');
});

// Takes the fetch stub away after each test. The fake parent frame is not a stubbed global and
// stays until the next installFakeApp call replaces it.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The app has to be installed before the page is drawn: installing puts the templates into the
 * document, and render starts loading at once.
 */
function open(app: Partial<FakeApp>) {
  const fake = installFakeApp(app);
  return { fake, page: renderPage(rewardPage) };
}

/**
 * Finds a button by its data-action and throws with the action's name when there is none, so a
 * renamed action fails here rather than as a null error.
 */
function tap(page: HTMLElement, action: string): void {
  const button = page.querySelector<HTMLElement>(`[data-action="${action}"]`);
  if (button === null) throw new Error(`no ${action} button`);
  button.click();
}

describe('reward page', () => {
  it('shows the scanned cabinet and opens its goods', async () => {
    const fetchStub = stubFetch({ body: { success: true, message: '', data: cabinet } });
    const { fake, page } = open({ imei: 'IMEI-1' });
    // The fake app replies from a timer and load awaits several steps, so the state is polled
    // instead of read straight after drawing.
    await vi.waitFor(() => expect(visibleState(page)).toBe('content'));

    const [url, init] = fetchStub.mock.calls[0] ?? [];
    expect(url).toBe('http://api.test/api/cabinetApp/info');
    // The id in the body comes from the fake app's info/imei reply, which shows that the scanned
    // cabinet is the one asked for.
    expect(JSON.parse(String(init?.body))).toEqual({ thirdImei: 'IMEI-1' });
    expect(page.querySelector('[data-part="name"]')?.textContent).toBe('人民广场礼品柜');
    expect(page.querySelector('[data-part="address"]')?.textContent).toBe('人民大道 120 号');
    expect(page.querySelector<HTMLImageElement>('[data-part="picture"]')?.getAttribute('src')).toBe(
      cabinet.img,
    );

    tap(page, 'collect');
    await vi.waitFor(() => expect(schemeRoutes(fake)).toContain('page/jump?router=cabinet_scan&id=IMEI-1'));
  });

  it('keeps a picture address that is not a web address out of the page', async () => {
    // The stub returns the usual cabinet with a script address as its picture. isWebAddress
    // rejects it, so src holds the placeholder and the rest of the page still shows.
    stubFetch({ body: { success: true, data: { ...cabinet, img: 'javascript:alert(1)' } } });
    const { page } = open({ imei: 'IMEI-1' });
    await vi.waitFor(() => expect(visibleState(page)).toBe('content'));

    expect(page.querySelector('[data-part="picture"]')?.getAttribute('src')).toBe('img/cabinet.svg');
  });

  it('without a scanned cabinet asks to scan one and opens the scanner', async () => {
    const fetchStub = stubFetch({ body: { success: true, data: cabinet } });
    const { fake, page } = open({ imei: '' });
    await vi.waitFor(() => expect(visibleState(page)).toBe('noCabinet'));

    tap(page, 'scan');
    await vi.waitFor(() => expect(schemeRoutes(fake)).toContain('page/jump?router=scanner'));
    // An empty imei ends load before postApi, so the prepared cabinet answer is never fetched;
    // tapping scan only sends a link to the app.
    expect(fetchStub).not.toHaveBeenCalled();
  });

  it('tells a signed-out user to sign in first', async () => {
    const fetchStub = stubFetch({ body: { success: true, data: cabinet } });
    const { page } = open({ signedIn: false, imei: 'IMEI-1' });

    await vi.waitFor(() => expect(visibleState(page)).toBe('signedOut'));
    // The signed-out reply is caught before the imei is looked at, so no request goes out although
    // the fake app holds one.
    expect(fetchStub).not.toHaveBeenCalled();
  });

  it('shows the server message on failure and loads again on retry', async () => {
    const fetchStub = stubFetch({ body: { success: false, message: '柜机不存在' } });
    const { page } = open({ imei: 'IMEI-1' });
    await vi.waitFor(() => expect(visibleState(page)).toBe('error'));
    expect(page.querySelector('[data-part="error"]')?.textContent).toBe('柜机不存在');

    // Overrides just the next fetch. The call made while drawing has already used the failing
    // answer, so the good one goes to the retry.
    fetchStub.mockResolvedValueOnce({
      status: 200,
      ok: true,
      json: async () => ({ success: true, data: cabinet }),
    });
    tap(page, 'retry');

    await vi.waitFor(() => expect(visibleState(page)).toBe('content'));
    // One call from the first draw and one from the retry.
    expect(fetchStub).toHaveBeenCalledTimes(2);
  });
});
