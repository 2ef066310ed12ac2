/*
 * Checks the poster's paint plan as plain rectangles, without a canvas: the picture's size, the
 * place of the symbol, and whether the covered pixels read back as the QR modules. The tests that
 * need a code share one symbol, `qr`.
 */
import { describe, expect, it } from 'vitest';
import { posterPlan } from './poster_plan';
import { type QrModules, qrModules } from './qr_modules';

const qr = qrModules('INV-42') as QrModules;

describe('posterPlan', () => {
  it.each([
    [3, 948, 1284],
    [1, 316, 428],
  ])('at pixel ratio %d the picture is %d by %d', (ratio, width, height) => {
    const plan = posterPlan(qr, ratio);
    expect([plan.width, plan.height]).toEqual([width, height]);
    expect(plan.background).toMatch(/bg_share_poster\.svg$/);
  });

  it('fills the 44-square symbol area 16 + 10 from the right and bottom edges, without gaps or overlaps', () => {
    const plan = posterPlan(qr, 3);
    const xs = plan.darkModules.flatMap((rect) => [rect.x, rect.x + rect.width]);
    const ys = plan.darkModules.flatMap((rect) => [rect.y, rect.y + rect.height]);
    // The finder patterns reach all four edges of the symbol: (316 - 26 - 44) * 3 = 738, (428 - 26 - 44) * 3 = 1074.
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([
      738, 870, 1074, 1206,
    ]);

    // Each pixel gets one number, `y * width + x`. A pixel covered by two rectangles adds to
    // `area` twice but to the set once, so equal totals mean no overlap.
    const covered = new Set<number>();
    let area = 0;
    for (const rect of plan.darkModules) {
      area += rect.width * rect.height;
      for (let y = rect.y; y < rect.y + rect.height; y++)
        for (let x = rect.x; x < rect.x + rect.width; x++) covered.add(y * plan.width + x);
    }
    expect(covered.size).toBe(area);

    // Sampling the painted pixels at each module's centre gives back the symbol.
    const step = 132 / qr.size;
    // Each run becomes one key per module: row 2, column 5, length 3 gives "2,5", "2,6" and "2,7".
    const dark = new Set(
      qr.runs.flatMap((run) => Array.from({ length: run.length }, (_, i) => `${run.row},${run.col + i}`)),
    );
    for (let row = 0; row < qr.size; row++) {
      for (let col = 0; col < qr.size; col++) {
        // In a symbol of 21 modules a step is about 6.29 pixels, so column 0 is sampled at
        // floor(738 + 3.14) = 741.
        const x = Math.floor(738 + (col + 0.5) * step);
        const y = Math.floor(1074 + (row + 0.5) * step);
        expect(covered.has(y * plan.width + x)).toBe(dark.has(`${row},${col}`));
      }
    }
  });

  it('paints no modules when there is no code', () => {
    expect(posterPlan(null, 3).darkModules).toEqual([]);
  });
});
