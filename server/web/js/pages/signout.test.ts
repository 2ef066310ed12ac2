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

let signoutPage: WebPage;

beforeAll(async () => {
  signoutPage = await importPage('signout.js', 'signoutPage');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Draws the page in a fake app that is signed in with token 'tok-1' unless the test overrides it.
 * The three elements are checked once here, so the tests can use them without null checks.
 */
function open(app: Partial<FakeApp> = {}) {
  const fake = installFakeApp(app);
  const page = renderPage(signoutPage);
  const button = page.querySelector<HTMLButtonElement>('[data-action="submit"]');
  const agree = page.querySelector<HTMLInputElement>('[data-part="agree"]');
  const error = page.querySelector<HTMLElement>('[data-part="error"]');
  if (button === null || agree === null || error === null) throw new Error('signout page is incomplete');
  return { fake, page, button, agree, error };
}

describe('account cancellation page', () => {
  it('files the request with the session and then logs the app out', async () => {
    const fetchStub = stubFetch({ body: { success: true, message: '', data: null } });
    const { fake, page, button, agree } = open();

    agree.checked = true;
    button.click();
    await vi.waitFor(() => expect(visibleState(page)).toBe('done'));

    expect(fetchStub).toHaveBeenCalledOnce();
    const [url, init] = fetchStub.mock.calls[0] ?? [];
    expect(url).toBe('http://api.test/api/oauthApp/signOut');
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-system': 'android', 'x-access-token': 'tok-1' },
    });
    // The app holds userno as the string '10086'; the page converts it, so the body must carry the
    // number 10086.
    expect(JSON.parse(String(init?.body))).toEqual({ deviceInfo: 'dev-1', userNo: 10086 });
    // The order matters: the session is read first, and the logout link follows the accepted
    // request. schemeRoutes drops each messageId, which leaves the links comparable.
    expect(schemeRoutes(fake)).toEqual(['info/getUserInfo', 'action/logout']);
    expect(page.textContent).toContain('注销申请已提交');
  });

  it('sends nothing until the notice is ticked', async () => {
    const fetchStub = stubFetch({ body: { success: true } });
    const { fake, page, button, error } = open();

    button.click();
    // There is no event to wait for when nothing should happen, so a short pause gives a wrongly
    // sent link or request time to show up before the checks.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(error.hidden).toBe(false);
    expect(error.textContent).toContain('我已阅读并同意注销须知');
    expect(fetchStub).not.toHaveBeenCalled();
    expect(fake.links).toEqual([]);
    expect(visibleState(page)).toBe('form');
  });

  // Each row holds the words for the test name, the answer given to stubFetch and a text that the
  // shown error must contain. The 502 row has a null body, so its message has to come from the
  // status.
  it.each([
    [
      'a refusal',
      { body: { success: false, message: '您有未完成的订单，暂不能注销' } },
      '您有未完成的订单，暂不能注销',
    ],
    ['an expired session', { status: 401, body: { success: false, message: '登录已过期' } }, '登录已过期'],
    ['a server fault without a body', { status: 502, body: null }, '服务暂时不可用（502）'],
    ['no network', { error: new TypeError('Failed to fetch') }, '网络异常'],
  ])('shows %s and keeps the user signed in', async (_, answer, shown) => {
    stubFetch(answer);
    const { fake, page, button, agree, error } = open();

    agree.checked = true;
    button.click();
    // submit writes the error and re-enables the button without an await in between, so once the
    // error is visible the button can be checked too.
    await vi.waitFor(() => expect(error.hidden).toBe(false));

    expect(error.textContent).toContain(shown);
    expect(visibleState(page)).toBe('form');
    expect(button.disabled).toBe(false);
    // The logout link is sent only after postApi resolves, so a failed request must leave the
    // app's session alone.
    expect(schemeRoutes(fake)).not.toContain('action/logout');
  });

  // Two ways to lack a session: a signed-out app replies without any data, while the second app
  // counts as signed in but gives the string 'null' for its token. Both must end in the same
  // sign-in message before any request.
  it.each([
    ['signed out in the app', { signedIn: false }],
    [
      'without a token',
      { user: { userno: 'null', mobile: '', userid: 'null', deviceinfo: 'dev-1', token: 'null' } },
    ],
  ])('asks to sign in when %s and posts nothing', async (_, app) => {
    const fetchStub = stubFetch({ body: { success: true } });
    const { page, agree, button, error } = open(app);

    agree.checked = true;
    button.click();
    await vi.waitFor(() => expect(error.hidden).toBe(false));

    expect(error.textContent).toContain('请先登录');
    expect(fetchStub).not.toHaveBeenCalled();
    expect(visibleState(page)).toBe('form');
  });
});
