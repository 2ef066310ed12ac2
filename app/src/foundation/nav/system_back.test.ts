/*
 * Checks how browser back presses and the address bar stay tied to the route stack, using a real
 * navigator over four stub routes and the DOM's own history. `setup` builds the navigator,
 * `installBrowserBack` attaches it to the window, and a test then drives it by calling the
 * navigator or by dispatching `popstate` events by hand. Window and history are shared by the
 * tests, so `uninstall` holds the current detach function and the cleanup after each test calls it
 * before wiping the address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RouteDefinition } from './navigator';
import { Registry } from './registry';
import { RouteObserver } from './route_observer_holder';

const page = () => Promise.resolve(() => null);

function setup() {
  const navigator = new AppNavigator(new Registry(), new RouteObserver());
  const routes: RouteDefinition[] = ['/', '/main', '/order_list', '/cabinet_detail'].map((name) => ({
    name,
    page,
  }));
  navigator.configure({ routes, unknownRoute: routes[0] as RouteDefinition, onExit: vi.fn() });
  return navigator;
}

/**
 * Dispatches only the event and moves no history entry. It carries the current state, which after
 * installation is the guard state, so the handler takes it for a back press and not for a typed
 * address.
 */
const back = () => window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
/**
 * A timer callback runs after pending promise callbacks, so the navigator's answer and the address
 * update chained to it are done once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let uninstall = () => {};

afterEach(() => {
  uninstall();
  // Clears state and hash for the next test; entries that were pushed stay, which is why lengths
  // are compared relatively.
  window.history.replaceState(null, '', '#');
});

describe('browser back and the address bar', () => {
  it('asks the navigator on every back press, keeps a guard entry on top and shows the top page route', async () => {
    const { installBrowserBack } = await import('./system_back');
    const navigator = setup();
    navigator.toNamed('/main');
    const before = window.history.length;
    uninstall = installBrowserBack(navigator);
    // The current entry is rewritten as the base and one guard is pushed, hence exactly one more.
    expect(window.history.length).toBe(before + 1);
    expect(window.location.hash).toBe('#/main');

    // `pick` is a function and has no place in an address, so only `id` appears in the hash.
    navigator.toNamed('/cabinet_detail', { id: '1001', pick: () => 1 });
    expect(window.location.hash).toBe('#/cabinet_detail?id=1001');
    navigator.toNamed('/order_list');
    back();
    await settle();
    expect(navigator.currentRouteName()).toBe('/cabinet_detail');
    expect(window.location.hash).toBe('#/cabinet_detail?id=1001');
    expect(window.history.state).toEqual({ kivomo: 'guard' });

    // With listener and effect gone, the same event must leave the stack where it was.
    uninstall();
    back();
    await settle();
    expect(navigator.currentRouteName()).toBe('/cabinet_detail');
  });

  it('keeps the address of a page that refuses back', async () => {
    const { installBrowserBack } = await import('./system_back');
    const navigator = setup();
    navigator.toNamed('/main');
    navigator.toNamed('/order_list');
    const top = navigator.top;
    if (top) top.willPop = () => false;
    uninstall = installBrowserBack(navigator);
    // Imitates the browser having stepped onto the base entry with its older address; the refused
    // back must put `#/order_list` back.
    window.history.replaceState({ kivomo: 'base' }, '', '#/main');
    back();
    await settle();
    expect(navigator.currentRouteName()).toBe('/order_list');
    expect(window.location.hash).toBe('#/order_list');
  });

  it('leaves the address the app was opened with while the splash shows', async () => {
    const { installBrowserBack } = await import('./system_back');
    window.history.replaceState(null, '', '#/order_list');
    const navigator = setup();
    navigator.toNamed('/');
    uninstall = installBrowserBack(navigator);
    expect(window.location.hash).toBe('#/order_list');
    navigator.offAllNamed('/main');
    expect(window.location.hash).toBe('#/main');
  });

  it('hands an address typed while the app is open to the caller and takes the entry as its own', async () => {
    const { installBrowserBack } = await import('./system_back');
    const navigator = setup();
    navigator.toNamed('/main');
    const onTypedAddress = vi.fn((route: { name: string; arguments: Record<string, string> }) =>
      navigator.toNamed(route.name, route.arguments),
    );
    uninstall = installBrowserBack(navigator, { onTypedAddress });
    // A typed hash makes an entry without the app's state, so the `null` state marks it as
    // foreign.
    window.history.pushState(null, '', '#/cabinet_detail?id=7');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onTypedAddress).toHaveBeenCalledWith({ name: '/cabinet_detail', arguments: { id: '7' } });
    expect(navigator.currentRouteName()).toBe('/cabinet_detail');
    expect(window.history.state).toEqual({ kivomo: 'guard' });

    // This hash names no route: the callback stays at one call and the top page's address returns.
    window.history.pushState(null, '', '#nothing');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onTypedAddress).toHaveBeenCalledTimes(1);
    expect(window.location.hash).toBe('#/cabinet_detail?id=7');
  });
});
