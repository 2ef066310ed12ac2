/*
 * Maps each route name but the splash's to two loaders, one for its page and one for its binding.
 * Evaluating the module first registers the dialog views, so they are in place before the import
 * that `route_config` waits for resolves. From then on a route's `page` or `binding` looks up its
 * name here and calls the loader, which imports that one module. Nothing of a page is fetched
 * until its loader is called.
 */
import { dialogViews } from '../components/dialog_views';
import type { RouteDefinition } from '../foundation/nav/navigator';
import { provideDialogViews } from '../utils/dialog_views';
import type { LazyRouteName } from './route_config';
import { Routes } from './routes';

// Every page after the splash may open a dialog or a sheet: their views come with this table, which loads before
// any of those pages.
provideDialogViews(dialogViews);

/**
 * `Required` makes `binding` mandatory, so `route_config` can call `pages[name].binding()` without
 * a check. Leaving an entry out of the record is a compile error too.
 */
type PageLoaders = Pick<RouteDefinition, 'page'> & Required<Pick<RouteDefinition, 'binding'>>;

/**
 * Where every route's page module and binding come from, but the splash's. This table (and the list of chunks each
 * import needs) is a chunk of its own, so the entry carries none of it: the route table loads it at the first
 * navigation, or once the launch screen is up.
 */
export const routePages: Record<LazyRouteName, PageLoaders> = {
  [Routes.main]: {
    // Resolves to the page export itself, neither called nor constructed here.
    page: () => import('../page/main/main_page').then((m) => m.MainPage),
    // The module is evaluated once and then reused, but each call constructs a new binding, so no
    // binding instance is shared between calls.
    binding: () => import('../page/main/main_page_binding').then((m) => new m.MainPageBinding()),
  },
  [Routes.login]: {
    // The path is written out as a literal so that the bundler can find the module at build time
    // and split it off; a path computed from the route name would hide it.
    page: () => import('../page/login/login_page').then((m) => m.LoginPage),
    binding: () => import('../page/login/login_page_binding').then((m) => new m.LoginPageBinding()),
  },
  [Routes.homeTab]: {
    page: () => import('../page/tab/home/home_tab_page').then((m) => m.HomeTabPage),
    binding: () => import('../page/tab/home/home_tab_page_binding').then((m) => new m.HomeTabPageBinding()),
  },
  [Routes.nearbyTab]: {
    page: () => import('../page/tab/nearby/nearby_tab_page').then((m) => m.NearbyTabPage),
    binding: () =>
      import('../page/tab/nearby/nearby_tab_page_binding').then((m) => new m.NearbyTabPageBinding()),
  },
  [Routes.mallTab]: {
    page: () => import('../page/tab/mall/mall_tab_page').then((m) => m.MallTabPage),
    binding: () => import('../page/tab/mall/mall_tab_page_binding').then((m) => new m.MallTabPageBinding()),
  },
  [Routes.mineTab]: {
    page: () => import('../page/tab/mine/mine_tab_page').then((m) => m.MineTabPage),
    binding: () => import('../page/tab/mine/mine_tab_page_binding').then((m) => new m.MineTabPageBinding()),
  },
  [Routes.webview]: {
    // This route's 'fade' is set in `route_config`; `PageLoaders` has room for the loaders only.
    page: () => import('../page/webview/webview_page').then((m) => m.WebviewPage),
    binding: () => import('../page/webview/webview_page_binding').then((m) => new m.WebviewPageBinding()),
  },
  [Routes.userPrefer]: {
    page: () => import('../page/user_prefer/user_prefer_page').then((m) => m.UserPreferPage),
    binding: () =>
      import('../page/user_prefer/user_prefer_page_binding').then((m) => new m.UserPreferPageBinding()),
  },
  [Routes.setting]: {
    page: () => import('../page/setting/setting_page').then((m) => m.SettingPage),
    binding: () => import('../page/setting/setting_page_binding').then((m) => new m.SettingPageBinding()),
  },
  [Routes.about]: {
    page: () => import('../page/about/about_page').then((m) => m.AboutPage),
    binding: () => import('../page/about/about_page_binding').then((m) => new m.AboutPageBinding()),
  },
  [Routes.msgCenter]: {
    page: () => import('../page/msg_center/msg_center_page').then((m) => m.MsgCenterPage),
    binding: () =>
      import('../page/msg_center/msg_center_page_binding').then((m) => new m.MsgCenterPageBinding()),
  },
  [Routes.sysMsgList]: {
    page: () => import('../page/sys_msg_list/sys_msg_list_page').then((m) => m.SysMsgListPage),
    binding: () =>
      import('../page/sys_msg_list/sys_msg_list_page_binding').then((m) => new m.SysMsgListPageBinding()),
  },
  [Routes.editUser]: {
    page: () => import('../page/edit_user/edit_user_page').then((m) => m.EditUserPage),
    binding: () =>
      import('../page/edit_user/edit_user_page_binding').then((m) => new m.EditUserPageBinding()),
  },
  [Routes.scoreList]: {
    page: () => import('../page/score_list/score_list_page').then((m) => m.ScoreListPage),
    binding: () =>
      import('../page/score_list/score_list_page_binding').then((m) => new m.ScoreListPageBinding()),
  },
  [Routes.cabinetDetail]: {
    // Opened as the very first lazy route, this one waits for two imports in turn: the table, then
    // the page module. Later calls find both loaded but still answer through a promise.
    page: () => import('../page/cabinet_detail/cabinet_detail_page').then((m) => m.CabinetDetailPage),
    binding: () =>
      import('../page/cabinet_detail/cabinet_detail_page_binding').then(
        (m) => new m.CabinetDetailPageBinding(),
      ),
  },
  [Routes.cabinetScan]: {
    page: () => import('../page/cabinet_scan/cabinet_scan_page').then((m) => m.CabinetScanPage),
    binding: () =>
      import('../page/cabinet_scan/cabinet_scan_page_binding').then((m) => new m.CabinetScanPageBinding()),
  },
  [Routes.scanner]: {
    // Every key shares one value type, so the compiler would not notice this page and the cabinet
    // scan's being swapped.
    page: () => import('../page/scanner/scanner_page').then((m) => m.ScannerPage),
    binding: () => import('../page/scanner/scanner_page_binding').then((m) => new m.ScannerPageBinding()),
  },
  [Routes.activityList]: {
    page: () => import('../page/activity_list/activity_list_page').then((m) => m.ActivityListPage),
    binding: () =>
      import('../page/activity_list/activity_list_page_binding').then((m) => new m.ActivityListPageBinding()),
  },
  [Routes.outStock]: {
    page: () => import('../page/out_stock/out_stock_page').then((m) => m.OutStockPage),
    binding: () =>
      import('../page/out_stock/out_stock_page_binding').then((m) => new m.OutStockPageBinding()),
  },
  [Routes.orderList]: {
    page: () => import('../page/order_list/order_list_page').then((m) => m.OrderListPage),
    // Entries are found by name, so their order here has no effect, unlike in `route_config`,
    // where the first entry doubles as the unknown route. A new route needs a `lazyRoute` line
    // there as well, and the compiler does not ask for that one.
    binding: () =>
      import('../page/order_list/order_list_page_binding').then((m) => new m.OrderListPageBinding()),
  },
};
