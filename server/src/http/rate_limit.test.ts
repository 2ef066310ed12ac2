/*
 * Checks the fixed-window counting of `RateLimiter` against a real in-memory database, since the
 * counting is done by its SQL statement. Each test gets a fresh database, and a manual clock
 * starting at 0 decides when a window ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../clock';
import { openDatabase } from '../db/database';
import { Retention } from '../db/retention';
import type { Db } from '../db/sql';
import { RateLimiter } from './rate_limit';

let db: Db;
beforeEach(async () => {
  db = await openDatabase(
    { file: ':memory:', url: null, poolSize: 1 },
    { center: { latitude: 31.2304, longitude: 121.4737 }, now: 0 },
  );
});
afterEach(() => db.close());

const stored = async () => ((await db.get('SELECT count(*) AS n FROM rate_limits')) as { n: number }).n;

describe('rate limiter', () => {
  it('allows the limit per key and window, then starts again', async () => {
    const clock = new ManualClock(0);
    const limiter = new RateLimiter(db, 'test', 2, 1000, clock);
    const takes = [];
    for (const key of ['a', 'a', 'a', 'b']) takes.push(await limiter.take(key));
    expect(takes).toEqual([true, true, false, true]);
    // The window opened at 0 ends at 1000. At 999 it is still full, and the refused attempt does
    // not extend it; at 1000 the end is reached and the count restarts at 1.
    clock.advance(999);
    expect(await limiter.take('a')).toBe(false);
    clock.advance(1);
    expect(await limiter.take('a')).toBe(true);
  });

  it('lets no more than the limit through when reservations arrive together, and takes back a release', async () => {
    const limiter = new RateLimiter(db, 'test', 3, 1000, new ManualClock(0));
    const held = await Promise.all(Array.from({ length: 8 }, () => limiter.reserve('a')));
    expect(held.filter(Boolean)).toHaveLength(3);
    // Failed reservations gave their places back, so the count is 3 here and 2 after the release.
    // The next reservation makes it 3 and passes, the one after makes it 4 and is refused.
    await limiter.release('a');
    expect([await limiter.reserve('a'), await limiter.reserve('a')]).toEqual([true, false]);
  });

  it('counts each limiter apart, and two limiters of one name together, as two instances would', async () => {
    const clock = new ManualClock(0);
    const [first, second] = [
      new RateLimiter(db, 'p', 3, 1000, clock),
      new RateLimiter(db, 'p', 3, 1000, clock),
    ];
    const other = new RateLimiter(db, 'q', 3, 1000, clock);
    await Promise.all([first.record('a'), second.record('a'), first.record('a')]);
    // Three events are on record under `p:a`, so these takes count 4 and 5, while `q:a` is only at
    // 1.
    expect([await second.take('a'), await first.take('a'), await other.take('a')]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('leaves nothing of many passing clients once their window has ended and the clean-up ran', async () => {
    const clock = new ManualClock(0);
    const limiter = new RateLimiter(db, 'test', 5, 1000, clock);
    for (let index = 0; index < 2000; index += 1) await limiter.take(`10.0.${index >> 8}.${index & 255}`);
    expect(await stored()).toBe(2000);
    clock.advance(1000);
    // This window ends at 2000, so the sweep at 1000 must keep its row and remove the 2000 ended
    // ones.
    await limiter.take('10.9.9.9');
    await new Retention(db, clock, { reportDays: 90 }, () => {}).sweep();
    expect(await stored()).toBe(1);
  });
});
