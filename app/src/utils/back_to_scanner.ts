import { appNavigator } from '../foundation/nav/navigator';
import type { RouteEntry } from '../foundation/nav/route_entry';
import { Routes } from '../router/routes';
import { GetJumpUtils } from './get_jump_utils';

/** The pages of one collection after the scan: goods and dispensing. */
const collectionRoutes: ReadonlySet<string> = new Set([Routes.cabinetScan, Routes.outStock]);

const isScanner = (entry: RouteEntry) => entry.kind === 'page' && entry.name === Routes.scanner;

/** Pops to the scanner below; false, with nothing closed, when there is none. */
function popToScanner(): boolean {
  if (!appNavigator.stack.value.some(isScanner)) return false;
  appNavigator.popUntil(isScanner);
  return true;
}

function closeCollection(): void {
  appNavigator.popUntil((entry) => entry.kind === 'page' && !collectionRoutes.has(entry.name));
}

/**
 * The title-bar back of the goods and dispensing pages: returns to the scanner. Opened without a scanner below
 * (from a web page or a message), it closes the collection's pages and returns to the page that opened them.
 */
export function backToScanner(): void {
  if (!popToScanner()) closeCollection();
}

/**
 * "重新扫码" after a failed collection: returns to the scanner below, or, with none below (a goods page opened
 * by address, a dispensing page resumed after a reload), closes the collection's pages and opens the scanner.
 */
export function scanAgain(): void {
  if (popToScanner()) return;
  closeCollection();
  void GetJumpUtils.toScanner();
}
