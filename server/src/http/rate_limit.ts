import type { FastifyRequest } from 'fastify';
import type { Clock } from '../clock';
import type { Db } from '../db/sql';
import { Refusal } from './envelope';

/**
 * Counts events per key in fixed windows, in the database, so that every instance counts against the same
 * limit. Rows whose window has ended are removed by the clean-up (`db/retention.ts`).
 */
export class RateLimiter {
  constructor(
    private readonly db: Db,
    /** Keeps this limiter's keys apart from the others' in the shared table. */
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  /** Counts one event for the key; resolves to the events of its window so far, this one included. */
  async record(key: string): Promise<number> {
    const now = this.clock.now();
    // One statement, so that two instances counting at the same moment both count.
    const row = await this.db.get<{ hits: number }>(
      `INSERT INTO rate_limits (key, hits, window_ends_at) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN rate_limits.window_ends_at <= ? THEN 1 ELSE rate_limits.hits + 1 END,
         window_ends_at = CASE WHEN rate_limits.window_ends_at <= ? THEN excluded.window_ends_at
           ELSE rate_limits.window_ends_at END
       RETURNING hits`,
      [this.keyOf(key), now + this.windowMs, now, now],
    );
    return row?.hits ?? 1;
  }

  /** Counts one event when the window has room; false when it is full. */
  async take(key: string): Promise<boolean> {
    return (await this.record(key)) <= this.limit;
  }

  /**
   * Holds a place in the window for an event that may still fail (`release` gives it back); false when the
   * window is full. Checking first and counting after the event would let concurrent events all pass the check.
   */
  async reserve(key: string): Promise<boolean> {
    if (await this.take(key)) return true;
    await this.release(key);
    return false;
  }

  /** Gives back a place taken by `reserve` for an event that did not happen. */
  async release(key: string): Promise<void> {
    await this.db.run('UPDATE rate_limits SET hits = hits - 1 WHERE key = ? AND hits > 0', [this.keyOf(key)]);
  }

  private keyOf(key: string): string {
    return `${this.name}:${key}`;
  }
}

/** What a client sees when it is held back: a refusal in the envelope, which the app shows as it is. */
export const tooFrequent = '操作过于频繁，请稍后再试';

/**
 * An onRequest hook of one path that lets each client make `perMinute` requests a minute, refusing the rest
 * before their body is even read. `clientOf` gives the client's key (`requestClient`).
 */
export function limitPerClient(
  db: Db,
  path: string,
  perMinute: number,
  clock: Clock,
  clientOf: (request: FastifyRequest) => string,
) {
  const limiter = new RateLimiter(db, path, perMinute, 60_000, clock);
  return async (request: FastifyRequest): Promise<void> => {
    if (!(await limiter.take(clientOf(request)))) throw new Refusal(tooFrequent);
  };
}
