/** Pull resistance: the content moves half as far as the finger. */
export const damping = 0.5;

/** One touch on a refreshable list: where it began, which way it pulls (once known) and how far. */
export interface PullGesture {
  startY: number | null;
  mode: 'down' | 'up' | null;
  distance: number;
}

export const noPull: PullGesture = { startY: null, mode: null, distance: 0 };

/** What the list allows at the moment the finger first moves. */
export interface PullRoom {
  /** The list is scrolled to its top (pull-down) or its end (pull-up). */
  atTop: boolean;
  atEnd: boolean;
  canPullDown: boolean;
  canPullUp: boolean;
}

export function pullStarted(y: number | null): PullGesture {
  return { startY: y, mode: null, distance: 0 };
}

/**
 * The gesture after the finger moved to `y`. Its first move decides the way: down at the top, up at the end,
 * else the touch only scrolls the list and never pulls.
 */
export function pullMoved(gesture: PullGesture, y: number, room: PullRoom): PullGesture {
  if (gesture.startY === null) return gesture;
  const dy = y - gesture.startY;
  let mode = gesture.mode;
  if (mode === null) {
    if (dy > 0 && room.atTop && room.canPullDown) mode = 'down';
    else if (dy < 0 && room.atEnd && room.canPullUp) mode = 'up';
    else return gesture;
  }
  return { ...gesture, mode, distance: Math.max(0, (mode === 'down' ? dy : -dy) * damping) };
}
