/*
 * Checks the scan frame's drawing and the scan line's timing without a real canvas. A fake painter
 * collects one entry per `stroke()` call, so the tests can compare the line styles and coordinates
 * that the two paint functions produce. The timing cases call `scanLineY` directly, with no
 * animation running.
 */
import { describe, expect, it } from 'vitest';
import { paintQRCodeBorder, paintQRCodeScanLine, scanLineY, scannerFrame } from './qr_code_layout';

/** Records the strokes a painter makes: each as its width, caps and segments. */
function recorder() {
  const strokes: { width: number; cap: string; color: string; lines: number[][] }[] = [];
  let path: number[][] = [];
  let from: number[] = [];
  const painter = {
    lineWidth: 0,
    lineCap: 'butt' as CanvasLineCap,
    strokeStyle: '' as string | CanvasGradient | CanvasPattern,
    beginPath: () => {
      // A new array, not a cleared one: strokes already recorded keep a reference to their own
      // path, and emptying it would erase them.
      path = [];
    },
    moveTo: (x: number, y: number) => {
      from = [x, y];
    },
    lineTo: (x: number, y: number) => {
      path.push([...from, x, y]);
    },
    stroke: () => {
      // The style is read at the moment of the stroke, so a later change of width to 0.5 doesn't
      // alter the entry recorded at 4.
      strokes.push({
        width: painter.lineWidth,
        cap: painter.lineCap,
        color: String(painter.strokeStyle),
        lines: path,
      });
    },
  };
  return { painter, strokes };
}

describe('scan frame painting', () => {
  it('paints eight 25-long corner strokes at 4 and four edges at 0.5 between them, in orange', () => {
    const { painter, strokes } = recorder();
    paintQRCodeBorder(painter, scannerFrame);
    expect(strokes.map((s) => [s.width, s.cap, s.color])).toEqual([
      [4, 'round', '#ff6f00'],
      [0.5, 'round', '#ff6f00'],
    ]);
    const [corners, edges] = strokes;
    expect(corners?.lines).toHaveLength(8);
    for (const [x1, y1, x2, y2] of corners?.lines ?? []) {
      expect(Math.hypot((x2 ?? 0) - (x1 ?? 0), (y2 ?? 0) - (y1 ?? 0))).toBe(25);
    }
    expect(edges?.lines).toEqual([
      [0, 25, 0, 215],
      [25, 0, 215, 0],
      [240, 25, 240, 215],
      [25, 240, 215, 240],
    ]);
  });

  it('draws the scan line across the whole width with flat caps', () => {
    const { painter, strokes } = recorder();
    paintQRCodeScanLine(painter, scannerFrame, 120);
    expect(strokes).toEqual([{ width: 1, cap: 'butt', color: '#ff6f00', lines: [[0, 120, 240, 120]] }]);
  });

  // 1499 / 1500 * 240 is 239.84, while 1500 % 1500 is 0, so the line jumps back instead of
  // touching 240.
  it.each([
    [0, 0],
    [750, 120],
    [1499, 239.84],
    [1500, 0],
    [2250, 120],
  ])('the line sweeps top to bottom in 1500 ms and restarts at the top: %d ms → %d', (ms, y) => {
    expect(scanLineY(ms, scannerFrame)).toBeCloseTo(y, 2);
  });
});
