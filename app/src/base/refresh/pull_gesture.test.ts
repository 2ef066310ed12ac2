/*
 * Runs touches through pullStarted and pullMoved and compares the returned state. The table cases
 * start at y 300 and override only the room flag they are about, so a single condition decides
 * between a pull and a plain scroll.
 */
import { describe, expect, it } from 'vitest';
import { type PullRoom, pullMoved, pullStarted } from './pull_gesture';

const open: PullRoom = { atTop: true, atEnd: true, canPullDown: true, canPullUp: true };

describe('pull gesture', () => {
  it.each<[string, number, Partial<PullRoom>, 'down' | 'up' | null, number]>([
    ['down at the top pulls down, half as far as the finger', 140, {}, 'down', 70],
    ['up at the end pulls up', -60, {}, 'up', 30],
    ['down below the top only scrolls', 140, { atTop: false }, null, 0],
    ['up before the end only scrolls', -60, { atEnd: false }, null, 0],
    ['down where no refresh may start only scrolls', 140, { canPullDown: false }, null, 0],
    ['up with nothing more to load only scrolls', -60, { canPullUp: false }, null, 0],
  ])('%s', (_, dy, room, mode, distance) => {
    const moved = pullMoved(pullStarted(300), 300 + dy, { ...open, ...room });
    expect([moved.mode, moved.distance]).toEqual([mode, distance]);
  });

  it('keeps the way of its first move: back past the start it pulls nothing, never the other way', () => {
    // The first move of +40 fixes the mode. At y 200 the offset is -100, which the clamp turns
    // into distance 0.
    const down = pullMoved(pullStarted(300), 340, open);
    expect(pullMoved(down, 200, open)).toEqual({ startY: 300, mode: 'down', distance: 0 });
  });

  it('decides nothing for a touch it did not see begin', () => {
    const unseen = pullStarted(null);
    // toBe checks identity: the very same object comes back, not an equal copy.
    expect(pullMoved(unseen, 500, open)).toBe(unseen);
  });
});
