import { signal } from '@preact/signals';
import type { CameraService } from '../../platform/camera';
import type { QrDecoder, QrFrame } from './qr_decoder';
import { coverWindowInVideo, type Rect } from './scan_window';

export type CameraState = 'starting' | 'running' | 'failed';

/** Cuts the scan window out of the current video picture; null while the video has no picture yet. */
export type FrameGrabber = (video: HTMLVideoElement, window: Rect) => QrFrame | null;

export interface QrCameraScannerOptions {
  camera: CameraService;
  decoder: () => Promise<QrDecoder>;
  /** Called with the codes of one capture; never more often than every `intervalMs`. */
  onDetect: (rawValues: string[]) => void;
  /** Side of the square window, centred on the preview, in which codes count. */
  windowSize?: number;
  intervalMs?: number;
  grab?: FrameGrabber;
}

/** Reads the window from the video through one reused canvas. */
export function canvasFrameGrabber(): FrameGrabber {
  let context: CanvasRenderingContext2D | null = null;
  return (video, window) => {
    if (video.videoWidth === 0 || window.width <= 0 || window.height <= 0) return null;
    context ??= document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    const canvas = context.canvas;
    if (canvas.width !== window.width) canvas.width = window.width;
    if (canvas.height !== window.height) canvas.height = window.height;
    context.drawImage(
      video,
      window.x,
      window.y,
      window.width,
      window.height,
      0,
      0,
      window.width,
      window.height,
    );
    return context.getImageData(0, 0, window.width, window.height);
  };
}

/**
 * The back camera with a QR reader on it: QR codes only, inside the centred window only, at most one capture
 * every `intervalMs`, torch off, no picture kept. Runs from `start` until `stop`.
 */
export class QrCameraScanner {
  readonly state = signal<CameraState>('starting');
  private readonly windowSize: number;
  private readonly intervalMs: number;
  private readonly grab: FrameGrabber;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(private readonly options: QrCameraScannerOptions) {
    this.windowSize = options.windowSize ?? 240;
    this.intervalMs = options.intervalMs ?? 250;
    this.grab = options.grab ?? canvasFrameGrabber();
  }

  async start(video: HTMLVideoElement): Promise<void> {
    let decoder: QrDecoder;
    try {
      [decoder] = await Promise.all([this.options.decoder(), this.options.camera.start(video)]);
    } catch (error) {
      console.log(`相机启动失败：${error instanceof Error ? error.message : String(error)}`);
      if (!this.stopped) this.state.value = 'failed';
      return;
    }
    if (this.stopped) return;
    this.state.value = 'running';
    this.schedule(video, decoder, 0);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.options.camera.stop();
  }

  private schedule(video: HTMLVideoElement, decoder: QrDecoder, delayMs: number): void {
    this.timer = setTimeout(() => void this.scanOnce(video, decoder), delayMs);
  }

  private async scanOnce(video: HTMLVideoElement, decoder: QrDecoder): Promise<void> {
    const started = Date.now();
    const window = coverWindowInVideo(
      { width: video.videoWidth, height: video.videoHeight },
      { width: video.clientWidth, height: video.clientHeight },
      this.windowSize,
    );
    let codes: string[] = [];
    try {
      const frame = video.videoWidth > 0 ? this.grab(video, window) : null;
      if (frame) codes = await decoder.decode(frame);
    } catch (error) {
      console.log(`识别失败：${error instanceof Error ? error.message : String(error)}`);
    }
    if (this.stopped) return;
    if (codes.length > 0) this.options.onDetect(codes);
    this.schedule(video, decoder, Math.max(0, this.intervalMs - (Date.now() - started)));
  }
}
