type Host = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The app window's transient user activation: a tap anywhere, in the app or inside its frames, sets it. */
const browserActivation = (): boolean => globalThis.navigator?.userActivation?.isActive ?? false;

/** How often a stale activation is checked for having lapsed. */
const lapseCheckMs = 200;

/** Input in the app's own document; input inside a frame is never dispatched here. */
const appInputEvents = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

/**
 * Tells whether the page in the frame has just had the user's tap. The app's window shares every activation in
 * its frame tree, so an activation counts only when nothing else can explain it: not one from a tap on the
 * app itself, and not one already running when a page of another origin made its first call (the tap on the
 * link that led there). Such an activation is stale until it lapses.
 */
export class FrameGesture {
  private stale = false;
  private lastOrigin: string | null = null;
  private lapseWatch: ReturnType<typeof setInterval> | undefined;
  private readonly onAppInput = () => this.markStale();

  constructor(
    private readonly host: Host,
    private readonly activation: () => boolean = browserActivation,
  ) {}

  /** Starts watching the app's own input; the returned function stops it. */
  start(): () => void {
    for (const type of appInputEvents) this.host.addEventListener(type, this.onAppInput, true);
    return () => {
      for (const type of appInputEvents) this.host.removeEventListener(type, this.onAppInput, true);
      this.clearStale();
    };
  }

  /** Whether a call the page at `origin` makes now follows a tap of its own. */
  isActive(origin: string): boolean {
    const firstCall = origin !== this.lastOrigin;
    this.lastOrigin = origin;
    if (!this.activation()) {
      this.clearStale();
      return false;
    }
    if (firstCall) this.markStale();
    return !this.stale;
  }

  private markStale(): void {
    this.stale = true;
    this.lapseWatch ??= setInterval(() => {
      if (!this.activation()) this.clearStale();
    }, lapseCheckMs);
  }

  private clearStale(): void {
    this.stale = false;
    clearInterval(this.lapseWatch);
    this.lapseWatch = undefined;
  }
}
