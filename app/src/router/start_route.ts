import { appNavigator } from '../foundation/nav/navigator';
import type { AddressedRoute } from '../foundation/nav/route_address';
import { AuthManager } from '../foundation/store/auth_manager';
import { PendingCollectionStore } from '../page/out_stock/pending_collection';
import { CabinetRoad } from '../page/scanner/cabinet_road';
import { GetJumpUtils } from '../utils/get_jump_utils';
import { isRouteName, opensFromOutside, outsideArguments } from '../utils/outside_routes';
import { Routes } from './routes';

/**
 * Opens the route an address names above the page shown, through the login gate (the legal documents pass it, as
 * their helpers do); the scanner also through the camera permission, unless the address carries a cabinet code,
 * which goes the scan's road without the camera. Unknown names and the app's own routes open nothing here: at the
 * start, the splash the start showed was their page.
 */
export function openAddressedRoute(route: AddressedRoute): void {
  if (!opensFromOutside(route.name)) return;
  if (route.name === Routes.scanner) {
    const code = route.arguments.code;
    if (code) openCabinetCode(code);
    else void GetJumpUtils.toScanner();
    return;
  }
  const needLogin = !(route.name === Routes.webview && GetJumpUtils.isLegalDocument(route.arguments.url));
  GetJumpUtils.toNamed(route.name, { arguments: outsideArguments(route.name, route.arguments), needLogin });
}

/**
 * An address typed into the running app: its route as above, and a name the route table does not know shows the
 * splash, as any unknown route does (which then starts the main page afresh).
 */
export function openTypedRoute(route: AddressedRoute): void {
  if (isRouteName(route.name)) openAddressedRoute(route);
  else appNavigator.toNamed(route.name);
}

/** A cabinet code from a link that opened the app goes the scan's road. */
export function openCabinetCode(code: string): void {
  void CabinetRoad.openCode(code);
}

/** The first page over the main page: a collection that has not ended yet, else the address opened with. */
export function openAtStart(address: AddressedRoute | null): void {
  const pending = AuthManager.getInstance().isLogin() ? PendingCollectionStore.read() : null;
  if (pending !== null) GetJumpUtils.toNamed(Routes.outStock, { arguments: { no: pending.no } });
  else if (address !== null) openAddressedRoute(address);
}
