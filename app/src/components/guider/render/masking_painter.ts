import type { GuideRect, MaskingOption } from './model/masking_option';
import { lerpRect } from './utils';

/** The drawing calls the painter makes; a canvas 2D context has them all. */
export type MaskingCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'rect' | 'moveTo' | 'arcTo' | 'closePath' | 'fill' | 'clearRect'
> & { fillStyle: CanvasRenderingContext2D['fillStyle'] };

/**
 * Adds a rounded rectangle to the path. Radii larger than half a side shrink to it, so a radius of 100 on a
 * 50 × 50 target gives a circle and on a wide one a pill.
 */
function addRoundedRect(canvas: MaskingCanvas, rect: GuideRect, radius: number): void {
  const width = Math.max(0, rect.right - rect.left);
  const height = Math.max(0, rect.bottom - rect.top);
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const { left, top, right, bottom } = rect;
  canvas.moveTo(left + r, top);
  canvas.arcTo(right, top, right, bottom, r);
  canvas.arcTo(right, bottom, left, bottom, r);
  canvas.arcTo(left, bottom, left, top, r);
  canvas.arcTo(left, top, right, top, r);
  canvas.closePath();
}

/**
 * Paints one frame of the guide's dimming: the whole screen in black at `opacity`, except the window. The
 * window is `progress` (0 to 1) of the way from the current step's rectangle to the next one's.
 */
export class MaskingPainter {
  constructor(
    private readonly current: MaskingOption,
    private readonly next: MaskingOption | null,
    private readonly progress: number,
    private readonly opacity: number,
  ) {}

  /** The window this frame leaves clear. */
  windowRect(): GuideRect {
    return this.next ? lerpRect(this.current.rect, this.next.rect, this.progress) : this.current.rect;
  }

  paint(canvas: MaskingCanvas, width: number, height: number): void {
    canvas.clearRect(0, 0, width, height);
    canvas.beginPath();
    canvas.rect(0, 0, width, height);
    addRoundedRect(canvas, this.windowRect(), this.current.borderRadius);
    canvas.fillStyle = `rgba(0, 0, 0, ${this.opacity})`;
    // The even-odd rule leaves the window (inside both shapes) unpainted: the screen minus the window.
    canvas.fill('evenodd');
  }
}
