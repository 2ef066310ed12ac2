type Host = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The app window's transient user activation: a tap anywhere, in the app or inside its frames, sets it. */
const browserActivation = (): boolean => globalThis.navigator?.userActivation?.isActive ?? false;

/** How long one activation lasts: Chromium, and the Android web view built from it, keep it 5 s. */
export const activationLifespanMs = 5000;

/** A wait for a lapse ends this much after it, so the check never sees the activation it waited out. */
const lapseMarginMs = 20;

/** Input in the app's own document; input inside a frame is never dispatched here. */
const appInputEvents = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Tells whether the page in one web view's frame has just had the user's tap. The app's window shares every
 * activation of its frame tree and cannot see where a tap landed, so it notes each moment a tap elsewhere can
 * explain the activation: input in the app's own document, a tap our own page in the frame reports (the tap on
 * the link that led to a page elsewhere), and the page coming (back) on top. An activation still running from
 * such a moment does not count, but it never hides a tap either: the question waits until that activation would
 * have lapsed, and an activation still running then comes from a tap after it. Only the web view on top has a
 * page the user can tap; one that is covered gets no.
 */
export class FrameGesture {
  private explainedAt = Number.NEGATIVE_INFINITY;
  private onTop = true;
  private readonly onAppInput = () => this.explain();

  constructor(
    private readonly host: Host,
    private readonly activation: () => boolean = browserActivation,
  ) {}

  /** Starts watching the app's own input; the returned function stops it, and no tap counts after. */
  start(): () => void {
    for (const type of appInputEvents) this.host.addEventListener(type, this.onAppInput, true);
    return () => {
      for (const type of appInputEvents) this.host.removeEventListener(type, this.onAppInput, true);
      this.onTop = false;
    };
  }

  /** A tap somewhere other than the page in the frame, now: the activation it set is not the page's. */
  explain(): void {
    this.explainedAt = performance.now();
  }

  /** Whether the web view is the top route; coming back on top starts the rule again. */
  setOnTop(onTop: boolean): void {
    if (onTop && !this.onTop && this.activation()) this.explain();
    this.onTop = onTop;
  }

  /**
   * Resolves whether the page has had a tap of its own: at once when the running activation is not explained
   * by anything else, or once the explained one would have lapsed.
   */
  async tapped(): Promise<boolean> {
    for (;;) {
      if (!this.onTop || !this.activation()) return false;
      const lapse = this.explainedAt + activationLifespanMs - performance.now();
      if (lapse < 0) return true;
      await sleep(lapse + lapseMarginMs);
    }
  }
}
