/** The time source of the services; tests hand in a clock they can move. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that stands still until moved. */
export class ManualClock implements Clock {
  constructor(private time: number) {}

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}

const chinaOffsetMs = 8 * 3600_000;

/** Calendar day in China time (UTC+8, no daylight saving), e.g. "2024-05-01". */
export function chinaDay(time: number): string {
  return new Date(time + chinaOffsetMs).toISOString().slice(0, 10);
}

/** Date and time in China time as the app shows it, e.g. "2024-05-01 09:30:00". */
export function chinaDateTime(time: number): string {
  return new Date(time + chinaOffsetMs).toISOString().slice(0, 19).replace('T', ' ');
}
