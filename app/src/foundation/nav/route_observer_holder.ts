import type { PageEntry, RouteEntry } from './route_entry';

/** What a route-aware controller hears about the page route it subscribed for. */
export interface RouteAware {
  /** A page route was pushed over this one. */
  didPushNext?(): void;
  /** The page route above this one was popped: this one is on top again. */
  didPopNext?(): void;
}

/**
 * The application's route observer over page routes. Dialogs and sheets are routes too, but they do not count:
 * a notice goes to the nearest page route below the page route that was pushed or popped.
 */
export class RouteObserver {
  private readonly subscribers = new Map<PageEntry, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: PageEntry): void {
    const set = this.subscribers.get(route) ?? new Set<RouteAware>();
    set.add(aware);
    this.subscribers.set(route, set);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  /** `stackBelow` is the stack without the pushed route. */
  didPush(route: RouteEntry, stackBelow: readonly RouteEntry[]): void {
    if (route.kind !== 'page') return;
    const below = nearestPage(stackBelow);
    if (below) for (const aware of this.listOf(below)) aware.didPushNext?.();
  }

  /** `stackLeft` is the stack after the popped route left it. */
  didPop(route: RouteEntry, stackLeft: readonly RouteEntry[]): void {
    if (route.kind !== 'page') return;
    const top = nearestPage(stackLeft);
    if (top) for (const aware of this.listOf(top)) aware.didPopNext?.();
  }

  /** A removed route takes its subscriptions with it. */
  didRemove(route: RouteEntry): void {
    if (route.kind === 'page') this.subscribers.delete(route);
  }

  private listOf(route: PageEntry): RouteAware[] {
    return [...(this.subscribers.get(route) ?? [])];
  }
}

function nearestPage(stack: readonly RouteEntry[]): PageEntry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i];
    if (entry?.kind === 'page') return entry;
  }
  return undefined;
}

export const routeObserver = new RouteObserver();
