/*
 * Checks the two ways out of a collection, `backToScanner` and `scanAgain`, from the same starting
 * stacks. They agree when a scanner lies below; without one, both close the collection's pages,
 * and `scanAgain` also opens a new scanner.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../foundation/nav/navigator';
import { installMemoryKvStore } from '../foundation/store/kv_store_testing';
import { StoreKeys } from '../foundation/store/store_keys';
import { routeNames, settle, startNavigator } from '../page/login/account_testing';
import { installFakePlatform } from '../platform/fake_platform';
import { Routes } from '../router/routes';
import { backToScanner, scanAgain } from './back_to_scanner';

const { main, scanner, activityList, cabinetScan, outStock, msgCenter } = Routes;

beforeEach(async () => {
  installFakePlatform();
  await installMemoryKvStore({ [StoreKeys.authToken]: 'token-1', [StoreKeys.authUserNo]: 42 });
  startNavigator();
});

function open(stack: readonly string[]): void {
  // The first name is skipped because `startNavigator` has already put the main page on the stack.
  for (const name of stack.slice(1)) appNavigator.toNamed(name);
}

describe('leaving a collection', () => {
  it.each([
    ['the scan road', [main, scanner, activityList, cabinetScan, outStock], [main, scanner], [main, scanner]],
    ['a dispensing page resumed after a reload', [main, outStock], [main], [main, scanner]],
    [
      'a goods page opened by address over a page',
      [main, msgCenter, cabinetScan],
      [main, msgCenter],
      [main, msgCenter, scanner],
    ],
  ])('from %s: back returns to %j, "重新扫码" to %j', async (_, stack, afterBack, afterScanAgain) => {
    open(stack);
    backToScanner();
    expect(routeNames()).toEqual(afterBack);

    // Rebuilds the stack that `backToScanner` has just shortened, so `scanAgain` starts from the
    // same pages.
    startNavigator();
    open(stack);
    scanAgain();
    // With no scanner below, `scanAgain` does not wait for the one it opens, so the stack is read
    // after it settles.
    await settle();
    expect(routeNames()).toEqual(afterScanAgain);
  });
});
