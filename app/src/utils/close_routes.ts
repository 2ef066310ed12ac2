import { appNavigator } from '../foundation/nav/navigator';
import type { RouteEntry } from '../foundation/nav/route_entry';
import { GetJumpUtils } from './get_jump_utils';

/**
 * Closes the given routes at once. When the login page was the whole stack (the session ended on a request's
 * 401 answer, which replaces the top page with it), a fresh main page takes its place rather than an empty
 * screen.
 */
export function closeRoutes(routes: readonly (RouteEntry | undefined)[]): void {
  for (const route of routes) if (route) appNavigator.remove(route);
  if (appNavigator.stack.value.length === 0) GetJumpUtils.offAllNamed();
}
