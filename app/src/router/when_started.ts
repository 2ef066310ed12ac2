import type { AddressedRoute } from '../foundation/nav/route_address';
import { afterStart } from './after_start';

type StartRoutes = typeof import('./start_route');

let loaded: StartRoutes | null = null;

/**
 * Opens what the app was asked to open once the start is done. The module (with the HTTP client behind the
 * cabinet road) loads then, so the splash and its consent never wait for it; once it is loaded it is called at
 * once, so an address typed into the running app has opened its page before the address bar is written again
 * and before anything else can move the route stack.
 */
export function whenStarted(open: (routes: StartRoutes) => void): void {
  afterStart.run(() => {
    if (loaded !== null) open(loaded);
    else
      void import('./start_route').then((routes) => {
        loaded = routes;
        open(routes);
      });
  });
}

/** An address typed into the address bar while the app runs. */
export function openTypedAddress(route: AddressedRoute): void {
  whenStarted((routes) => routes.openTypedRoute(route));
}
