/*
 * Runs the shell check on four window-like objects passed in as the target, so no global is
 * changed; only a bridge whose own check returns true counts as native.
 */
import { describe, expect, it } from 'vitest';
import { isNativePlatform } from './native_shell';

describe('isNativePlatform', () => {
  it.each([
    ['a browser without Capacitor', {}, false],
    [
      'a browser after @capacitor/core set up its web side',
      { Capacitor: { isNativePlatform: () => false } },
      false,
    ],
    ["the phone's web view, with the native bridge", { Capacitor: { isNativePlatform: () => true } }, true],
    ['a window whose Capacitor has no such check', { Capacitor: {} }, false],
  ])('%s: %s', (_, target, native) => {
    expect(isNativePlatform(target)).toBe(native);
  });
});
