/*
 * Drives the controller without a list view: the tests call its request, finish and touch methods
 * directly and read its signals. Fake timers step through the hold of the header's result. The
 * gesture cases need the refresh defaults to be set beforehand, because touchMove reads the
 * trigger distances from them as soon as a pull has a direction.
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
    // The header is already 'refreshing', so this second request returns before the callback.
    controller.requestRefresh();
    expect(onRefresh).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(60_000);
    expect(controller.header.value).toBe('refreshing');
    controller.finishRefresh(false);
    expect(controller.header.value).toBe('failed');
    // The hold is 1000 ms, so the result still stands at 999 and the next millisecond resets the
    // header.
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
    // A failed load puts the footer straight back to 'idle', which lets the next request through
    // the guard in requestLoad.
    controller.finishLoad(false);
    expect(controller.footer.value).toBe('idle');
    controller.requestLoad();
    controller.finishLoad(true, true);
    // This third request is refused because the footer is 'noMore', so the callback count stays at
    // two.
    controller.requestLoad();
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(controller.footer.value).toBe('noMore');
    controller.requestRefresh();
    controller.finishRefresh(true, false);
    expect(controller.footer.value).toBe('idle');
  });

  describe('gesture', () => {
    const edges = { atTop: true, atEnd: true };
    const both = { down: true, up: true };

    it('a pull down past the trigger distance arms the header and starts a refresh on release', () => {
      const controller = new RefreshController();
      const onRefresh = vi.fn();
      controller.attach(onRefresh, undefined);
      controller.touchStart(100);
      // The finger moves 100 and damping halves that to 50. At y 260 the pull is 80, so this case
      // holds only while the header's trigger distance is above 50 and at most 80.
      expect(controller.touchMove(200, edges, both)).toBe(true);
      expect([controller.header.value, controller.pull.value, controller.dragging.value]).toEqual([
        'idle',
        50,
        true,
      ]);
      controller.touchMove(260, edges, both);
      expect(controller.header.value).toBe('armed');
      controller.touchEnd();
      expect(onRefresh).toHaveBeenCalledOnce();
      // The refresh starts before touchEnd clears the pull, so the header stays 'refreshing' while
      // pull and dragging are back at rest.
      expect([controller.header.value, controller.pull.value, controller.dragging.value]).toEqual([
        'refreshing',
        0,
        false,
      ]);
    });

    it('a short pull down is let go without a refresh', () => {
      const controller = new RefreshController();
      const onRefresh = vi.fn();
      controller.attach(onRefresh, undefined);
      controller.touchStart(100);
      controller.touchMove(200, edges, both);
      controller.touchEnd();
      expect(onRefresh).not.toHaveBeenCalled();
      expect(controller.header.value).toBe('idle');
    });

    it('a pull up past the trigger distance loads on release, and none while there is nothing more', () => {
      const controller = new RefreshController();
      const onLoad = vi.fn();
      controller.attach(undefined, onLoad);
      controller.touchStart(400);
      controller.touchMove(250, edges, both);
      // The move of -150 gives a distance of 75, published as a negative pull because the content
      // moves up.
      expect([controller.footer.value, controller.pull.value]).toEqual(['armed', -75]);
      controller.touchEnd();
      expect(onLoad).toHaveBeenCalledOnce();
      controller.finishLoad(true, true);
      controller.touchStart(400);
      // With 'noMore' the upward pull is not allowed, so the gesture gets no mode and touchEnd has
      // nothing to start.
      expect(controller.touchMove(250, edges, both)).toBe(false);
      controller.touchEnd();
      expect(onLoad).toHaveBeenCalledOnce();
    });

    it('lets the touch scroll when the list offers no pull or is already refreshing', () => {
      const controller = new RefreshController();
      controller.touchStart(100);
      expect(controller.touchMove(300, edges, { down: false, up: true })).toBe(false);
      // No callback is attached, yet the header still becomes 'refreshing', and that alone blocks
      // the next pull down.
      controller.requestRefresh();
      controller.touchStart(100);
      expect(controller.touchMove(300, edges, both)).toBe(false);
      expect(controller.pull.value).toBe(0);
    });
  });
});
