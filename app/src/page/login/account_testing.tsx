import { type ComponentChildren, type FunctionComponent, render } from 'preact';
import { act } from 'preact/test-utils';
import { expect } from 'vitest';
import { dialogViews } from '../../components/dialog_views';
import { type AppNavigator, appNavigator, type RouteDefinition } from '../../foundation/nav/navigator';
import { NavigatorView } from '../../foundation/nav/navigator_view';
import { type ClassKey, registry } from '../../foundation/nav/registry';
import type { PageEntry, PopupEntry, RouteArguments } from '../../foundation/nav/route_entry';
import { Routes } from '../../router/routes';
import { provideDialogViews } from '../../utils/dialog_views';

const blankPage = () => Promise.resolve(() => null);

/** Real pages for the routes a test draws; every other route is a blank page without a controller. */
export type DrawnPages = Partial<Record<string, { page: FunctionComponent; dependencies: () => void }>>;

/** Configures the app's navigator with every route name and starts it on a fresh main page. */
export function startNavigator(drawn: DrawnPages = {}): AppNavigator {
  const routes: RouteDefinition[] = Object.values(Routes).map((name) => {
    const real = drawn[name];
    if (!real) return { name, page: blankPage };
    return {
      name,
      page: () => Promise.resolve(real.page),
      binding: () => Promise.resolve({ dependencies: real.dependencies }),
    };
  });
  appNavigator.configure({ routes, unknownRoute: routes[0] as RouteDefinition, onExit: () => {} });
  // The dialogs' views, which the route table provides in the app.
  provideDialogViews(dialogViews);
  appNavigator.offAllNamed(Routes.main);
  return appNavigator;
}

/** Pushes `name` and creates its controller through the registry, as the route's binding would. */
export function openRoute<T>(name: string, key: ClassKey<T>, create: () => T, args?: RouteArguments): T {
  appNavigator.toNamed(name, args);
  const entry = appNavigator.top as PageEntry;
  registry.runInScope(entry, () => registry.lazyPut(key, create));
  return registry.find(key, '', entry);
}

export function routeNames(): string[] {
  return appNavigator.stack.value.map((entry) => entry.name);
}

/** Lets pending promise chains (requests of fake HTTP, event deliveries) run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Draws `view` into a fresh element of the document and returns that element. */
export function mount(view: ComponentChildren): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  act(() => render(view, host));
  return host;
}

/** Draws the whole route stack and waits until the loaded pages are on screen. */
export async function mountNavigator(): Promise<HTMLElement> {
  const host = mount(<NavigatorView />);
  await act(settle);
  return host;
}

/** The top route, which must be a popup; its content drawn so that its buttons can be pressed. */
export function drawTopPopup(): { entry: PopupEntry; host: HTMLElement } {
  const entry = appNavigator.top;
  expect(entry?.kind).toBe('popup');
  const popup = entry as PopupEntry;
  return { entry: popup, host: mount(popup.render()) };
}

export function buttonByText(host: HTMLElement, text: string): HTMLButtonElement {
  const button = [...host.querySelectorAll('button')].find((item) => item.textContent?.trim() === text);
  if (!button) throw new Error(`no button "${text}"`);
  return button;
}

export function press(host: HTMLElement, text: string): void {
  act(() => buttonByText(host, text).click());
}

/** Turns a picker wheel as a finger or the mouse wheel would: the list scrolls and reports it. */
export function turnWheel(host: HTMLElement, scrollTop: number): void {
  const wheel = host.querySelector('.wheel') as HTMLElement;
  act(() => {
    wheel.scrollTop = scrollTop;
    wheel.dispatchEvent(new Event('scroll'));
  });
}
