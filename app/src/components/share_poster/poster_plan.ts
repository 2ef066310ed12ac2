import {
  posterBackground,
  posterHeight,
  posterWidth,
  qrSymbolLeft,
  qrSymbolSize,
  qrSymbolTop,
} from './poster_geometry';
import type { QrModules } from './qr_modules';

/** A rectangle in device pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What to paint for one poster picture: the canvas size, the background stretched over it, the dark modules. */
export interface PosterPlan {
  readonly width: number;
  readonly height: number;
  readonly background: string;
  readonly darkModules: readonly PixelRect[];
}

/**
 * Lays the poster out at `pixelRatio` device pixels per logical pixel. Module edges are rounded to whole
 * pixels from the symbol's origin, so neighbouring modules meet without seams or overlaps whatever the ratio.
 */
export function posterPlan(qr: QrModules | null, pixelRatio: number): PosterPlan {
  const darkModules: PixelRect[] = [];
  if (qr) {
    const origin = { x: qrSymbolLeft * pixelRatio, y: qrSymbolTop * pixelRatio };
    const step = (qrSymbolSize * pixelRatio) / qr.size;
    const edge = (start: number, index: number) => Math.round(start + index * step);
    for (const run of qr.runs) {
      const x = edge(origin.x, run.col);
      const y = edge(origin.y, run.row);
      darkModules.push({
        x,
        y,
        width: edge(origin.x, run.col + run.length) - x,
        height: edge(origin.y, run.row + 1) - y,
      });
    }
  }
  return {
    width: Math.round(posterWidth * pixelRatio),
    height: Math.round(posterHeight * pixelRatio),
    background: posterBackground,
    darkModules,
  };
}
