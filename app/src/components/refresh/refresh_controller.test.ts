/*
 * Exercises the controller's header and footer state changes with plain callbacks and no list on
 * screen. Fake timers replace the clock, so the one-second hold of a refresh result can be stepped
 * through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';

describe('refresh controller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps working until the owner finishes, then holds the result for a second', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    controller.attach(onRefresh, undefined);
    controller.requestRefresh();
    // The second request returns early because the header is already 'refreshing', so the callback
    // runs once.
    controller.requestRefresh();
    expect(onRefresh).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(60_000);
    expect(controller.header.value).toBe('refreshing');
    controller.finishRefresh(false);
    expect(controller.header.value).toBe('failed');
    vi.advanceTimersByTime(999);
    expect(controller.header.value).toBe('failed');
    vi.advanceTimersByTime(1);
    expect(controller.header.value).toBe('idle');
  });

  it('loads again after a failure but not after the end, until a refresh resets it', () => {
    const controller = new RefreshController();
    const onLoad = vi.fn();
    controller.attach(undefined, onLoad);
    controller.requestLoad();
    controller.finishLoad(false);
    // A failed load puts the footer straight back to 'idle', which is what lets the next request
    // through.
    expect(controller.footer.value).toBe('idle');
    controller.requestLoad();
    controller.finishLoad(true, true);
    controller.requestLoad();
    // Two calls from three requests: 'noMore' blocks the third.
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(controller.footer.value).toBe('noMore');
    controller.requestRefresh();
    controller.finishRefresh(true, false);
    expect(controller.footer.value).toBe('idle');
  });
});
