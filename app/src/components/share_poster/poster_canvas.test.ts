/*
 * Tests poster painting and JPEG re-encoding against a fake canvas host, so no pixels are drawn.
 * The host logs each canvas with its size and the calls made on it in order, and its options make
 * loading, decoding or encoding fail. Comparing the whole log checks the paint order as well as
 * the coordinates. The failure cases pin down a difference: `drawPosterPng` passes a loading error
 * on, while `encodeJpeg` turns a decoding error into null.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type CanvasHost,
  drawPosterPng,
  encodeJpeg,
  type PosterCanvas,
  type SizedImage,
} from './poster_canvas';
import type { PosterPlan } from './poster_plan';

type Call = [string, ...unknown[]];

/** A canvas host that records every canvas it makes and every call on it. */
function recordingHost(options: { blob?: Blob | null; loadFails?: boolean; decodeFails?: boolean } = {}) {
  const canvases: { width: number; height: number; calls: Call[] }[] = [];
  const background = { kind: 'background' } as unknown as CanvasImageSource;
  const decoded = { width: 948, height: 1284 } as unknown as SizedImage;
  const host: CanvasHost = {
    createCanvas(width, height): PosterCanvas {
      const calls: Call[] = [];
      // The log shares this `calls` array, so calls made after the canvas is created still appear
      // in it.
      canvases.push({ width, height, calls });
      const context = {
        // A setter, because assigning a plain property would leave no entry and the colour's place
        // before the rectangles couldn't be checked.
        set fillStyle(value: string) {
          calls.push(['fillStyle', value]);
        },
        drawImage: (...args: unknown[]) => calls.push(['drawImage', ...args]),
        fillRect: (...args: unknown[]) => calls.push(['fillRect', ...args]),
      };
      return {
        // The stub stands in for a 2D context; only the members the poster uses exist.
        getContext: () => context as unknown as ReturnType<PosterCanvas['getContext']>,
        toBlob: (callback, type, quality) => {
          calls.push(['toBlob', type, quality]);
          // Leaving `blob` out gives a blob of the requested type; an explicit null is passed on,
          // as from an encoder that fails. `??` would merge the two cases.
          callback(options.blob === undefined ? new Blob(['x'], { type }) : options.blob);
        },
      };
    },
    loadImage: async () => {
      if (options.loadFails) throw new Error('404');
      return background;
    },
    decodeImage: async () => {
      if (options.decodeFails) throw new Error('corrupt');
      return decoded;
    },
  };
  return { host, canvases, background, decoded };
}

const plan: PosterPlan = {
  width: 948,
  height: 1284,
  background: '/assets/images/bg_share_poster.svg',
  darkModules: [
    { x: 738, y: 1074, width: 44, height: 7 },
    { x: 800, y: 1081, width: 6, height: 6 },
  ],
};

describe('drawPosterPng', () => {
  it('paints the background over the whole 948 by 1284 canvas, then the modules in black, as PNG', async () => {
    const { host, canvases, background } = recordingHost();
    const png = await drawPosterPng(plan, host);
    expect(png?.type).toBe('image/png');
    expect(canvases).toHaveLength(1);
    // The background has to come first, since it covers the whole canvas and could hide modules
    // painted before it.
    expect(canvases[0]).toEqual({
      width: 948,
      height: 1284,
      calls: [
        ['drawImage', background, 0, 0, 948, 1284],
        ['fillStyle', '#000000'],
        ['fillRect', 738, 1074, 44, 7],
        ['fillRect', 800, 1081, 6, 6],
        ['toBlob', 'image/png', undefined],
      ],
    });
  });

  it('resolves null when the encoder gives no bytes', async () => {
    expect(await drawPosterPng(plan, recordingHost({ blob: null }).host)).toBeNull();
  });

  it('rejects when the background cannot be loaded', async () => {
    await expect(drawPosterPng(plan, recordingHost({ loadFails: true }).host)).rejects.toThrow('404');
  });
});

describe('encodeJpeg', () => {
  it('re-encodes the picture at its own size as JPEG at the given quality', async () => {
    const { host, canvases, decoded } = recordingHost();
    const jpeg = await encodeJpeg(new Blob(['png']), 0.6, host);
    expect(jpeg?.type).toBe('image/jpeg');
    expect(canvases[0]).toEqual({
      width: 948,
      height: 1284,
      calls: [
        ['drawImage', decoded, 0, 0, 948, 1284],
        ['toBlob', 'image/jpeg', 0.6],
      ],
    });
  });

  it('gives null when the picture cannot be decoded', async () => {
    // `encodeJpeg` logs the error it catches; the stub keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await encodeJpeg(new Blob(['png']), 0.6, recordingHost({ decodeFails: true }).host)).toBeNull();
  });
});
