import { collapsedRect, type GuideRect } from './model/masking_option';

/** The rectangle `t` of the way from `from` to `to` (each edge moves linearly). */
export function lerpRect(from: GuideRect, to: GuideRect, t: number): GuideRect {
  return {
    left: from.left + (to.left - from.left) * t,
    top: from.top + (to.top - from.top) * t,
    right: from.right + (to.right - from.right) * t,
    bottom: from.bottom + (to.bottom - from.bottom) * t,
  };
}

/**
 * Where `target` lies inside `host`, the element that hosts the overlay. A missing target, or one that has no
 * layout box (not rendered), gives the collapsed rectangle. Measuring against the host keeps the rectangle
 * right while the host page is still sliding in: both move by the same offset.
 */
export function rectInHost(target: Element | null | undefined, host: Element): GuideRect {
  if (!target?.isConnected || target.getClientRects().length === 0) return collapsedRect;
  const box = target.getBoundingClientRect();
  const origin = host.getBoundingClientRect();
  const left = box.left - origin.left;
  const top = box.top - origin.top;
  return { left, top, right: left + box.width, bottom: top + box.height };
}
