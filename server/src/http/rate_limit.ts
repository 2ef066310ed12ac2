import type { FastifyRequest } from 'fastify';
import type { Clock } from '../clock';
import { Refusal } from './envelope';

interface Window {
  count: number;
  endsAt: number;
}

/**
 * Counts events per key in fixed windows. Entries whose window has ended are swept once per window length, so
 * the map holds at most the keys seen in the last two windows however many clients come and go.
 */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();
  private nextSweep: number;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
  ) {
    this.nextSweep = clock.now() + windowMs;
  }

  /** Whether the key may have one more event in its current window. */
  allows(key: string): boolean {
    return this.current(key).count < this.limit;
  }

  /** Counts one event for the key. */
  record(key: string): void {
    this.current(key).count += 1;
  }

  /** Counts one event when the window has room; false when it is full. */
  take(key: string): boolean {
    if (!this.allows(key)) return false;
    this.record(key);
    return true;
  }

  /** Keys being counted, for tests of the sweep. */
  get size(): number {
    return this.windows.size;
  }

  private current(key: string): Window {
    const now = this.clock.now();
    this.sweep(now);
    let window = this.windows.get(key);
    if (window === undefined || window.endsAt <= now) {
      window = { count: 0, endsAt: now + this.windowMs };
      this.windows.set(key, window);
    }
    return window;
  }

  private sweep(now: number): void {
    if (now < this.nextSweep) return;
    for (const [key, window] of this.windows) {
      if (window.endsAt <= now) this.windows.delete(key);
    }
    this.nextSweep = now + this.windowMs;
  }
}

/** What a client sees when it is held back: a refusal in the envelope, which the app shows as it is. */
export const tooFrequent = '操作过于频繁，请稍后再试';

/**
 * An onRequest hook of one path that lets each client address make `perMinute` requests a minute, refusing the
 * rest before their body is even read.
 */
export function limitPerAddress(perMinute: number, clock: Clock) {
  const limiter = new RateLimiter(perMinute, 60_000, clock);
  return async (request: FastifyRequest): Promise<void> => {
    if (!limiter.take(request.ip)) throw new Refusal(tooFrequent);
  };
}
