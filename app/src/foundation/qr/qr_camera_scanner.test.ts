import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCamera } from '../../platform/camera_fake';
import { createQrDecoder } from './create_qr_decoder';
import { QrCameraScanner } from './qr_camera_scanner';
import type { QrDecoder, QrFrame } from './qr_decoder';
import { coverWindowInVideo, type Rect } from './scan_window';

describe('coverWindowInVideo', () => {
  it.each([
    // A 640×480 picture on a 393×727 portrait phone: scaled by 727/480, the sides cut.
    [
      { width: 640, height: 480 },
      { width: 393, height: 727 },
      { x: 241, y: 161, width: 158, height: 158 },
    ],
    // Same aspect ratio: the window scales straight down.
    [
      { width: 800, height: 800 },
      { width: 400, height: 400 },
      { x: 160, y: 160, width: 480, height: 480 },
    ],
    // A window larger than the visible picture is clipped to it.
    [
      { width: 100, height: 100 },
      { width: 200, height: 200 },
      { x: 0, y: 0, width: 100, height: 100 },
    ],
  ])('maps the centred window of %o on %o', (video, view, expected) => {
    // With the first pair the scale is 727/480 ≈ 1.515, so the left edge is (76.5 + 288.2) / 1.515
    // ≈ 240.8, rounded to 241. The right edge rounds to 399, which gives the width 158. Edges are
    // rounded, not the size.
    expect(coverWindowInVideo(video, view, 240)).toEqual(expected);
  });
});

/**
 * A plain object is enough: with `grab` replaced, the scanner itself reads only these four sizes.
 */
function fakeVideo(): HTMLVideoElement {
  return { videoWidth: 640, videoHeight: 480, clientWidth: 393, clientHeight: 727 } as HTMLVideoElement;
}

const frame: QrFrame = { data: new Uint8ClampedArray(4), width: 1, height: 1 };

describe('QrCameraScanner', () => {
  let camera: FakeCamera;
  let seen: string[][];
  let decodes: number;
  let windows: Rect[];
  let answer: string[];

  const decoder: QrDecoder = {
    name: 'test',
    // `answer` is read when a decode runs, so a test can change it after the decoder is defined.
    decode: async () => {
      decodes++;
      return answer;
    },
  };

  // Overrides are spread last and so replace the defaults, as the failing decoder below does.
  function scanner(overrides: Partial<ConstructorParameters<typeof QrCameraScanner>[0]> = {}) {
    return new QrCameraScanner({
      camera,
      decoder: async () => decoder,
      onDetect: (codes) => seen.push(codes),
      grab: (_, window) => {
        windows.push(window);
        return frame;
      },
      ...overrides,
    });
  }

  beforeEach(() => {
    // The fake clock also drives `Date.now()`, so a scan appears to take 0 ms and the next one is
    // due exactly 250 ms later.
    vi.useFakeTimers();
    // A camera that cannot start is logged: expected here.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    camera = new FakeCamera();
    seen = [];
    decodes = 0;
    windows = [];
    answer = ['http://127.0.0.1:8091/c/KV1001'];
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads the centred window at once, then at most every 250 ms, until stopped', async () => {
    const s = scanner();
    await s.start(fakeVideo());
    expect(s.state.value).toBe('running');
    // The first scan is a timer with delay 0. Advancing by nothing runs it and lets its awaited
    // decode settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(1);
    expect(windows[0]).toEqual({ x: 241, y: 161, width: 158, height: 158 });
    await vi.advanceTimersByTimeAsync(249);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveLength(2);
    // Scans fall at 500, 750 and 1000 ms, three more on top of the two seen.
    await vi.advanceTimersByTimeAsync(750);
    expect(seen).toHaveLength(5);
    s.stop();
    expect(camera.running).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toHaveLength(5);
  });

  it('reports nothing for frames without a code, and skips frames before the picture arrives', async () => {
    answer = [];
    const s = scanner();
    // Zero width means there is no picture yet: the scan skips grabbing and decoding but still
    // schedules the next round.
    const video = { ...fakeVideo(), videoWidth: 0 } as HTMLVideoElement;
    await s.start(video);
    await vi.advanceTimersByTimeAsync(500);
    expect(decodes).toBe(0);
    // The loop holds this same object and reads its width again on the next round, so scanning
    // picks up without a restart.
    (video as { videoWidth: number }).videoWidth = 640;
    await vi.advanceTimersByTimeAsync(500);
    expect(decodes).toBeGreaterThan(0);
    expect(seen).toEqual([]);
    s.stop();
  });

  // The rows hold functions because the table is built before `beforeEach` has created a camera.
  // It also keeps the rejected promise from existing before the scanner asks for its decoder.
  it.each([
    ['the camera', () => (camera.startError = new Error('NotAllowedError')), undefined],
    ['the decoder', () => {}, () => Promise.reject(new Error('wasm'))],
  ])('a failing %s leaves the state failed and reads nothing', async (_, arrange, failingDecoder) => {
    arrange();
    const s = scanner(failingDecoder ? { decoder: failingDecoder } : {});
    await s.start(fakeVideo());
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.state.value).toBe('failed');
    expect(decodes).toBe(0);
  });

  it('a scanner stopped while the camera starts never begins reading', async () => {
    const s = scanner();
    const started = s.start(fakeVideo());
    // `start` is still awaiting camera and decoder here. It checks the stopped flag once they are
    // ready and returns before setting `running`, which is why the state stays `starting`.
    s.stop();
    await started;
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.state.value).toBe('starting');
    expect(decodes).toBe(0);
  });
});

describe('createQrDecoder', () => {
  const fallback = async (): Promise<QrDecoder> => ({ name: 'fallback', decode: async () => [] });

  // Stands in for the global object, which `createQrDecoder` takes as a parameter. The formats
  // given decide whether the native detector is accepted.
  function nativeScope(formats: string[]) {
    return {
      BarcodeDetector: class {
        static getSupportedFormats = async () => formats;
        detect = async () => [{ rawValue: 'native text' }];
      },
    };
  }

  it.each([
    ['uses the native detector when it reads QR codes', nativeScope(['qr_code', 'ean_13']), 'native'],
    ['falls back when the native one lacks QR', nativeScope(['ean_13']), 'fallback'],
    ['falls back without a native detector', {}, 'fallback'],
  ])('%s', async (_, scope, name) => {
    const decoder = await createQrDecoder(scope, fallback);
    expect(decoder.name).toBe(name);
  });

  it('hands on what the native detector read', async () => {
    const decoder = await createQrDecoder(nativeScope(['qr_code']), fallback);
    // The frame is already an `ImageData`, so it reaches the detector unconverted, and the
    // `rawValue` objects come back as plain strings.
    expect(await decoder.decode(new ImageData(1, 1))).toEqual(['native text']);
  });
});
