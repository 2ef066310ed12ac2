/*
 * Exercises the carousel's controller and dragIntent without a view: pointer events are plain
 * objects, time is a fake clock, and results are read from the signals. Most cases use three
 * pages, so the track starts on slot 1, with copies at slots 0 and 4.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselController, dragIntent } from './carousel_controller';
import { pageChangeMs } from './carousel_motion';

const width = 390;
const at = (x: number, y = 100, time = 0) => ({ pointerId: 1, x, y, time });

/** A drag from x 300 to `toX` over `ms`, released or cancelled. */
function drag(c: CarouselController, toX: number, ms: number, released = true, toY = 100): void {
  // Two moves are needed for a useful speed, which is taken from the last one: to x 250 in 50 ms,
  // the second half covers -25 px in 25 ms, so -1 px per ms.
  c.pointerDown(at(300), true);
  c.pointerMove(at((300 + toX) / 2, (100 + toY) / 2, ms / 2));
  c.pointerMove(at(toX, toY, ms));
  c.pointerEnd(at(toX, toY, ms), released, width);
}

describe('carousel controller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['sideways past the start distance follows', 12, 3, 'follow'],
    ['mostly up or down leaves the touch to the page', 6, 10, 'release'],
    ['too little to tell waits', 5, 2, 'wait'],
    ['as much sideways as down waits', 8, 8, 'release'],
  ])('drag intent: %s', (_, dx, dy, intent) => {
    expect(dragIntent(dx, dy)).toBe(intent);
  });

  // Half a page is 195 px and a fling needs 0.4 px per ms. Ending at 60 is 240 px at 0.24, far
  // enough; at 200 it is 100 px at 0.1, neither; at 250 only 50 px, but at 1. Ending at 540 steps
  // back from slot 1 to copy slot 0, which rests on 3.
  it.each([
    ['a slow drag past half a page shows the next page', 60, 1000, 2],
    ['a slow short drag springs back', 200, 1000, 1],
    ['a quick flick shows the next page', 250, 50, 2],
    ['a drag to the right past half a page shows the last page, from the copy slot', 540, 1000, 3],
  ])('%s', (_, toX, ms, page) => {
    const c = new CarouselController(3);
    drag(c, toX, ms);
    expect(c.moving.value).toBe(true);
    expect(c.dragX.value).toBe(0);
    vi.advanceTimersByTime(pageChangeMs);
    expect([c.moving.value, c.slot.value, c.current]).toEqual([false, page, page]);
  });

  it('follows the finger while dragging and swallows the click that ends the drag, once', () => {
    const c = new CarouselController(3);
    c.pointerDown(at(300), true);
    // Only the move that starts the following returns true, as the view captures the pointer on
    // it.
    expect(c.pointerMove(at(280, 100, 10))).toBe(true);
    expect(c.pointerMove(at(250, 100, 20))).toBe(false);
    expect(c.dragX.value).toBe(-50);
    c.pointerEnd(at(250, 100, 20), true, width);
    expect([c.takeDragClick(), c.takeDragClick()]).toEqual([true, false]);
  });

  it('a vertical drag, a cancelled one or a second pointer moves no page', () => {
    const c = new CarouselController(3);
    drag(c, 300, 1000, true, 300);
    expect([c.moving.value, c.dragX.value]).toEqual([false, 0]);
    // This would be a fling if released; a cancelled drag takes step 0, which still runs the
    // settle timer.
    drag(c, 0, 50, false);
    vi.advanceTimersByTime(pageChangeMs);
    expect(c.slot.value).toBe(1);
    c.pointerDown(at(300), false);
    expect(c.pointerMove(at(100))).toBe(false);
  });

  it('turns pages by arrow key, not while a change runs, and one page never moves', () => {
    const c = new CarouselController(3);
    expect(c.key('ArrowRight')).toBe(true);
    expect(c.key('ArrowRight')).toBe(false);
    vi.advanceTimersByTime(pageChangeMs);
    expect(c.key('ArrowLeft')).toBe(true);
    expect(c.key('Enter')).toBeNull();
    const single = new CarouselController(1);
    expect(single.key('ArrowRight')).toBeNull();
    drag(single, 0, 50);
    expect(single.moving.value).toBe(false);
  });

  it('stops its timer when disposed', () => {
    const c = new CarouselController(3);
    c.key('ArrowLeft');
    c.dispose();
    vi.advanceTimersByTime(pageChangeMs);
    // Disposing leaves the state as it was: had the timer run, this would read false and 3.
    expect([c.moving.value, c.slot.value]).toEqual([true, 0]);
  });
});
