import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { AppColors } from '../utils/style_utils';

/** The scan frame's fixed measures. */
export interface QRCodeFrame {
  width: number;
  height: number;
  cornerLength: number;
  cornerStrokeWidth: number;
  edgeStrokeWidth: number;
  lineStrokeWidth: number;
}

export const scannerFrame: QRCodeFrame = {
  width: 240,
  height: 240,
  cornerLength: 25,
  cornerStrokeWidth: 4,
  edgeStrokeWidth: 0.5,
  lineStrokeWidth: 1,
};

/** One sweep of the scan line from the top to the bottom; each cycle starts at the top again. */
export const sweepDurationMs = 1500;

type Painter = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'lineWidth' | 'lineCap' | 'strokeStyle'
>;

function segments(painter: Painter, lines: readonly (readonly [number, number, number, number])[]): void {
  painter.beginPath();
  for (const [x1, y1, x2, y2] of lines) {
    painter.moveTo(x1, y1);
    painter.lineTo(x2, y2);
  }
  painter.stroke();
}

/** The corners (thick) and the edges between them (thin), with round caps. */
export function paintQRCodeBorder(painter: Painter, frame: QRCodeFrame): void {
  const { width: w, height: h, cornerLength: c } = frame;
  painter.strokeStyle = AppColors.orange;
  painter.lineCap = 'round';
  painter.lineWidth = frame.cornerStrokeWidth;
  segments(painter, [
    [0, 0, 0, c],
    [0, 0, c, 0],
    [w - c, 0, w, 0],
    [w, 0, w, c],
    [0, h, 0, h - c],
    [0, h, c, h],
    [w, h, w, h - c],
    [w, h, w - c, h],
  ]);
  painter.lineWidth = frame.edgeStrokeWidth;
  segments(painter, [
    [0, c, 0, h - c],
    [c, 0, w - c, 0],
    [w, c, w, h - c],
    [c, h, w - c, h],
  ]);
}

/** The scan line across the frame at height `y`, with flat caps. */
export function paintQRCodeScanLine(painter: Painter, frame: QRCodeFrame, y: number): void {
  painter.strokeStyle = AppColors.orange;
  painter.lineCap = 'butt';
  painter.lineWidth = frame.lineStrokeWidth;
  segments(painter, [[0, y, frame.width, y]]);
}

/** Where the line is `elapsedMs` after the sweep started. */
export function scanLineY(elapsedMs: number, frame: QRCodeFrame): number {
  return ((elapsedMs % sweepDurationMs) / sweepDurationMs) * frame.height;
}

/**
 * The animated square scan frame: painted on a canvas at the screen's pixel density; the frame's outer strokes
 * sit on the box edge, so the canvas has room for half the thickest stroke around it.
 */
export function QRCodeLayout({ frame = scannerFrame }: { frame?: QRCodeFrame }): JSX.Element {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pad = frame.cornerStrokeWidth;

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const ratio = globalThis.devicePixelRatio || 1;
    canvas.width = Math.round((frame.width + pad * 2) * ratio);
    canvas.height = Math.round((frame.height + pad * 2) * ratio);
    const started = performance.now();
    let handle = 0;
    const draw = (now: number) => {
      context.setTransform(ratio, 0, 0, ratio, pad * ratio, pad * ratio);
      context.clearRect(-pad, -pad, frame.width + pad * 2, frame.height + pad * 2);
      paintQRCodeBorder(context, frame);
      paintQRCodeScanLine(context, frame, scanLineY(now - started, frame));
      handle = requestAnimationFrame(draw);
    };
    handle = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(handle);
  }, [frame, pad]);

  return (
    <canvas
      ref={canvasRef}
      class="qr-code-layout"
      style={{
        display: 'block',
        width: `${frame.width + pad * 2}px`,
        height: `${frame.height + pad * 2}px`,
        margin: `${-pad}px`,
      }}
    />
  );
}
