/*
 * Checks the encoder by painting its runs as a picture and reading that with an independent
 * decoder, so a misplaced run or altered text shows up. Size checks on short texts pin down the
 * version and the correction level.
 */
import jsQR from 'jsqr';
import { describe, expect, it, vi } from 'vitest';
import { type QrModules, qrModules } from './qr_modules';

/** Paints the runs as an RGBA bitmap, 4 pixels a module with a 4-module quiet zone, and reads it back. */
function decode(qr: QrModules): string | undefined {
  const scale = 4;
  const quiet = 4;
  // The quiet zone counts on both sides: a 21-module symbol gives (21 + 8) * 4 = 116 pixels.
  const side = (qr.size + 2 * quiet) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const run of qr.runs) {
    for (let y = (run.row + quiet) * scale; y < (run.row + quiet + 1) * scale; y++) {
      for (let x = (run.col + quiet) * scale; x < (run.col + run.length + quiet) * scale; x++) {
        // The end offset is exclusive, so only red, green and blue become 0 and alpha stays 255.
        pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  }
  return jsQR(pixels, side, side)?.data;
}

describe('qrModules', () => {
  it.each([
    ['an invitation id', 'INV-20240501-0001'],
    ['an address', 'https://h5.kivomo.example/invite?id=abc&from=app'],
    ['Chinese text', '邀请好友'],
  ])('encodes %s unchanged', (_, text) => {
    const qr = qrModules(text);
    expect(qr).not.toBeNull();
    expect(decode(qr as QrModules)).toBe(text);
  });

  it('encodes the empty text as a version-1 symbol', () => {
    const qr = qrModules('');
    expect(qr?.size).toBe(21);
    expect(qr?.runs.length).toBeGreaterThan(0);
  });

  it('uses error-correction level L: 16 bytes still fit version 1', () => {
    // Version 1 holds 17 bytes at level L but only 14 at M.
    expect(qrModules('abcdefghijklmnop')?.size).toBe(21);
  });

  it('gives null for a text no version can hold', () => {
    // The encoder logs the failure before giving null; the spy keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(qrModules('x'.repeat(3000))).toBeNull();
  });
});
