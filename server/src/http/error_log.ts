/** Stack lines an error line keeps, below its message. */
const stackLines = 4;
/** Characters kept of a message and of each stack line: messages may quote what a client sent. */
const lineLength = 200;
/** Distinct errors remembered; past this many, new ones are counted, not written, until the window ends. */
const maxKeys = 1000;

const cut = (text: string) => (text.length > lineLength ? `${text.slice(0, lineLength)}…` : text);

/**
 * The operator's lines about failed requests: each distinct error of a route once per window, with its message
 * and the top of its stack, and how often it happened in the window before. A flood of one failure writes one
 * line however many requests it makes.
 */
export class ErrorLog {
  private seen = new Map<string, number>();
  private unwritten = 0;
  private windowEnds: number;

  constructor(
    private readonly write: (line: string) => void,
    private readonly now: () => number,
    private readonly windowMs = 3600_000,
  ) {
    this.windowEnds = now() + windowMs;
  }

  /** Records one failure of the route (its pattern, such as "POST /api/orderApp/detail/:no"). */
  add(route: string, error: Error): void {
    this.rollWindow();
    const message = cut(`${error.name}: ${error.message}`.replace(/\s+/g, ' '));
    const key = `${route} ${message}`;
    const count = this.seen.get(key);
    if (count !== undefined) {
      this.seen.set(key, count + 1);
      return;
    }
    if (this.seen.size >= maxKeys) {
      this.unwritten += 1;
      return;
    }
    this.seen.set(key, 1);
    const stack = (error.stack ?? '')
      .split('\n')
      .slice(1, 1 + stackLines)
      .map((line) => `  ${cut(line.trim())}`);
    this.write([`[error] ${key}`, ...stack].join('\n'));
  }

  private rollWindow(): void {
    const now = this.now();
    if (now < this.windowEnds) return;
    this.windowEnds = now + this.windowMs;
    const repeated = [...this.seen.values()].reduce((sum, count) => sum + count - 1, 0);
    if (repeated + this.unwritten > 0)
      this.write(
        `[error] ${repeated} repeated and ${this.unwritten} further failures not written in the last window`,
      );
    this.seen.clear();
    this.unwritten = 0;
  }
}
