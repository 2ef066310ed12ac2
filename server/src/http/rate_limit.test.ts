import { describe, expect, it } from 'vitest';
import { ManualClock } from '../clock';
import { RateLimiter } from './rate_limit';

describe('rate limiter', () => {
  it('allows the limit per key and window, then starts again', () => {
    const clock = new ManualClock(0);
    const limiter = new RateLimiter(2, 1000, clock);
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a'), limiter.take('b')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    clock.advance(999);
    expect(limiter.take('a')).toBe(false);
    clock.advance(1);
    expect(limiter.take('a')).toBe(true);
  });

  it('checks without counting until an event is recorded', () => {
    const limiter = new RateLimiter(1, 1000, new ManualClock(0));
    expect([limiter.allows('a'), limiter.allows('a')]).toEqual([true, true]);
    limiter.record('a');
    expect(limiter.allows('a')).toBe(false);
  });

  it('forgets keys whose window has ended, so many passing clients leave nothing behind', () => {
    const clock = new ManualClock(0);
    const limiter = new RateLimiter(5, 1000, clock);
    for (let index = 0; index < 10_000; index += 1) limiter.take(`10.0.${index >> 8}.${index & 255}`);
    expect(limiter.size).toBe(10_000);
    clock.advance(1000);
    limiter.take('10.9.9.9');
    expect(limiter.size).toBe(1);
  });
});
