/*
 * Drives the guide through real DOM clicks and a fake clock, from `prepare` and `show` to the
 * removal of the overlay. Targets are plain elements with a stubbed rectangle, and the host is one
 * too, so window positions follow from fixed numbers. Results are read from the overlay's data
 * attributes and image, not from canvas pixels. The move depends on animation frames, so a test
 * has to advance the clock before it can see the next step.
 */
import { createRef } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuideItem } from './guide_item';
import { GuideManager } from './guide_manager';
import { guideMoveMs } from './guider_overlay_state';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** An element that reports `box` as its on-screen rectangle. */
function placed(box: Box, rendered = true): HTMLElement {
  // The stub goes on the element itself and shadows the inherited method, so other elements keep
  // theirs. Appending to the body matters as well, because a detached element measures as the
  // collapsed rectangle.
  const element = document.createElement('span');
  const rect = { ...box, x: box.left, y: box.top, right: box.left + box.width, bottom: box.top + box.height };
  element.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect }) as DOMRect;
  // An empty list of client rectangles is how `rectInHost` recognises a view without a layout box.
  if (!rendered) element.getClientRects = () => [] as unknown as DOMRectList;
  document.body.append(element);
  return element;
}

/**
 * A null `element` gives a key that holds no view. The radius of 100 has no effect on
 * `data-window`, which carries the edges alone.
 */
function itemFor(element: Element | null, image: string): GuideItem {
  const key = createRef<Element | null>();
  key.current = element;
  return new GuideItem(image, key, 100);
}

/** Animation frames come every 16 ms: a move is seen complete at the first frame after its end. */
const frameMs = 20;

let host: HTMLElement;

/** The overlay's step, its window and its illustration, as drawn. */
function drawn() {
  // Once the overlay is gone, the optional chaining turns the three fields into undefined instead
  // of throwing.
  const overlay = host.querySelector<HTMLElement>('.guider-overlay');
  return {
    step: overlay?.dataset.guideStep,
    window: overlay?.dataset.window,
    image: overlay?.querySelector('img')?.getAttribute('src'),
  };
}

function tap(): void {
  host.querySelector<HTMLElement>('.guider-overlay')?.click();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Clears hosts and targets left by the previous test before a new host is placed.
  document.body.innerHTML = '';
  // The host page starts 10 from the left of the viewport: windows are measured in its coordinates.
  host = placed({ left: 10, top: 0, width: 375, height: 812 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('GuideManager', () => {
  const targets = [
    { left: 30, top: 762, width: 50, height: 50 },
    { left: 100, top: 762, width: 50, height: 50 },
    { left: 163, top: 728, width: 68, height: 68 },
    { left: 245, top: 762, width: 50, height: 50 },
    { left: 315, top: 762, width: 50, height: 50 },
  ];
  // Expected `data-window` text for a box given in viewport coordinates: left 30, top 762, 50 by
  // 50 becomes "20,762,70,812" after subtracting the host's left of 10.
  const windowOf = (box: Box) =>
    [box.left - 10, box.top, box.left - 10 + box.width, box.top + box.height].join(',');

  function startFive(finish: () => void = () => {}): GuideManager {
    const manager = new GuideManager(host, finish);
    manager.prepare(targets.map((box, i) => itemFor(placed(box), `step${i}.svg`)));
    manager.show();
    return manager;
  }

  it('walks the targets in order, moving after each tap, and closes on the fifth tap', async () => {
    const finish = vi.fn();
    startFive(finish);
    // Four taps start a move; the fifth finds no next step and finishes at once, so it is made
    // after the loop.
    for (let step = 0; step < 4; step++) {
      expect(drawn()).toEqual({
        step: String(step),
        window: windowOf(targets[step] as Box),
        image: `step${step}.svg`,
      });
      tap();
      // Half way through the move the step and its illustration are still the old ones.
      await vi.advanceTimersByTimeAsync(guideMoveMs / 2);
      expect(drawn().step).toBe(String(step));
      expect(drawn().image).toBe(`step${step}.svg`);
      // Together with the first half this makes 270 ms, well past the 180 ms move and the frame
      // that completes it.
      await vi.advanceTimersByTimeAsync(guideMoveMs);
    }
    expect(drawn()).toEqual({ step: '4', window: windowOf(targets[4] as Box), image: 'step4.svg' });
    expect(finish).not.toHaveBeenCalled();
    tap();
    expect(finish).toHaveBeenCalledTimes(1);
    expect(host.querySelector('.guider-overlay-entry')).toBeNull();
  });

  // A tap during a move restarts the run with the remaining time. At 60 ms the value is 1/3 and
  // 120 ms remain; at 120 ms it is 2/3 and 60 ms remain, so the end stays at 180 ms.
  it('never skips a step when taps arrive during a move, nor delays its end', async () => {
    startFive();
    tap();
    await vi.advanceTimersByTimeAsync(60);
    tap();
    await vi.advanceTimersByTimeAsync(60);
    tap();
    // 180 ms after the first tap, not after the last one, the move is over.
    await vi.advanceTimersByTimeAsync(guideMoveMs - 120 + frameMs);
    expect(drawn().step).toBe('1');
    // Leaves time for three more moves, so a tap that had been queued would show up as a later
    // step.
    await vi.advanceTimersByTimeAsync(guideMoveMs * 3);
    expect(drawn().step).toBe('1');
  });

  it('runs the finish action while the overlay is still up, then removes it', async () => {
    // Starts as null so that a finish action that never ran cannot pass for either answer.
    let shownDuringFinish: boolean | null = null;
    const manager = new GuideManager(host, () => {
      shownDuringFinish = host.querySelector('.guider-overlay') !== null;
    });
    manager.prepare([itemFor(placed(targets[0] as Box), 'only.svg')]);
    manager.show();
    manager.show();
    expect(host.querySelectorAll('.guider-overlay-entry')).toHaveLength(1);
    tap();
    expect(shownDuringFinish).toBe(true);
    expect(host.querySelector('.guider-overlay-entry')).toBeNull();
    expect(manager.isShown).toBe(false);
  });

  it('removes the overlay even when the finish action throws', async () => {
    const manager = new GuideManager(host, () => {
      throw new Error('listener failed');
    });
    manager.prepare([itemFor(placed(targets[0] as Box), 'only.svg')]);
    manager.show();
    // `dismiss` removes the overlay in a finally block, so the error still reaches the caller
    // after the clean-up.
    expect(() => tap()).toThrow('listener failed');
    expect(host.querySelector('.guider-overlay-entry')).toBeNull();
  });

  it.each([
    ['a key that holds no view', () => null],
    ['a view that is not laid out', () => placed({ left: 50, top: 50, width: 20, height: 20 }, false)],
    ['a view no longer in the page', () => document.createElement('span')],
  ])('collapses the window into the top-left corner for %s', async (_, target) => {
    const manager = new GuideManager(host, () => {});
    manager.prepare([itemFor(target(), 'a.svg'), itemFor(placed(targets[1] as Box), 'b.svg')]);
    manager.show();
    // The collapsed rectangle is not shifted by the host's offset; otherwise its left edge would
    // read -10.
    expect(drawn().window).toBe('0,0,0,0');
    tap();
    await vi.advanceTimersByTimeAsync(guideMoveMs + frameMs);
    expect(drawn().window).toBe(windowOf(targets[1] as Box));
  });

  it('measures the targets once, when the steps are prepared', async () => {
    const element = placed(targets[0] as Box);
    const manager = new GuideManager(host, () => {});
    manager.prepare([itemFor(element, 'a.svg')]);
    // Changed between `prepare` and `show`: measuring again would give "-10,0,-9,1" instead of the
    // stored window.
    element.getBoundingClientRect = () => ({ left: 0, top: 0, width: 1, height: 1 }) as DOMRect;
    manager.show();
    expect(drawn().window).toBe(windowOf(targets[0] as Box));
  });

  it('takes the overlay away without finishing when its page goes', async () => {
    const finish = vi.fn();
    const manager = startFive(finish);
    // Starts a move first, so that `remove` also has a pending animation frame to cancel.
    tap();
    manager.remove();
    await vi.advanceTimersByTimeAsync(guideMoveMs);
    expect(host.querySelector('.guider-overlay-entry')).toBeNull();
    expect(finish).not.toHaveBeenCalled();
  });
});
