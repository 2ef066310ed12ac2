/** How long a page change takes, on the CSS `ease` curve. */
export const pageChangeMs = 300;

/** A finger must move this far sideways, and more sideways than up or down, before the carousel follows it. */
export const dragStartPx = 8;

/** A release faster than this (px per ms) flings to the next page even before half of it is shown. */
const flingVelocity = 0.4;

/**
 * The page step a released drag makes: -1 back, +1 on, 0 back to where it was. `dx` is the finger's way (to
 * the left is negative, which shows the next page), `velocity` its speed at release, `width` a page's width.
 */
export function stepAfterDrag(dx: number, velocity: number, width: number): -1 | 0 | 1 {
  if (width <= 0) return 0;
  if (Math.abs(velocity) >= flingVelocity && Math.sign(velocity) === Math.sign(dx)) return dx < 0 ? 1 : -1;
  if (Math.abs(dx) > width / 2) return dx < 0 ? 1 : -1;
  return 0;
}

/**
 * Slots of a looping track of `count` pages: slot 0 is a copy of the last page, slots 1…count the pages,
 * slot count + 1 a copy of the first. A move that ends on a copy jumps, unseen, to the page it copies.
 */
export function restingSlot(slot: number, count: number): number {
  if (slot <= 0) return count;
  if (slot > count) return 1;
  return slot;
}
