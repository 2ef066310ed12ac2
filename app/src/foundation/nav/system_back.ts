import type { AppNavigator } from './navigator';

const guardState = { kivomo: 'guard' };

/**
 * Routes the browser's back button to the navigator: one extra history entry stays on top of the app's page,
 * and each popstate asks the navigator and then puts that entry back. On the phone the Android back key
 * arrives through the platform layer's single back-button listener, which calls `handleSystemBack` directly.
 */
export function installBrowserBack(navigator: AppNavigator, target: Window = window): () => void {
  target.history.replaceState({ kivomo: 'base' }, '');
  target.history.pushState(guardState, '');
  const onPopState = (): void => {
    target.history.pushState(guardState, '');
    void navigator.handleSystemBack();
  };
  target.addEventListener('popstate', onPopState);
  return () => target.removeEventListener('popstate', onPopState);
}
