import type { PosterPlan } from './poster_plan';

/** The part of a 2D context the poster uses. */
export interface PosterContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  drawImage(image: CanvasImageSource, x: number, y: number, width: number, height: number): void;
  fillRect(x: number, y: number, width: number, height: number): void;
}

/** The part of a canvas the poster uses. */
export interface PosterCanvas {
  getContext(type: '2d'): PosterContext | null;
  toBlob(callback: (blob: Blob | null) => void, type?: string, quality?: number): void;
}

/** A decoded picture with its pixel size. */
export type SizedImage = CanvasImageSource & { readonly width: number; readonly height: number };

/** Where canvases and pictures come from: the page's DOM, or a stub in tests. */
export interface CanvasHost {
  createCanvas(width: number, height: number): PosterCanvas;
  /** Loads a picture by address; rejects when it cannot be loaded. */
  loadImage(src: string): Promise<CanvasImageSource>;
  decodeImage(image: Blob): Promise<SizedImage>;
}

export const domCanvasHost: CanvasHost = {
  createCanvas(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  },
  async loadImage(src) {
    const image = new Image();
    image.src = src;
    await image.decode();
    return image;
  },
  decodeImage: (image) => createImageBitmap(image),
};

const moduleColour = '#000000';

function encode(canvas: PosterCanvas, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

function context(canvas: PosterCanvas): PosterContext {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas context');
  return context;
}

/**
 * Paints the plan onto a canvas of its size and encodes it as PNG. Resolves null when the encoder gives no
 * bytes; rejects when the background cannot be loaded or no canvas is available.
 */
export async function drawPosterPng(
  plan: PosterPlan,
  host: CanvasHost = domCanvasHost,
): Promise<Blob | null> {
  const background = await host.loadImage(plan.background);
  const canvas = host.createCanvas(plan.width, plan.height);
  const paint = context(canvas);
  paint.drawImage(background, 0, 0, plan.width, plan.height);
  paint.fillStyle = moduleColour;
  for (const rect of plan.darkModules) paint.fillRect(rect.x, rect.y, rect.width, rect.height);
  return encode(canvas, 'image/png');
}

/** Re-encodes a picture as JPEG at `quality` (0 to 1), keeping its pixel size; null when that fails. */
export async function encodeJpeg(
  image: Blob,
  quality: number,
  host: CanvasHost = domCanvasHost,
): Promise<Blob | null> {
  try {
    const decoded = await host.decodeImage(image);
    const canvas = host.createCanvas(decoded.width, decoded.height);
    context(canvas).drawImage(decoded, 0, 0, decoded.width, decoded.height);
    return await encode(canvas, 'image/jpeg', quality);
  } catch (error) {
    console.warn('Share poster: the picture could not be re-encoded', error);
    return null;
  }
}
