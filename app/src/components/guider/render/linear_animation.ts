interface Run {
  readonly from: number;
  readonly start: number;
  readonly duration: number;
}

/**
 * A value running linearly from where it stands to 1, one animation frame at a time. `forward` while running
 * restarts the run from the current value with the remaining share of the duration, so the end time stays.
 */
export class LinearAnimation {
  private valueNow = 0;
  private frame: number | null = null;
  private run: Run | null = null;

  constructor(
    private readonly durationMs: number,
    private readonly onTick: (value: number) => void,
    private readonly onComplete: () => void,
  ) {}

  get value(): number {
    return this.valueNow;
  }

  /** Jumps to `value` without animating (and without a completion). */
  set value(value: number) {
    this.stop();
    this.valueNow = value;
    this.onTick(value);
  }

  forward(): void {
    const from = this.valueAt(performance.now());
    this.stop();
    this.valueNow = from;
    this.run = { from, start: performance.now(), duration: this.durationMs * (1 - from) };
    this.frame = requestAnimationFrame(() => this.step());
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.run = null;
  }

  private step(): void {
    const value = this.valueAt(performance.now());
    this.valueNow = value;
    this.onTick(value);
    if (value >= 1) {
      this.frame = null;
      this.run = null;
      this.onComplete();
    } else {
      this.frame = requestAnimationFrame(() => this.step());
    }
  }

  /** The value at `now`: where the current run has got to, or the resting value. */
  private valueAt(now: number): number {
    const run = this.run;
    if (!run) return this.valueNow;
    if (run.duration <= 0) return 1;
    return Math.min(1, run.from + (1 - run.from) * ((now - run.start) / run.duration));
  }
}
