import { appNavigator } from '../foundation/nav/navigator';
import { Routes } from '../router/routes';

/** The pages of one collection after the scan: goods and dispensing. */
const collectionRoutes: ReadonlySet<string> = new Set([Routes.cabinetScan, Routes.outStock]);

/**
 * The title-bar back of the goods and dispensing pages: returns to the scanner. Opened without a scanner below
 * (from a web page or a message), it closes the collection's pages and returns to the page that opened them.
 */
export function backToScanner(): void {
  const stack = appNavigator.stack.value;
  if (stack.some((entry) => entry.kind === 'page' && entry.name === Routes.scanner)) {
    appNavigator.popUntil((entry) => entry.kind === 'page' && entry.name === Routes.scanner);
    return;
  }
  appNavigator.popUntil((entry) => entry.kind === 'page' && !collectionRoutes.has(entry.name));
}
