/*
 * Tests the login controller from typed input to the resulting session and route stack, using fake
 * HTTP, a fake platform and fake timers. `openLogin` opens the route over the main page and fills
 * the form through the controller's own handlers. The cases cover the tips, the SMS countdown, the
 * ways a login can end, and the reminder for an account whose cancellation is pending. Failures
 * come in two kinds: code 0 is a refusal whose text is shown, code 1000 a network failure that
 * shows none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginEntity } from '../../data/entity/login_entity';
import { UserInfoRefreshEvent } from '../../data/event/app_events';
import { EventBusHolder } from '../../foundation/bus/event_bus_holder';
import { appNavigator } from '../../foundation/nav/navigator';
import type { PageEntry, RouteEntry } from '../../foundation/nav/route_entry';
import { Loading } from '../../foundation/net/loading';
import { ResultData } from '../../foundation/net/result_data';
import { AuthManager } from '../../foundation/store/auth_manager';
import { KvStore } from '../../foundation/store/kv_store';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { Routes } from '../../router/routes';
import { installFakeHttp } from '../../test/fake_http';
import { drawTopPopup, openRoute, press, routeNames, settle, startNavigator } from './account_testing';
import { LoginPageController } from './login_page_controller';

const phone = '13912345678';
const signOutText = '您的账号已提交了账户注销申请，坚持登录则取消注销申请。';

/**
 * Overrides are spread last, so a case can replace a field or blank it with null or undefined. By
 * default the account has an age range and no pending cancellation, which leads straight to a
 * finished login.
 */
function loginAnswer(overrides: Record<string, unknown> = {}) {
  return {
    token: 'session-token',
    userId: 7,
    signOut: 0,
    userNo: 100234,
    phone,
    nickName: '小橙',
    realName: '张三',
    userTag: 1,
    avatar: 'avatar/7.png',
    ageScope: '201411091102',
    ...overrides,
  };
}

let fakes: FakePlatform;
let http: ReturnType<typeof installFakeHttp>;
let refreshEvents: number;

beforeEach(async () => {
  // Installed before a controller exists, so that its countdown runs on the fake clock.
  vi.useFakeTimers();
  fakes = installFakePlatform();
  // This device id is the `deviceInfo` expected in the requests below.
  await installMemoryKvStore({ constant_device_id: 'device-1' });
  startNavigator();
  refreshEvents = 0;
  const subscription = EventBusHolder.eventBus.on(UserInfoRefreshEvent, () => refreshEvents++);
  http = installFakeHttp({
    '/smsApp/token': 'pending-token',
    '/smsApp/send': null,
    '/oauthApp/login': loginAnswer(),
    '/oauthApp/cancelSignOut': null,
  });
  // Vitest runs a function returned from `beforeEach` as cleanup, so each case's listener ends
  // with it.
  return () => subscription.cancel();
});

afterEach(() => {
  http.restore();
  vi.useRealTimers();
});

function openLogin(fields: { phone?: string; code?: string; agreed?: boolean } = {}): LoginPageController {
  const c = openRoute(Routes.login, LoginPageController, () => new LoginPageController());
  // `??` keeps an empty text passed on purpose; `||` would replace it with the valid default.
  c.onPhoneChanged(fields.phone ?? phone);
  c.onCodeChanged(fields.code ?? '1234');
  // The box starts unticked, so one toggle ticks it.
  if (fields.agreed ?? true) c.toggleAgreed();
  return c;
}

const paths = () => http.calls.map((call) => call.path);

describe('enabled flags and tips', () => {
  // The columns are number, code, consent, phone tip and login tip. A missing consent outranks bad
  // fields: the last row has both and gets the consent tip.
  it.each([
    [
      'ten digits',
      '1391234567',
      '1234',
      true,
      '手机号码输入有误，请输入正确的手机号码！',
      '请正确输入手机号和验证码',
    ],
    ['a three-digit code', phone, '123', true, '', '请正确输入手机号和验证码'],
    ['the box unticked', phone, '1234', false, '', '请阅读并同意下面的用户协议'],
    [
      'ten digits and the box unticked',
      '1391234567',
      '12',
      false,
      '手机号码输入有误，请输入正确的手机号码！',
      '请阅读并同意下面的用户协议',
    ],
  ])(
    'with %s the taps answer with the tips and nothing is sent',
    async (_, p, code, agreed, phoneTip, loginTip) => {
      // Rows with the valid number do ask for a token. Failing it as a network error keeps the
      // phone tip empty and starts no countdown.
      http.answer('/smsApp/token', new ResultData(1000, ''));
      const c = openLogin({ phone: p, code, agreed });
      c.onSendTap();
      c.onLoginTap();
      await settle();
      expect(c.phoneTip.value).toBe(phoneTip);
      expect(c.loginTip.value).toBe(loginTip);
      expect(paths()).not.toContain('/oauthApp/login');
    },
  );

  it('enables sending with a valid number and logging in only with a four-digit code as well', () => {
    // Sending depends on the number alone; logging in needs the four-digit code too.
    const c = openLogin({ phone: '139', code: '' });
    expect([c.sendEnabled.value, c.loginEnabled.value]).toEqual([false, false]);
    c.onPhoneChanged(phone);
    expect([c.sendEnabled.value, c.loginEnabled.value]).toEqual([true, false]);
    c.onCodeChanged('1234');
    expect([c.sendEnabled.value, c.loginEnabled.value]).toEqual([true, true]);
  });

  it('clears the phone tip on any edit of the number, while the login tip stays until replaced', () => {
    const c = openLogin({ phone: '139', agreed: false });
    c.onSendTap();
    c.onLoginTap();
    // The new text is still too short, yet the edit alone removes the phone tip. The login tip
    // survives edits of both fields.
    c.onPhoneChanged('1391');
    c.onCodeChanged('12');
    expect(c.phoneTip.value).toBe('');
    expect(c.loginTip.value).toBe('请阅读并同意下面的用户协议');
  });
});

describe('sending the SMS code', () => {
  it('gets the pending token, sends the code with it in the session and counts down from 60', async () => {
    const c = openLogin();
    c.onSendTap();
    // Advancing by 0 lets the promise chains finish without moving the clock, so the countdown can
    // be read at exactly 60.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.calls.slice(0, 2)).toEqual([
      { path: '/smsApp/token', params: { deviceInfo: 'device-1' } },
      { path: '/smsApp/send', params: { phone, deviceInfo: 'device-1' } },
    ]);
    // The token from the first request is held as the pending one, separate from the session token
    // stored at login.
    expect(AuthManager.getInstance().pendingAccessToken).toBe('pending-token');
    expect(c.countdown.value).toBe(60);
    expect(Loading.isShowing).toBe(false);

    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdown.value).toBe(59);
    // A tap at 59 is ignored: the call count stays at two.
    c.onSendTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.calls).toHaveLength(2);

    // One second has passed already, so 59 more bring the countdown from 59 to 0.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.countdown.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    // No timer may be left after the countdown ends; the next tap then starts a new round of two
    // requests, making four.
    expect(vi.getTimerCount()).toBe(0);
    c.onSendTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.calls).toHaveLength(4);
  });

  const wrongNumber = '手机号码输入有误，请输入正确的手机号码！';
  // The number column says how many requests go out: 1 when the token step fails, so no SMS is
  // requested, and 2 when sending itself fails.
  it.each([
    ['the token is refused', '/smsApp/token', new ResultData(0, '请求过于频繁'), 1, '请求过于频繁'],
    ['the token request fails on the network', '/smsApp/token', new ResultData(1000, '网络异常'), 1, ''],
    ['the token answer is no text', '/smsApp/token', { token: 'x' }, 1, ''],
    ['the number is refused', '/smsApp/send', new ResultData(0, wrongNumber), 2, wrongNumber],
    ['sending is refused without a text', '/smsApp/send', new ResultData(0, ''), 2, ''],
    ['sending fails on the network', '/smsApp/send', new ResultData(1000, '网络异常'), 2, ''],
  ])('starts no countdown when %s, and shows only a refusal text', async (_, path, answer, sent, tip) => {
    http.answer(path, answer);
    // Eleven digits beginning with 2 pass the controller's own check, as the requests show;
    // rejecting such a number is left to the answer.
    const c = openLogin({ phone: '23912345678' });
    c.onSendTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual(['/smsApp/token', '/smsApp/send'].slice(0, sent));
    expect(c.countdown.value).toBe(0);
    expect([c.phoneTip.value, c.loginTip.value]).toEqual([tip, '']);
    expect(Loading.isShowing).toBe(false);
  });

  it('stops the countdown when the page closes', async () => {
    const c = openLogin();
    // Awaiting the request directly leaves a running countdown, which closing the page has to
    // clear.
    await c.getVerifyToken();
    appNavigator.back();
    expect(c.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('login outcomes', () => {
  it('posts the login with the device, channel, version and description, then returns where it began', async () => {
    // Set before the login so that the request picks up this version.
    fakes.appInfo.version = '2.4.1';
    const c = openLogin();
    await c.startLogin();
    // `deviceDetail` is a text, not an object, so it is matched by a fragment.
    expect(http.calls).toEqual([
      {
        path: '/oauthApp/login',
        params: {
          loginType: 'PHONE_CODE',
          deviceInfo: 'device-1',
          phone,
          smsCode: '1234',
          channel: '',
          appVersion: '2.4.1',
          deviceDetail: expect.stringContaining('"model":"Kivo One"'),
        },
      },
    ]);
    // The refresh event is delivered through promise chains, so the counter is read after they
    // have run.
    await settle();
    expect(AuthManager.getInstance().isLogin()).toBe(true);
    expect(refreshEvents).toBe(1);
    expect(routeNames()).toEqual([Routes.main]);
    expect(Loading.isShowing).toBe(false);
  });

  it('continues to the preferences page, over the login page, when the user has no age range', async () => {
    // An empty age range sends the user on to the preferences page. The session is stored by then,
    // but the refresh event has not been fired and the login page stays underneath.
    http.answer('/oauthApp/login', loginAnswer({ ageScope: '' }));
    const c = openLogin();
    await c.startLogin();
    await settle();
    expect(routeNames()).toEqual([Routes.main, Routes.login, Routes.userPrefer]);
    expect(AuthManager.getInstance().isLogin()).toBe(true);
    expect(refreshEvents).toBe(0);
  });

  it('opens a fresh main page when the login page was the only route', async () => {
    appNavigator.offAllNamed(Routes.login);
    // The login route is named a second time here, yet the stack still holds a single entry, as
    // the next check confirms.
    const c = openLogin();
    expect(routeNames()).toEqual([Routes.login]);
    await c.startLogin();
    expect(routeNames()).toEqual([Routes.main]);
  });

  it.each([
    ['the back arrow', (c: LoginPageController) => c.goBack()],
    ['the system back', () => void appNavigator.handleSystemBack()],
  ])('%s on a lone login page opens a fresh main page', async (_, back) => {
    const c = openLogin();
    // The page hands its controller's rule to its route, as `useWillPop` does when it is drawn.
    (appNavigator.top as PageEntry).willPop = c.willPop;
    // Takes away the main page beneath, leaving the login page alone. Going back must then open a
    // new main page, since there is none to return to.
    appNavigator.remove(appNavigator.stack.value[0] as RouteEntry);
    expect(routeNames()).toEqual([Routes.login]);
    back(c);
    await settle();
    expect(routeNames()).toEqual([Routes.main]);
    expect(c.isClosed).toBe(true);
  });

  it('the system back over another page closes the login page only', async () => {
    (appNavigator.top as PageEntry).willPop = openLogin().willPop;
    await appNavigator.handleSystemBack();
    expect(routeNames()).toEqual([Routes.main]);
  });

  // Just the refusal with a text fills the tip. The typed number and code are kept, so the user
  // can try again without entering them anew.
  it.each([
    ['a refusal with a message', new ResultData(0, '验证码错误'), '验证码错误'],
    ['a refusal without a message', new ResultData(0, ''), ''],
    ['a network failure', new ResultData(1000, '网络连接异常'), ''],
    ['an answer that is no login record', { token: 'only' }, ''],
  ])('after %s the page stays as it was, signed out', async (_, answer, tip) => {
    http.answer('/oauthApp/login', answer);
    const c = openLogin();
    await c.startLogin();
    expect(c.loginTip.value).toBe(tip);
    expect([c.phone, c.smsCode]).toEqual([phone, '1234']);
    expect(AuthManager.getInstance().isLogin()).toBe(false);
    expect(routeNames()).toEqual([Routes.main, Routes.login]);
    expect(Loading.isShowing).toBe(false);
  });
});

describe('an account with a pending cancellation', () => {
  beforeEach(() => {
    // Runs after the outer setup, which creates `http`, and replaces the login answer for this
    // whole group.
    http.answer('/oauthApp/login', loginAnswer({ signOut: 1 }));
  });

  async function loginToReminder() {
    const c = openLogin();
    // `startLogin` finishes with the reminder open, without waiting for the choice. No session
    // exists at this point, although the answer already carried a token.
    await c.startLogin();
    const dialog = drawTopPopup();
    expect(dialog.host.textContent).toContain('注销提醒');
    expect(dialog.host.textContent).toContain(signOutText);
    expect(AuthManager.getInstance().isLogin()).toBe(false);
    return { c, dialog };
  }

  it('stores nothing when the reminder is cancelled', async () => {
    const { dialog } = await loginToReminder();
    press(dialog.host, '取消');
    await settle();
    expect(routeNames()).toEqual([Routes.main, Routes.login]);
    expect(AuthManager.getInstance().isLogin()).toBe(false);
    // Cancelling sends no further request; just the reminder closes.
    expect(paths()).toEqual(['/oauthApp/login']);
  });

  it('on confirmation signs in, withdraws the cancellation and closes reminder and login page', async () => {
    const { dialog } = await loginToReminder();
    press(dialog.host, '确定');
    await settle();
    // Confirming reuses the login answer already received: the withdrawal is the second request,
    // and no second login is sent.
    expect(paths()).toEqual(['/oauthApp/login', '/oauthApp/cancelSignOut']);
    expect(AuthManager.getInstance().getToken()).toBe('session-token');
    expect(routeNames()).toEqual([Routes.main]);
    expect(refreshEvents).toBe(1);
    expect(Loading.isShowing).toBe(false);
  });

  it.each([
    ['refused with a message', new ResultData(0, '注销申请已处理'), '注销申请已处理'],
    ['failing on the network', new ResultData(1000, '网络连接异常'), ''],
  ])('keeps the reminder open when the withdrawal is %s', async (_, answer, tip) => {
    http.answer('/oauthApp/cancelSignOut', answer);
    const { c, dialog } = await loginToReminder();
    press(dialog.host, '确定');
    await settle();
    expect(c.loginTip.value).toBe(tip);
    // Compares the entry itself, so a reminder that was closed and opened again would not pass.
    // The refusal's text appears in the login tip of the page below.
    expect(appNavigator.top).toBe(dialog.entry);
    expect(routeNames()).toEqual([Routes.main, Routes.login, 'dialog-default']);
    expect(Loading.isShowing).toBe(false);
  });
});

describe('saveLoginInfo', () => {
  it('writes every session value, with empty texts and tag 0 for what the answer lacks', () => {
    const c = openLogin();
    // Called directly with a decoded answer, so no request is involved. Null names are written as
    // empty texts, and a null tag as 0.
    c.saveLoginInfo(LoginEntity.fromJson(loginAnswer({ nickName: null, realName: null, userTag: null })));
    const store = KvStore.instance;
    expect({
      token: store.getString('auth_token'),
      userNo: store.get('auth_user_no'),
      userId: store.get('auth_user_id'),
      phone: store.getString('auth_phone'),
      realName: store.getString('auth_real_name'),
      nickname: store.getString('auth_nickname'),
      tag: store.get('auth_user_tag'),
      avatar: store.getString('auth_avatar'),
      age: store.getString('auth_age'),
    }).toEqual({
      token: 'session-token',
      userNo: 100234,
      userId: 7,
      phone,
      realName: '',
      nickname: '',
      tag: 0,
      avatar: 'avatar/7.png',
      age: '201411091102',
    });
  });

  it('keeps the stored avatar and age range when the answer has none', async () => {
    // Replaces the store from the common setup, so it must run before the login writes to it.
    await installMemoryKvStore({ auth_avatar: 'avatar/old.png', auth_age: '201411091104' });
    // Unlike the names and the tag, a missing avatar or age range does not overwrite what is
    // stored: both old values survive the login.
    http.answer('/oauthApp/login', loginAnswer({ avatar: undefined, ageScope: undefined }));
    const c = openLogin();
    await c.startLogin();
    const auth = AuthManager.getInstance();
    expect([auth.getAvatar(), auth.getAge()]).toEqual(['avatar/old.png', '201411091104']);
    expect(auth.isLogin()).toBe(true);
  });
});
