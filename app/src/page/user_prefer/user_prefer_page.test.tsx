/*
 * Mounts the preferences page in a real navigator and presses its buttons, checking the request
 * sent, the routes left open and what remains on screen. Each case builds its own route stack,
 * since saving also closes a login page lying directly underneath. Storage, platform and HTTP are
 * fakes set up before the page is mounted.
 */
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoRefreshEvent } from '../../data/event/app_events';
import { EventBusHolder } from '../../foundation/bus/event_bus_holder';
import { appNavigator } from '../../foundation/nav/navigator';
import { Loading } from '../../foundation/net/loading';
import { ResultData } from '../../foundation/net/result_data';
import { AuthManager } from '../../foundation/store/auth_manager';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { installFakePlatform } from '../../platform/fake_platform';
import { Routes } from '../../router/routes';
import { installFakeHttp } from '../../test/fake_http';
import {
  buttonByText,
  mountNavigator,
  press,
  routeNames,
  settle,
  startNavigator,
} from '../login/account_testing';
import { UserPreferPage } from './user_prefer_page';
import { UserPreferPageBinding } from './user_prefer_page_binding';

let http: ReturnType<typeof installFakeHttp>;

beforeEach(async () => {
  installFakePlatform();
  // The stored sex, 2, differs from both values the page can send, so a later check can tell
  // whether saving changed the session.
  await installMemoryKvStore({ auth_token: 't', auth_sex: 2 });
  startNavigator({
    [Routes.userPrefer]: {
      page: UserPreferPage,
      dependencies: () => new UserPreferPageBinding().dependencies(),
    },
  });
  // Saving succeeds with no data; the page uses nothing from the answer.
  http = installFakeHttp({ '/userApp': null });
});

afterEach(() => {
  http.restore();
  document.body.innerHTML = '';
});

/**
 * Puts login directly under the preferences page, the position in which saving closes both. The
 * returned element is limited to this page's own route, so lookups do not reach into the pages
 * below.
 */
async function openPrefer(): Promise<HTMLElement> {
  appNavigator.toNamed(Routes.login);
  appNavigator.toNamed(Routes.userPrefer);
  const host = await mountNavigator();
  return host.querySelector('[data-route="/userPrefer"]') as HTMLElement;
}

/**
 * The sex buttons carry no aria-pressed, so the picture is what tells the choice: names ending in
 * _h are selected, those in _n are not.
 */
const picture = (page: HTMLElement, label: string) =>
  buttonByText(page, label).querySelector('img')?.getAttribute('src') ?? '';

describe('preferences page', () => {
  it('opens with 男 and 18-24岁 and ignores the system back key', async () => {
    const page = await openPrefer();
    expect(picture(page, '男')).toContain('ic_sex_man_h');
    expect(picture(page, '女')).toContain('ic_sex_woman_n');
    expect(buttonByText(page, '18-24岁').getAttribute('aria-pressed')).toBe('true');
    // The stack is compared as well, because the result of the back call alone would not show that
    // the page stayed.
    expect(await appNavigator.handleSystemBack()).toBe(false);
    expect(routeNames()).toEqual([Routes.main, Routes.login, Routes.userPrefer]);
  });

  it('saves the tapped choice, announces it and closes itself and the login page', async () => {
    let refreshed = 0;
    const subscription = EventBusHolder.eventBus.on(UserInfoRefreshEvent, () => refreshed++);
    const page = await openPrefer();
    press(page, '女');
    press(page, '36-40岁');
    expect(picture(page, '女')).toContain('ic_sex_woman_h');
    expect(picture(page, '男')).toContain('ic_sex_man_n');
    press(page, '立即进入APP');
    // Lets the request, the closing of the routes and the resulting renders finish before anything
    // is read.
    await act(settle);
    // Sex.female is sent as 1, and ageScope is the code found at the tapped index, not the label
    // on the button.
    expect(http.calls).toEqual([{ path: '/userApp', params: { sex: 1, ageScope: '201411091103' } }]);
    expect(routeNames()).toEqual([Routes.main]);
    expect(refreshed).toBe(1);
    // The session's sex and age come back with the refreshed user information, not from this page.
    expect([AuthManager.getInstance().getSex(), AuthManager.getInstance().getAge()]).toEqual([2, '']);
    // The event bus is shared between cases, so the listener has to be removed.
    subscription.cancel();
  });

  // A rejected request skips both the event and the closing of routes, while the finally block
  // still takes the loading indicator away.
  it('stays with the choice on screen when saving fails', async () => {
    http.answer('/userApp', new ResultData(1000, '网络连接异常'));
    const page = await openPrefer();
    press(page, '50岁以上');
    press(page, '立即进入APP');
    await act(settle);
    expect(routeNames()).toEqual([Routes.main, Routes.login, Routes.userPrefer]);
    expect(buttonByText(page, '50岁以上').getAttribute('aria-pressed')).toBe('true');
    expect(Loading.isShowing).toBe(false);
  });

  // With the settings page directly below, loginBelow returns undefined and that page has to stay
  // open.
  it('closes only itself when no login page lies under it', async () => {
    appNavigator.toNamed(Routes.setting);
    appNavigator.toNamed(Routes.userPrefer);
    const host = await mountNavigator();
    press(host.querySelector('[data-route="/userPrefer"]') as HTMLElement, '立即进入APP');
    await act(settle);
    expect(routeNames()).toEqual([Routes.main, Routes.setting]);
  });
});
