import { type FunctionComponent, render } from 'preact';
import { act } from 'preact/test-utils';
import { appNavigator, type RouteDefinition } from '../../foundation/nav/navigator';
import { NavigatorView } from '../../foundation/nav/navigator_view';
import { LoadingOverlay } from '../../foundation/net/loading';
import { Routes } from '../../router/routes';
import { provideDialogViews } from '../../utils/dialog_views';
import { PermissionBannerHost } from '../../utils/permission_helper_utils';
import { ToastHost } from '../../utils/toasty';
import { dialogViews } from '../dialog_views';

const emptyPage: FunctionComponent = () => null;

/**
 * Points the app's navigator at blank pages for every route name (or the given definitions) and starts the
 * stack on `start`, so tests see navigation without loading the real pages. It hands the dialog helpers their
 * views, as the route table does in the app.
 */
export function configureTestNavigator(
  start: string,
  options: { routes?: RouteDefinition[]; onExit?: () => void } = {},
): void {
  const given = new Map((options.routes ?? []).map((route) => [route.name, route]));
  const routes = Object.values(Routes).map(
    (name): RouteDefinition => given.get(name) ?? { name, page: () => Promise.resolve(emptyPage) },
  );
  appNavigator.configure({
    routes,
    unknownRoute: routes[0] as RouteDefinition,
    onExit: options.onExit ?? (() => {}),
  });
  provideDialogViews(dialogViews);
  appNavigator.offAllNamed(start);
}

export const routeNames = (): string[] => appNavigator.stack.value.map((entry) => entry.name);

/** Draws the navigator and the hosts above it, as the app root does. */
export function mountApp(): { root: HTMLElement; unmount: () => void } {
  const root = document.createElement('div');
  document.body.append(root);
  act(() => {
    render(
      <>
        <NavigatorView />
        <LoadingOverlay />
        <PermissionBannerHost />
        <ToastHost />
      </>,
      root,
    );
  });
  return {
    root,
    unmount: () => {
      act(() => render(null, root));
      root.remove();
    },
  };
}

/** Lets pending promises and the resulting redraws run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** The button whose text (or accessible name) is `name`, within the top dialog unless a root is given. */
export function buttonNamed(name: string, within: ParentNode = topDialog()): HTMLButtonElement {
  const found = [...within.querySelectorAll('button')].find(
    (button) => button.textContent?.trim() === name || button.getAttribute('aria-label') === name,
  );
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

export function topDialog(): HTMLElement {
  const popups = document.querySelectorAll<HTMLElement>('.nav-popup');
  const top = popups[popups.length - 1];
  if (!top) throw new Error('no dialog on screen');
  return top;
}

export async function click(element: HTMLElement): Promise<void> {
  await act(async () => {
    element.click();
  });
  await settle();
}
