/*
 * Checks the wheel's index and scroll arithmetic without a DOM. Cases that need state build their
 * own controller, because the selection, the offset and unused wheel movement carry over from call
 * to call.
 */
import { describe, expect, it } from 'vitest';
import { itemTilt, WheelScrollController, wheelItemExtent } from './wheel_scroll_controller';

describe('wheel scroll controller', () => {
  it('starts on the given item, kept within the items', () => {
    expect(new WheelScrollController(5, 2).offset.value).toBe(2 * wheelItemExtent);
    expect(new WheelScrollController(5, 9).selected.value).toBe(4);
    expect(new WheelScrollController(0, 3).selected.value).toBe(0);
  });

  it('reports the centred item once per change as the list scrolls', () => {
    const c = new WheelScrollController(5, 0);
    // With 50 px items, 20 rounds to item 0, 30 and 40 to item 1, and 260 to 5, which is clamped
    // to 4.
    expect([c.scrolledTo(20), c.scrolledTo(30), c.scrolledTo(40), c.scrolledTo(260)]).toEqual([
      null,
      1,
      null,
      4,
    ]);
    // The offset keeps the raw scroll position; only the index is clamped.
    expect(c.offset.value).toBe(260);
  });

  it.each([
    ['one mouse notch turns one item', [33], false, 3],
    ['a notch upwards turns back', [-33], false, 1],
    ['small touchpad steps add up to one item', [10, 10], false, null],
    ['small touchpad steps add up to one item, then turn', [10, 10, 10], false, 3],
    ['a line counts as a full step', [1], true, 3],
  ])('%s', (_, deltas, lines, target) => {
    const c = new WheelScrollController(5, 2);
    let last: number | null = null;
    // Only the last result is compared: 10 + 10 stays below the threshold of 25, a third 10 makes
    // 30 and turns.
    for (const delta of deltas) last = c.wheel(delta, lines);
    expect(last).toBe(target);
  });

  it('turns by arrow keys and stops at the ends', () => {
    const c = new WheelScrollController(3, 2);
    // `key` returns a target without selecting it, so ArrowUp still counts from 2.
    expect([c.key('ArrowDown'), c.key('ArrowUp'), c.key('Enter')]).toEqual([2, 1, null]);
  });

  it('tilts items away from the centre, the centred one not at all, at most a quarter turn', () => {
    expect(itemTilt(2, 2 * wheelItemExtent, 120)).toBe(0);
    expect(itemTilt(3, 2 * wheelItemExtent, 120)).toBeCloseTo(50 / 120);
    expect(itemTilt(1, 2 * wheelItemExtent, 120)).toBeCloseTo(-50 / 120);
    expect(itemTilt(40, 0, 120)).toBe(Math.PI / 2);
  });
});
