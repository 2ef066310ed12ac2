/*
 * Runs frameProbeWebView on a plain object in place of an iframe's window, so no page has to load.
 */
import { describe, expect, it } from 'vitest';
import { frameProbeWebView } from './probe_web_view';

const frameOf = (contentWindow: object | null) => ({ contentWindow }) as unknown as HTMLIFrameElement;

describe('probe web view of an iframe', () => {
  const view = frameProbeWebView(
    frameOf({
      navigator: { appName: 'Netscape', hardwareConcurrency: 8, connection: null },
      screen: { width: 393, height: 851 },
      devicePixelRatio: 2.75,
    }),
  );

  it.each([
    ['navigator.appName', 'Netscape'],
    ['navigator.hardwareConcurrency', 8],
    ['navigator.vendor', undefined],
  ])('reads %s from the frame window', async (expression, value) => {
    await expect(view.evaluate(expression)).resolves.toBe(value);
  });

  it('fails on a path through null, and on a frame without a window', async () => {
    // connection is null, so the walk throws before reading type. A null at the end of a path
    // would be returned as it is.
    await expect(view.evaluate('navigator.connection.type')).rejects.toThrow();
    await expect(frameProbeWebView(frameOf(null)).evaluate('navigator.appName')).rejects.toThrow();
  });

  it('gives the screen in physical pixels, fractions dropped', () => {
    // 393 × 2.75 = 1080.75 and 851 × 2.75 = 2340.25; both are truncated, so the width is 1080, not
    // 1081.
    expect(view.physicalScreenSize()).toEqual({ width: 1080, height: 2340 });
  });
});
