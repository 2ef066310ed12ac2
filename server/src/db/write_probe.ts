import type { Clock } from '../clock';
import type { Db, Queries } from './sql';

/** A write the health check makes at most this often; the checks in between are told its outcome. */
export const probeIntervalMs = 5000;

/** Writes one small row: a database that takes it takes writes. */
export async function probeWrite(db: Queries, now: number): Promise<void> {
  await db.run(
    `INSERT INTO meta (key, value) VALUES ('write_probe', ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    [String(now)],
  );
}

/** Null while writes succeed, else what the database said. */
export type WriteFault = string | null;

/**
 * The health check's knowledge of whether the database still takes writes (a read-only file, a full disk, a
 * server in recovery), from a probe write every `probeIntervalMs` at most. A change either way is logged once.
 */
export class WriteProbe {
  private last: { at: number; fault: Promise<WriteFault> } | null = null;
  private lastFault: WriteFault = null;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly log: (line: string) => void,
  ) {}

  check(): Promise<WriteFault> {
    const now = this.clock.now();
    if (this.last === null || now - this.last.at >= probeIntervalMs)
      this.last = { at: now, fault: this.write(now) };
    return this.last.fault;
  }

  private async write(now: number): Promise<WriteFault> {
    let fault: WriteFault = null;
    try {
      await probeWrite(this.db, now);
    } catch (error) {
      fault = error instanceof Error ? error.message : String(error);
    }
    if (fault !== this.lastFault)
      this.log(fault === null ? 'database writes work again' : `database writes fail: ${fault}`);
    this.lastFault = fault;
    return fault;
  }
}
