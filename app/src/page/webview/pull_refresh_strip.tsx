import { signal } from '@preact/signals';
import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import type { PullToRefreshController } from './pull_to_refresh_controller';
import './pull_refresh_strip.css';

/** How far (px) the finger must pull down before letting go starts a refresh (the spinner's rest in the CSS). */
const triggerDistance = 64;
/** The indicator stops following the finger beyond this (px). */
const maxDistance = 96;

/**
 * The top edge of the web view where a pull down reloads the page. The page inside the frame keeps its own
 * touches, so the pull starts on this strip under the title; the blue indicator follows the finger.
 */
export function PullRefreshStrip({ controller }: { controller: PullToRefreshController }): JSX.Element {
  const pull = useMemo(() => ({ startY: null as number | null, distance: signal(0) }), []);
  const refreshing = controller.refreshing.value;
  const distance = refreshing ? triggerDistance : pull.distance.value;

  const onPointerDown = (event: PointerEvent) => {
    if (refreshing) return;
    pull.startY = event.clientY;
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (pull.startY === null) return;
    pull.distance.value = Math.min(maxDistance, Math.max(0, event.clientY - pull.startY));
  };
  const onPointerEnd = () => {
    if (pull.startY === null) return;
    const far = pull.distance.value >= triggerDistance;
    pull.startY = null;
    pull.distance.value = 0;
    if (far) controller.beginRefreshing();
  };

  return (
    <>
      <div
        class="webview-pull-strip"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      />
      {distance > 0 && (
        <div
          class={`webview-pull-indicator${refreshing ? ' webview-pull-spinning' : ''}`}
          style={
            refreshing
              ? undefined
              : { transform: `translate(-50%, ${distance}px) rotate(${distance * 4}deg)` }
          }
          role="progressbar"
          aria-label="刷新中"
        />
      )}
    </>
  );
}
