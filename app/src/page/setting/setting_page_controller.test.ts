/*
 * Runs the settings controller against a signed-in session in an in-memory store, with a fake
 * platform and fake server. The navigator and the jump helper are real, so the tests read the
 * resulting route stack instead of recorded calls. The logout test follows one sign-out through
 * events, stack, stored session and server call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUrl } from '../../data/config/app_url';
import { ScoreRefreshEvent, TabHandlePageEvent, UserInfoRefreshEvent } from '../../data/event/app_events';
import { EventBusHolder } from '../../foundation/bus/event_bus_holder';
import { appNavigator } from '../../foundation/nav/navigator';
import { AuthManager } from '../../foundation/store/auth_manager';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { installFakePlatform } from '../../platform/fake_platform';
import { Routes } from '../../router/routes';
import { installFakeHttp } from '../../test/fake_http';
import { GetJumpUtils } from '../../utils/get_jump_utils';
import { openRoute, routeNames, settle, startNavigator } from '../login/account_testing';
import { SettingPageController } from './setting_page_controller';

let http: ReturnType<typeof installFakeHttp>;

beforeEach(async () => {
  installFakePlatform();
  await installMemoryKvStore({
    auth_token: 'token',
    auth_user_no: 100234,
    auth_nickname: '小橙',
    auth_user_id: 7,
  });
  startNavigator();
  http = installFakeHttp();
});

afterEach(() => {
  http.restore();
});

/**
 * Puts another page between main and settings, so the logout test shows that the whole stack is
 * replaced, not just the top page.
 */
const openSetting = () => {
  appNavigator.toNamed(Routes.mineTab);
  return openRoute(Routes.setting, SettingPageController, () => new SettingPageController());
};

describe('settings page', () => {
  it('shows the session user number', () => {
    // The store holds the number 100234; the controller turns it into text.
    expect(openSetting().userNoText.value).toBe('100234');
  });

  it('opens the account-cancellation web page in the web view', () => {
    openSetting().openAccountCancellation();
    expect(routeNames().at(-1)).toBe(Routes.webview);
    expect(appNavigator.top?.arguments).toEqual({ url: AppUrl.page_url_signout });
  });

  // The fake server refuses the logout call: signing out here never depends on it.
  it('logs out: session cleared, the three events in order, one fresh main route, the server told', async () => {
    const events: string[] = [];
    const bus = EventBusHolder.eventBus;
    const subscriptions = [
      bus.on(UserInfoRefreshEvent, () => events.push('user')),
      bus.on(ScoreRefreshEvent, () => events.push('score')),
      bus.on(TabHandlePageEvent, (event) => events.push(`tab ${event.index}`)),
    ];
    const c = openSetting();
    // Kept to compare by identity, since the old and the new main route have the same name.
    const mainBefore = appNavigator.stack.value[0];
    c.startLogout();
    await settle();
    expect(events).toEqual(['user', 'score', 'tab 0']);
    expect(routeNames()).toEqual([Routes.main]);
    expect(appNavigator.stack.value[0]).not.toBe(mainBefore);
    expect(c.isClosed).toBe(true);
    const auth = AuthManager.getInstance();
    // Signing out clears the login, user number and nickname, but the user id 7 stays stored.
    expect([auth.isLogin(), auth.getUserNo(), auth.getNickname(), auth.getUserId()]).toEqual([
      false,
      null,
      '',
      7,
    ]);
    // The call still carries the old token although the session is already cleared.
    expect(http.calls).toEqual([{ path: '/oauthApp/logout', params: {}, accessToken: 'token' }]);
    // Without a session the jump helper opens the login page in place of settings.
    GetJumpUtils.toNamed(Routes.setting);
    expect(routeNames()).toEqual([Routes.main, Routes.login]);
    // The bus is shared, so listeners left on it would outlive this test.
    for (const subscription of subscriptions) subscription.cancel();
  });
});
