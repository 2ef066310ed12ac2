import { create, type QRCodeSegment } from 'qrcode';

/** A horizontal run of dark modules in one row of the symbol. */
export interface ModuleRun {
  readonly row: number;
  readonly col: number;
  readonly length: number;
}

/** A QR symbol as its side (in modules) and its dark runs, row by row. */
export interface QrModules {
  readonly size: number;
  readonly runs: readonly ModuleRun[];
}

/** The library refuses an empty string; an empty byte segment encodes the same empty content. */
const emptyContent: QRCodeSegment[] = [{ data: new Uint8Array(0), mode: 'byte' }];

/**
 * Encodes the text unchanged at error-correction level L with the smallest version that holds it. A text too
 * long for any version gives null: the poster is then shown without a code.
 */
export function qrModules(text: string): QrModules | null {
  let matrix: { size: number; get(row: number, col: number): number };
  try {
    matrix = create(text === '' ? emptyContent : text, { errorCorrectionLevel: 'L' }).modules;
  } catch (error) {
    console.warn('Share poster: the text cannot be encoded as a QR code', error);
    return null;
  }
  const runs: ModuleRun[] = [];
  for (let row = 0; row < matrix.size; row++) {
    let start = -1;
    for (let col = 0; col <= matrix.size; col++) {
      const dark = col < matrix.size && matrix.get(row, col) !== 0;
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        runs.push({ row, col: start, length: col - start });
        start = -1;
      }
    }
  }
  return { size: matrix.size, runs };
}
