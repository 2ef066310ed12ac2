import { createContext } from 'preact';
import { useContext, useEffect, useMemo } from 'preact/hooks';
import { type ClassKey, registry } from './registry';
import type { PageEntry, WillPop } from './route_entry';

/** The page route a component is drawn in. */
export const RouteContext = createContext<PageEntry | null>(null);

export function useRoute(): PageEntry | null {
  return useContext(RouteContext);
}

/** What the registry hands a page: anything it can tell is on screen. */
export interface ReadyAware {
  markReady?(): void;
}

/**
 * The controller registered for this page's route. Its `onReady` runs once, after the page's first paint.
 */
export function useController<T extends ReadyAware>(key: ClassKey<T>, tag = ''): T {
  const route = useRoute();
  const controller = useMemo(() => registry.find(key, tag, route ?? undefined), [key, tag, route]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.markReady?.());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return controller;
}

/** Lets the page decide about system back presses while it is mounted (false blocks them). */
export function useWillPop(willPop: WillPop): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    route.willPop = willPop;
    return () => {
      if (route.willPop === willPop) route.willPop = undefined;
    };
  }, [route, willPop]);
}
