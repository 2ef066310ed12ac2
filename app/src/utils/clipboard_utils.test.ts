/*
 * Checks `ClipboardUtils.copy` against the fake clipboard, once with a write that works and once
 * with one that fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, restoreLivePlatform } from '../platform/fake_platform';
import { ClipboardUtils } from './clipboard_utils';
import { Toasty } from './toasty';

afterEach(() => {
  vi.restoreAllMocks();
  restoreLivePlatform();
});

describe('ClipboardUtils.copy', () => {
  it.each([
    ['a write that works', null, 'service@kivomo.example'],
    ['a failed write', new Error('denied'), null],
  ])('confirms after %s', async (_, writeError, stored) => {
    const fakes = installFakePlatform();
    fakes.clipboard.writeError = writeError;
    // The failed write is logged with `console.warn`; the stub keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const toast = vi.spyOn(Toasty, 'showToast');
    await ClipboardUtils.copy('service@kivomo.example');
    expect(fakes.clipboard.text).toBe(stored);
    // Comparing the whole call list proves exactly one toast, with the same text in both rows.
    expect(toast.mock.calls).toEqual([['已复制成功']]);
  });
});
