/*
 * Drives the toast through the mounted app under fake timers, checking the drawn boxes and, for
 * messages that show nothing, `Toasty.current` too. The toast and its timer live at module level,
 * so the tests share them and each must end with none showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '../components/dialogs/dialog_testing';
import { Toasty } from './toasty';

let app: ReturnType<typeof mountApp>;
const toastTexts = () => [...app.root.querySelectorAll('.toasty-box')].map((box) => box.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  app = mountApp();
});

afterEach(() => {
  // Runs out any 2000 ms hide timer while the clock is still fake, so no toast carries over into
  // the next test.
  vi.advanceTimersByTime(10_000);
  app.unmount();
  vi.useRealTimers();
});

describe('Toasty.showToast', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '   \n\t'],
  ])('shows nothing for an %s message', async (_, message) => {
    Toasty.showToast(message);
    await vi.advanceTimersByTimeAsync(0);
    expect(Toasty.current).toBeNull();
    expect(toastTexts()).toEqual([]);
  });

  it('shows one toast for about two seconds', async () => {
    Toasty.showToast('已复制成功');
    await vi.advanceTimersByTimeAsync(1900);
    expect(toastTexts()).toEqual(['已复制成功']);
    await vi.advanceTimersByTimeAsync(200);
    expect(toastTexts()).toEqual([]);
  });

  it('a newer toast replaces the one on screen and gets its own full time', async () => {
    Toasty.showToast('第一条');
    await vi.advanceTimersByTimeAsync(1500);
    Toasty.showToast('第二条');
    // Now 3000 ms after the first toast: its timer, due at 2000, would have cleared the second had
    // `showToast` not cancelled it.
    await vi.advanceTimersByTimeAsync(1500);
    expect(toastTexts()).toEqual(['第二条']);
    await vi.advanceTimersByTimeAsync(600);
    expect(toastTexts()).toEqual([]);
  });
});
