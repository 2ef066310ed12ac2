/*
 * Checks how FrameGesture tells a tap in the framed page from one elsewhere, on a fake clock that
 * drives both performance.now and setTimeout. Each test moves a pretend activation, tells the
 * gesture of taps elsewhere, then asks through a helper that runs the clock on until the question
 * settles and reports how long it took. An afterMs of 0 therefore means the answer needed no wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activationLifespanMs, FrameGesture } from './frame_gesture';

/**
 * The browser's activation as the app window sees it: each tap, wherever it lands, keeps it running for the
 * lifespan from then.
 */
class Activation {
  private until = Number.NEGATIVE_INFINITY;
  tap(): void {
    this.until = performance.now() + activationLifespanMs;
  }
  readonly isActive = () => performance.now() < this.until;
}

describe('FrameGesture', () => {
  let activation: Activation;
  let gesture: FrameGesture;
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    activation = new Activation();
    gesture = new FrameGesture(window, activation.isActive);
    stop = gesture.start();
  });

  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  /** Asks whether the page was tapped and settles the answer, however long it waits. */
  async function answer(): Promise<{ tapped: boolean; afterMs: number }> {
    const asked = performance.now();
    let tapped: boolean | undefined;
    void gesture.tapped().then((value) => {
      tapped = value;
    });
    // Advancing by 0 lets an answer that needs no timer arrive with the clock unmoved; otherwise
    // the loop jumps from timer to timer, since tapped() may sleep more than once.
    await vi.advanceTimersByTimeAsync(0);
    while (tapped === undefined) await vi.advanceTimersToNextTimerAsync();
    return { tapped, afterMs: performance.now() - asked };
  }

  const appTap = () => {
    activation.tap();
    window.dispatchEvent(new Event('pointerdown'));
  };
  /** A tap on our own page in the frame, which its bridge script reports. */
  const ourPageTap = () => {
    activation.tap();
    gesture.explain();
  };

  it('counts a tap in the page at once, and every tap after it', async () => {
    expect(await answer()).toEqual({ tapped: false, afterMs: 0 });
    activation.tap();
    expect(await answer()).toEqual({ tapped: true, afterMs: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    activation.tap();
    expect((await answer()).tapped).toBe(true);
  });

  it.each([
    ['on the app', appTap],
    ['on our own page before the page elsewhere', ourPageTap],
  ])('refuses a call riding a tap %s, once that tap would have lapsed', async (_, tapElsewhere) => {
    tapElsewhere();
    await vi.advanceTimersByTimeAsync(800);
    const { tapped, afterMs } = await answer();
    expect(tapped).toBe(false);
    // Asked at 800 ms, the gesture finds 4200 ms left and sleeps 4220, so it answers 5020 ms after
    // the tap, when the activation has lapsed.
    expect(afterMs).toBeGreaterThan(activationLifespanMs - 800);
  });

  it.each([
    ['on the app', appTap],
    ['on our own page before the page elsewhere', ourPageTap],
  ])('lets a real tap through right after a tap %s', async (_, tapElsewhere) => {
    tapElsewhere();
    await vi.advanceTimersByTimeAsync(300);
    activation.tap();
    // The explained tap at 0 ms would lapse at 5000, while the real one at 300 keeps the
    // activation until 5300; the check at 5020 finds it running.
    expect((await answer()).tapped).toBe(true);
    // And the next one, a second later.
    await vi.advanceTimersByTimeAsync(1000);
    activation.tap();
    expect(await answer()).toEqual({ tapped: true, afterMs: 0 });
  });

  it('waits again for a tap elsewhere made while it waits', async () => {
    appTap();
    const pending = answer();
    await vi.advanceTimersByTimeAsync(4000);
    appTap();
    // The first wait ends at 5020 ms, but the tap at 4000 leaves 3980 to go; a second sleep of
    // 4000 ends at 9020, past the activation's end at 9000.
    expect(await pending).toEqual({ tapped: false, afterMs: 4000 + activationLifespanMs + 20 });
  });

  it('counts nothing while covered, and starts again when back on top', async () => {
    gesture.setOnTop(false);
    activation.tap();
    expect(await answer()).toEqual({ tapped: false, afterMs: 0 });
    // The tap that uncovered it (here one no input event told of) explains the activation then running.
    gesture.setOnTop(true);
    expect((await answer()).tapped).toBe(false);
    activation.tap();
    expect(await answer()).toEqual({ tapped: true, afterMs: 0 });
  });

  it('answers no to a call still waiting when the page is covered or the bridge stops', async () => {
    appTap();
    const covered = answer();
    await vi.advanceTimersByTimeAsync(1000);
    activation.tap();
    gesture.setOnTop(false);
    // The tap at 1000 ms keeps the activation until 6000, so the check at 5020 would say yes if
    // the page were still on top.
    expect((await covered).tapped).toBe(false);
    gesture.setOnTop(true);
    await vi.advanceTimersByTimeAsync(activationLifespanMs);
    activation.tap();
    appTap();
    const stopped = answer();
    stop();
    expect((await stopped).tapped).toBe(false);
  });
});
