/*
 * Checks that an address typed into the running app opens its page within the browser's `popstate`
 * event, whatever the stack is busy with. `type` imitates the browser, `installBrowserBack` hands
 * the address to `openTypedAddress`, and the tests then compare the route stack with the address
 * bar.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../foundation/nav/navigator';
import { installBrowserBack } from '../foundation/nav/system_back';
import { installMemoryKvStore } from '../foundation/store/kv_store_testing';
import { StoreKeys } from '../foundation/store/store_keys';
import { routeNames, settle, startNavigator } from '../page/login/account_testing';
import { afterStart } from './after_start';
import { Routes } from './routes';
import { openTypedAddress, whenStarted } from './when_started';

/**
 * Does nothing until a test installs the back handling, so the cleanup can call it regardless.
 */
let uninstall = () => {};

/** Types `hash` into the address bar: the browser adds an entry of its own and reports it. */
function type(hash: string): void {
  window.history.pushState(null, '', hash);
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

// `whenStarted` calls back after it has imported and kept the start routes. Later calls in this
// file then run synchronously, which the checks made right after `type` depend on.
beforeAll(async () => {
  startNavigator();
  afterStart.watch(appNavigator);
  await new Promise<void>((resolve) => whenStarted(() => resolve()));
});

beforeEach(async () => {
  await installMemoryKvStore({ [StoreKeys.authToken]: 'token-1', [StoreKeys.authUserNo]: 42 });
  startNavigator();
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
  // Runs after the mocks are restored, so this write does not pass through a spy.
  window.history.replaceState(null, '', '#');
});

describe('an address typed into the running app', () => {
  it.each([
    ['a page still loading its module', () => appNavigator.toNamed(Routes.setting)],
    ['a dialog open', () => void appNavigator.showPopup(() => null, { name: 'dialog-default' })],
    ['a web view loading', () => appNavigator.toNamed(Routes.webview, { url: 'http://web.test/a' })],
  ])(
    'with %s opens its page at once, and the address bar never goes back to the page below',
    async (_, busy) => {
      busy();
      uninstall = installBrowserBack(appNavigator, { onTypedAddress: openTypedAddress });
      // Read after `busy`, so it includes what that opened: with the setting page, [main, setting]
      // must become [main, setting, orderList].
      const below = routeNames();
      const written: string[] = [];
      // Bound before the spy replaces it, so the mock can record the URL and still change the
      // address without calling itself.
      const replaceState = window.history.replaceState.bind(window.history);
      vi.spyOn(window.history, 'replaceState').mockImplementation((state, unused, url) => {
        if (typeof url === 'string') written.push(url);
        replaceState(state, unused, url);
      });

      type('#/order_list?tab=1');
      expect(routeNames()).toEqual([...below, Routes.orderList]);
      expect(window.location.hash).toBe('#/order_list?tab=1');
      await settle();
      // Checked again once pending loads have finished, as a late one could still move the stack.
      expect(routeNames()).toEqual([...below, Routes.orderList]);
      // Writing the typed address again is allowed; any other recorded URL fails.
      expect(written.filter((url) => url !== '#/order_list?tab=1')).toEqual([]);
    },
  );

  it('with a name the route table does not know shows the splash over the page', () => {
    uninstall = installBrowserBack(appNavigator, { onTypedAddress: openTypedAddress });
    type('#/nosuch');
    expect(routeNames()).toEqual([Routes.main, Routes.splash]);
    expect(window.location.hash).toBe('#/nosuch');
  });
});
