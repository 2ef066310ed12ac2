import { effect } from '@preact/signals';
import type { AppNavigator } from './navigator';
import { type AddressedRoute, addressOf, routeOfAddress } from './route_address';

const guardState = { kivomo: 'guard' };
const baseState = { kivomo: 'base' };

function isOwnState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'kivomo' in state;
}

export interface BrowserBackOptions {
  target?: Window;
  /** A route the user typed into the address bar while the app was open. */
  onTypedAddress?: (route: AddressedRoute) => void;
}

/**
 * Routes the browser's back button to the navigator and keeps the address bar on the top page route: one extra
 * history entry stays on top of the app's page, and each popstate asks the navigator and then puts that entry
 * back, so forward never leads out of step with the route stack. The splash has no address of its own: while it
 * shows, the address the app was opened with stays, so a reload keeps it. On the phone the Android back key
 * arrives through the platform layer's single back-button listener, which calls `handleSystemBack` directly.
 */
export function installBrowserBack(navigator: AppNavigator, options: BrowserBackOptions = {}): () => void {
  const target = options.target ?? window;
  const address = (): string | null => {
    const top = navigator.topPage();
    return top && top.name !== '/' ? addressOf(top.name, top.arguments) : null;
  };
  const url = (): string | undefined => address() ?? undefined;
  const show = (): void => {
    const next = address();
    if (next !== null && target.location.hash !== next)
      target.history.replaceState(target.history.state, '', next);
  };

  target.history.replaceState(baseState, '', url());
  target.history.pushState(guardState, '', url());
  const onPopState = (event: PopStateEvent): void => {
    if (!isOwnState(event.state)) {
      target.history.replaceState(guardState, '');
      const typed = routeOfAddress(target.location.hash);
      if (typed) options.onTypedAddress?.(typed);
      show();
      return;
    }
    target.history.pushState(guardState, '', url());
    void navigator.handleSystemBack().finally(show);
  };
  target.addEventListener('popstate', onPopState);
  const stopShowing = effect(() => {
    navigator.stack.value;
    show();
  });
  return () => {
    stopShowing();
    target.removeEventListener('popstate', onPopState);
  };
}
