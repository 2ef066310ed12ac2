import type { RouteDefinition } from '../foundation/nav/navigator';

/** A route whose page is not built yet: a plain page showing the route's name. */
function placeholder(name: string, transition?: RouteDefinition['transition']): RouteDefinition {
  return {
    name,
    transition,
    page: () => import('../page/placeholder/placeholder_page').then((m) => m.placeholderPageFor(name)),
  };
}

/** The route table, in order; every page module loads on first use. */
export const RouteConfig = {
  getPages: [
    placeholder('/'),
    placeholder('/main'),
    placeholder('/login'),
    placeholder('/home_tab'),
    placeholder('/nearby_tab'),
    placeholder('/mall_tab'),
    placeholder('/mine_tab'),
    placeholder('/webview', 'fade'),
    placeholder('/userPrefer'),
    placeholder('/setting'),
    placeholder('/about'),
    placeholder('/msg_center'),
    placeholder('/sys_msg_list'),
    placeholder('/edit_user'),
    placeholder('/score_list'),
    placeholder('/cabinet_detail'),
    placeholder('/cabinet_scan'),
    placeholder('/scanner'),
    placeholder('/activity_list'),
    placeholder('/out_stock'),
    placeholder('/order_list'),
  ] satisfies readonly RouteDefinition[],

  /** Any name not in the table shows the splash page, as the route "/". */
  get unknownRoute(): RouteDefinition {
    const splash = this.getPages[0];
    if (!splash) throw new Error('the route table starts with the splash page');
    return splash;
  },
} as const;

/** Route names, for callers that open pages. */
export const Routes = {
  splash: '/',
  main: '/main',
  login: '/login',
  homeTab: '/home_tab',
  nearbyTab: '/nearby_tab',
  mallTab: '/mall_tab',
  mineTab: '/mine_tab',
  webview: '/webview',
  userPrefer: '/userPrefer',
  setting: '/setting',
  about: '/about',
  msgCenter: '/msg_center',
  sysMsgList: '/sys_msg_list',
  editUser: '/edit_user',
  scoreList: '/score_list',
  cabinetDetail: '/cabinet_detail',
  cabinetScan: '/cabinet_scan',
  scanner: '/scanner',
  activityList: '/activity_list',
  outStock: '/out_stock',
  orderList: '/order_list',
} as const;
