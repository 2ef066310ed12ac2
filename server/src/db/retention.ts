import { setTimeout as delay } from 'node:timers/promises';
import { type Clock, chinaDayStart, dayMs } from '../clock';
import type { Db, Param } from './sql';

/** Rows deleted by one statement: each batch is a short write that holds no lock and no turn for long. */
const batchSize = 500;
/** The pause after each batch, in which the requests waiting for the database or the event loop go first. */
const batchPauseMs = 10;
/** How often an instance looks for rows past their time. */
export const sweepIntervalMs = 60_000;

interface Rule {
  table: string;
  /** The column that names one row. */
  key: string;
  /** The rows past their time at `now`: a condition on indexed columns and its parameters. */
  expired(now: number): [string, Param[]];
}

export interface RetentionRules {
  /** Days an install or wake-up report is kept. */
  reportDays: number;
}

function rules({ reportDays }: RetentionRules): Rule[] {
  const reportsBefore = (now: number): [string, Param[]] => ['created_at < ?', [now - reportDays * dayMs]];
  return [
    { table: 'sessions', key: 'token_hash', expired: (now) => ['expires_at <= ?', [now]] },
    { table: 'pending_tokens', key: 'token_hash', expired: (now) => ['expires_at <= ?', [now]] },
    // A code counts against its phone's and device's limits for the China day it was sent on, so it stays
    // until that day is over, and until it expires when its lifetime reaches past midnight.
    {
      table: 'sms_codes',
      key: 'id',
      expired: (now) => ['created_at < ? AND expires_at <= ?', [chinaDayStart(now), now]],
    },
    // The stand-in gateway's copy of a message goes with the day of its code.
    { table: 'sms_outbox', key: 'id', expired: (now) => ['created_at < ?', [chinaDayStart(now) - dayMs]] },
    { table: 'rate_limits', key: 'key', expired: (now) => ['window_ends_at <= ?', [now]] },
    { table: 'install_reports', key: 'device_id', expired: reportsBefore },
    { table: 'wakeup_reports', key: 'device_id', expired: reportsBefore },
  ];
}

/**
 * Removes the rows that are past their time, a batch at a time, every `sweepIntervalMs` on each instance: every
 * instance may sweep, as a row deleted by one is simply not found by the other.
 */
export class Retention {
  private readonly rules: Rule[];
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<unknown> | null = null;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    retention: RetentionRules,
    private readonly log: (line: string) => void,
  ) {
    this.rules = rules(retention);
  }

  start(): void {
    this.timer = setInterval(() => {
      this.running ??= this.sweep()
        .catch((error: unknown) =>
          this.log(
            `clean-up of expired rows failed: ${error instanceof Error ? error.message : String(error)}`,
          ),
        )
        .finally(() => {
          this.running = null;
        });
    }, sweepIntervalMs);
    this.timer.unref();
  }

  /** Deletes every row past its time; resolves to the rows deleted per table. */
  async sweep(): Promise<Record<string, number>> {
    const deleted: Record<string, number> = {};
    for (const rule of this.rules) {
      let total = 0;
      const [condition, params] = rule.expired(this.clock.now());
      const sql = `DELETE FROM ${rule.table} WHERE ${rule.key} IN
        (SELECT ${rule.key} FROM ${rule.table} WHERE ${condition} LIMIT ${batchSize})`;
      for (let count = batchSize; count === batchSize && !this.stopped; ) {
        count = await this.db.run(sql, params);
        total += count;
        if (count === batchSize) await delay(batchPauseMs);
      }
      deleted[rule.table] = total;
    }
    return deleted;
  }

  /** Stops sweeping and waits for the batch under way, so that the database can be closed. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer !== null) clearInterval(this.timer);
    await this.running;
  }
}
