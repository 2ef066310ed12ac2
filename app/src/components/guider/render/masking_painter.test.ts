/*
 * Checks the painter without a real canvas: window placement through `windowRect`, and drawing
 * through a stub that logs calls as text. Comparing the whole log also fixes the order of the
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { type MaskingCanvas, MaskingPainter } from './masking_painter';
import { MaskingOption } from './model/masking_option';

/** Records the path and fill calls a painter makes. */
function recordingCanvas() {
  const calls: string[] = [];
  const canvas: MaskingCanvas = {
    fillStyle: '',
    beginPath: () => calls.push('beginPath'),
    clearRect: () => calls.push('clearRect'),
    rect: (...args: number[]) => calls.push(`rect ${args.join(',')}`),
    moveTo: (...args: number[]) => calls.push(`moveTo ${args.join(',')}`),
    arcTo: (...args: number[]) => calls.push(`arcTo ${args.join(',')}`),
    closePath: () => calls.push('closePath'),
    // Logs the fill style as it stands at the moment of filling, so a colour set after `fill`
    // would show up as an empty one.
    fill: (rule?: unknown) => calls.push(`fill ${String(rule)} ${String(canvas.fillStyle)}`),
  } as MaskingCanvas;
  return { canvas, calls };
}

/**
 * Both targets are 50 by 50 and 80 apart horizontally, so `top` and `bottom` stay constant during
 * a move.
 */
const home = new MaskingOption({ left: 20, top: 760, right: 70, bottom: 810 }, 100);
const nearby = new MaskingOption({ left: 100, top: 760, right: 150, bottom: 810 }, 100);

describe('MaskingPainter', () => {
  // Half way, the left edge is 20 + (100 - 20) * 0.5 = 60 and the right edge 70 + 80 * 0.5 = 110.
  // With no next option the progress of 0.7 is ignored.
  it.each([
    ['at the start of a move', home, nearby, 0, { left: 20, top: 760, right: 70, bottom: 810 }],
    ['half way', home, nearby, 0.5, { left: 60, top: 760, right: 110, bottom: 810 }],
    ['at the end of a move', home, nearby, 1, { left: 100, top: 760, right: 150, bottom: 810 }],
    ['on the last step, whatever the progress', nearby, null, 0.7, nearby.rect],
  ])('places the window %s', (_, current, next, progress, expected) => {
    expect(new MaskingPainter(current, next, progress, 0.7).windowRect()).toEqual(expected);
  });

  it('dims the whole screen at 70 % except a window rounded to a circle on a square target', () => {
    const { canvas, calls } = recordingCanvas();
    new MaskingPainter(home, nearby, 0, 0.7).paint(canvas, 375, 812);
    expect(calls).toEqual([
      'clearRect',
      'beginPath',
      'rect 0,0,375,812',
      // A radius of 100 on a 50 × 50 target shrinks to 25: the window is a circle.
      'moveTo 45,760',
      'arcTo 70,760,70,810,25',
      'arcTo 70,810,20,810,25',
      'arcTo 20,810,20,760,25',
      'arcTo 20,760,70,760,25',
      'closePath',
      'fill evenodd rgba(0, 0, 0, 0.7)',
    ]);
  });
});
