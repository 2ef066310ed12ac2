import type { RouteDefinition } from '../foundation/nav/navigator';
import type { RouteTransition } from '../foundation/nav/route_entry';
import { SplashPage } from '../page/splash/splash_page';
import { SplashPageBinding } from '../page/splash/splash_page_binding';
import { Routes } from './routes';

/** Every route name but the splash's: their pages load on first use. */
export type LazyRouteName = Exclude<(typeof Routes)[keyof typeof Routes], typeof Routes.splash>;

/** The table of their page modules and bindings, a chunk of its own (route_pages.ts). */
const routePages = () => import('./route_pages').then((m) => m.routePages);

const lazyRoute = (name: LazyRouteName, transition?: RouteTransition): RouteDefinition => ({
  name,
  ...(transition ? { transition } : {}),
  page: () => routePages().then((pages) => pages[name].page()),
  binding: () => routePages().then((pages) => pages[name].binding()),
});

/**
 * The route table, in order. The splash, which every start shows first, comes with the entry; every other page
 * module and its binding load on first use, through a table that is itself loaded then, so that the entry
 * carries no more of them than their names.
 */
const getPages: readonly RouteDefinition[] = [
  {
    name: Routes.splash,
    // Async to match the shape of the lazy entries; the component came with the static import, so
    // the first screen waits for no further chunk.
    page: async () => SplashPage,
    binding: async () => new SplashPageBinding(),
  },
  lazyRoute(Routes.main),
  lazyRoute(Routes.login),
  lazyRoute(Routes.homeTab),
  lazyRoute(Routes.nearbyTab),
  lazyRoute(Routes.mallTab),
  lazyRoute(Routes.mineTab),
  lazyRoute(Routes.webview, 'fade'),
  lazyRoute(Routes.userPrefer),
  lazyRoute(Routes.setting),
  lazyRoute(Routes.about),
  lazyRoute(Routes.msgCenter),
  lazyRoute(Routes.sysMsgList),
  lazyRoute(Routes.editUser),
  lazyRoute(Routes.scoreList),
  lazyRoute(Routes.cabinetDetail),
  lazyRoute(Routes.cabinetScan),
  lazyRoute(Routes.scanner),
  lazyRoute(Routes.activityList),
  lazyRoute(Routes.outStock),
  lazyRoute(Routes.orderList),
];

/**
 * `unknownRoute` is picked by position, so the splash must stay the first entry: putting another
 * route above it would make that one the answer to unknown names.
 */
export const RouteConfig = {
  getPages,
  /** Any name not in the table shows the splash page, as the route "/". */
  unknownRoute: getPages[0] as RouteDefinition,
} as const;
