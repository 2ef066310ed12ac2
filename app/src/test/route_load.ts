import { expect, vi } from 'vitest';
import { appNavigator } from '../foundation/nav/navigator';

/**
 * How long a test waits for a route's page: each page is a module loaded on first use, and on a busy machine
 * (the whole suite at once) its first load takes longer than `vi.waitFor`'s default second.
 */
export const routeLoad = { timeout: 10_000 };

/** Waits until every page on the stack has loaded, so that no import outlives the test file. */
export function pagesLoaded(): Promise<void> {
  return vi.waitFor(
    () =>
      expect(appNavigator.stack.value.every((entry) => entry.kind !== 'page' || entry.page.value)).toBe(true),
    routeLoad,
  );
}
