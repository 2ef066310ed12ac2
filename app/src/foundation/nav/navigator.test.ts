/*
 * Exercises the route stack without drawing it: pushing, replacing and popping routes, popups,
 * prefetching, observer calls and the system back. Each test builds its own navigator, registry
 * and observer, so no stack carries over between tests. Stack changes are synchronous and can be
 * checked at once, while pages and bindings load through promises, so tests that depend on a
 * loaded route wait for `settle` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseController } from '../../base/base_controller';
import { AppNavigator, type RouteDefinition } from './navigator';
import { Registry } from './registry';
import type { PageEntry } from './route_entry';
import { RouteObserver } from './route_observer_holder';

class AController extends BaseController {
  /**
   * Counts closings, so a test can tell one disposal from a repeated one.
   */
  closeCount = 0;
  override onClose(): void {
    super.onClose();
    this.closeCount++;
  }
}

const page = () => Promise.resolve(() => null);

/**
 * Only '/scanner' has a binding, so it is the one route here that registers a controller. '/'
 * doubles as the unknown route, which is why an unknown name ends up on the stack as '/'.
 */
function setup() {
  const registry = new Registry();
  const observer = new RouteObserver();
  const navigator = new AppNavigator(registry, observer);
  const onExit = vi.fn();
  const routes: RouteDefinition[] = ['/', '/main', '/login', '/scanner', '/webview'].map((name) => ({
    name,
    page,
    binding:
      name === '/scanner'
        ? () =>
            Promise.resolve({ dependencies: () => registry.lazyPut(AController, () => new AController()) })
        : undefined,
  }));
  const splash = routes[0] as RouteDefinition;
  navigator.configure({ routes, unknownRoute: splash, onExit });
  return { registry, observer, navigator, onExit };
}

const names = (navigator: AppNavigator) => navigator.stack.value.map((entry) => entry.name);
/**
 * A timer fires only after the queued microtasks have run, so the already resolved page and
 * binding loads are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('navigator stack', () => {
  it('does not push the route already on top', () => {
    const { navigator } = setup();
    navigator.toNamed('/main');
    navigator.toNamed('/scanner');
    navigator.toNamed('/scanner');
    expect(names(navigator)).toEqual(['/main', '/scanner']);
  });

  it('shows the splash page for an unknown name', () => {
    const { navigator } = setup();
    navigator.toNamed('/main');
    navigator.toNamed('/no_such_page');
    expect(names(navigator)).toEqual(['/main', '/']);
  });

  it('offAllNamed leaves exactly one route from any depth', () => {
    const { navigator } = setup();
    for (const name of ['/', '/main', '/login', '/webview']) navigator.toNamed(name);
    // The popup is the fifth entry, so the clearing has to cover both kinds of route. Its promise
    // is dropped because the result does not matter here.
    void navigator.showPopup(() => null);
    navigator.offAllNamed('/main');
    expect(names(navigator)).toEqual(['/main']);
  });

  it('popUntil stops at the first route that matches', () => {
    const { navigator } = setup();
    for (const name of ['/main', '/login', '/webview', '/scanner']) navigator.toNamed(name);
    // Starting from four routes, '/scanner' and '/webview' are removed; '/login' matches and
    // stays.
    navigator.popUntil((entry) => entry.name === '/login');
    expect(names(navigator)).toEqual(['/main', '/login']);
  });

  it('disposes the controller a route registered when the route leaves the stack', async () => {
    const { navigator, registry } = setup();
    navigator.toNamed('/main');
    navigator.toNamed('/scanner');
    // The controller is registered only once the binding has loaded and the route is still on the
    // stack; without this wait the lookup below would come too early.
    await settle();
    const route = navigator.top as PageEntry;
    const controller = registry.find(AController, '', route);
    expect(registry.find(AController)).toBe(controller);
    navigator.back();
    expect(controller.closeCount).toBe(1);
    expect(controller.isClosed).toBe(true);
    expect(registry.isRegistered(AController)).toBe(false);
  });

  it('prefetch loads a route without opening it or creating its controller', async () => {
    const { navigator, registry } = setup();
    const dependencies = vi.fn();
    const load = vi.fn(page);
    // Configuring again replaces the whole route table, so the counted loader is the one behind
    // '/main'.
    navigator.configure({
      routes: [{ name: '/main', page: load, binding: () => Promise.resolve({ dependencies }) }],
      unknownRoute: { name: '/', page },
      onExit: () => {},
    });
    navigator.prefetch('/main');
    // Prefetching does not fall back to the unknown route as a push does, so `load` still counts
    // one call.
    navigator.prefetch('/no_such_page');
    await settle();
    expect(load).toHaveBeenCalledOnce();
    // The binding is loaded, but its `dependencies` run only for a route that is on the stack.
    expect(dependencies).not.toHaveBeenCalled();
    expect(names(navigator)).toEqual([]);
    expect(registry.isRegistered(AController)).toBe(false);
  });

  it('resolves a popup with the result it is closed with', async () => {
    const { navigator } = setup();
    navigator.toNamed('/main');
    // Awaited only after `back`, because the promise stays pending until the popup is closed.
    const result = navigator.showPopup<string>(() => null);
    navigator.back('ok');
    await expect(result).resolves.toBe('ok');
  });
});

describe('route observer', () => {
  it('tells the page below about pages pushed over it and popped off it, not about popups', () => {
    const { navigator, observer } = setup();
    navigator.toNamed('/main');
    const calls: string[] = [];
    // The subscription is for '/main', the top page at this moment, so the calls recorded are
    // those about what happens above it.
    observer.subscribe(
      { didPushNext: () => calls.push('pushNext'), didPopNext: () => calls.push('popNext') },
      navigator.top as PageEntry,
    );
    void navigator.showPopup(() => null);
    navigator.back();
    expect(calls).toEqual([]);
    navigator.toNamed('/scanner');
    void navigator.showPopup(() => null);
    // The first `back` closes the popup and the second closes '/scanner'; only the second uncovers
    // '/main' and adds 'popNext'.
    navigator.back();
    navigator.back();
    expect(calls).toEqual(['pushNext', 'popNext']);
  });
});

describe('system back', () => {
  it('asks the top route, which may block it', async () => {
    const { navigator } = setup();
    navigator.toNamed('/main');
    navigator.toNamed('/webview');
    (navigator.top as PageEntry).willPop = () => false;
    await expect(navigator.handleSystemBack()).resolves.toBe(false);
    expect(names(navigator)).toEqual(['/main', '/webview']);
  });

  it('closes a popup first, and ends the app on the last route', async () => {
    const { navigator, onExit } = setup();
    navigator.toNamed('/main');
    void navigator.showPopup(() => null);
    // Two entries are on the stack, so this press removes the popup. The next press finds one
    // entry and calls `onExit` instead of removing it.
    await navigator.handleSystemBack();
    expect(names(navigator)).toEqual(['/main']);
    expect(onExit).not.toHaveBeenCalled();
    await navigator.handleSystemBack();
    expect(onExit).toHaveBeenCalledOnce();
  });
});
