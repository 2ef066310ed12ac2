/*
 * Draws the guide's overlay from the signals in `GuiderOverlayState` and passes taps back to it.
 * The component body reads the step and its option, so a step change renders again. `progress` is
 * read in the paint effect instead, so a frame of the move repaints the canvas without a render.
 */
import { useSignalEffect } from '@preact/signals';
import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { GuiderOverlayState } from './guider_overlay_state';
import { MaskingPainter } from './render/masking_painter';
import './guider_overlay_container.css';

interface Props {
  state: GuiderOverlayState;
  images: readonly string[];
  opacity: number;
}

/** Paints the dimming at the canvas's own size, sharp on high-density screens. */
function paintMask(canvas: HTMLCanvasElement | null, state: GuiderOverlayState, opacity: number): void {
  // All three signals are read before the early return, because an effect subscribes to what it
  // reads; returning sooner could leave it deaf to later changes.
  const current = state.current.value;
  const next = state.next.value;
  const progress = state.progress.value;
  if (!canvas || !current) return;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const ratio = window.devicePixelRatio || 1;
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  // Assigning a canvas size clears its bitmap even when the number is the same, hence the check. A
  // width of 375 at ratio 2 needs 750 pixels.
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  const context = canvas.getContext('2d');
  if (!context) return;
  // Sets the scale outright, so repeated paints do not multiply it.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  new MaskingPainter(current, next, progress, opacity).paint(context, width, height);
}

/**
 * The guide's full-screen overlay: the dimming with its window around the current target, and the step's
 * illustration with its bottom 120 above the bottom of the screen. A tap anywhere continues the guide.
 */
export function GuiderOverlayContainer({ state, images, opacity }: Props): JSX.Element {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useSignalEffect(() => paintMask(canvasRef.current, state, opacity));
  // A resize changes no signal, so the effect above would not repaint for it.
  useEffect(() => {
    const repaint = (): void => paintMask(canvasRef.current, state, opacity);
    window.addEventListener('resize', repaint);
    return () => window.removeEventListener('resize', repaint);
  }, [state, opacity]);

  const current = state.current.value;
  // Reached when the guide was given no steps.
  if (current === null && state.next.value === null) return <div class="guider-overlay-empty" />;
  const index = state.index.value;
  const shown = current?.rect;
  return (
    <button
      type="button"
      class="guider-overlay"
      aria-label="继续"
      onClick={() => state.guideContinue()}
      data-guide-step={index}
      data-window={shown ? [shown.left, shown.top, shown.right, shown.bottom].join(',') : ''}
    >
      <canvas ref={canvasRef} class="guider-overlay-mask" />
      <img class="guider-overlay-image" src={images[index]} alt="" draggable={false} />
    </button>
  );
}
