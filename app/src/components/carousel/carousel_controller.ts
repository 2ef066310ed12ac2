import { signal } from '@preact/signals';
import { dragStartPx, pageChangeMs, restingSlot, stepAfterDrag } from './carousel_motion';

/** One finger on the carousel: where it began, where and when it last was, and whether the track follows it. */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  following: boolean;
}

/** A pointer's position and time, as its events give them. */
export interface PointerAt {
  pointerId: number;
  x: number;
  y: number;
  time: number;
}

/**
 * Whether a drag that moved by (dx, dy) takes the track along (`follow`), leaves the touch to the page's scroll
 * (`release`) or cannot tell yet (`wait`): it must go sideways, and further sideways than up or down.
 */
export function dragIntent(dx: number, dy: number): 'follow' | 'release' | 'wait' {
  if (Math.abs(dy) >= dragStartPx && Math.abs(dy) >= Math.abs(dx)) return 'release';
  if (Math.abs(dx) < dragStartPx || Math.abs(dx) <= Math.abs(dy)) return 'wait';
  return 'follow';
}

/**
 * The state of one carousel of `count` pages: the slot of the looping track (see carousel_motion.ts), whether a
 * page change is under way, the finger's offset while dragging, and the timer that ends a change.
 */
export class CarouselController {
  readonly slot = signal(0);
  readonly moving = signal(false);
  readonly dragX = signal(0);
  private drag: Drag | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The click that ends a drag is not a tap on the page. */
  private dragJustEnded = false;

  constructor(private count = 0) {
    this.reset(count);
  }

  get loops(): boolean {
    return this.count > 1;
  }

  /** The page shown, by its slot. */
  get current(): number {
    return this.loops ? restingSlot(this.slot.value, this.count) : 0;
  }

  /** New pages: back to the first, with nothing moving. */
  reset(count: number): void {
    this.count = count;
    clearTimeout(this.settleTimer);
    this.drag = null;
    this.slot.value = this.loops ? 1 : 0;
    this.moving.value = false;
    this.dragX.value = 0;
  }

  /** Moves `step` pages on the ease curve (0 springs back); a move ending on a copy then jumps to its page. */
  move(step: number): void {
    this.moving.value = true;
    this.slot.value += step;
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.moving.value = false;
      this.slot.value = restingSlot(this.slot.value, this.count);
    }, pageChangeMs);
  }

  pointerDown(at: PointerAt, primary: boolean): void {
    this.dragJustEnded = false;
    if (!this.loops || this.moving.value || !primary) return;
    const { pointerId, x, y, time } = at;
    this.drag = { pointerId, startX: x, startY: y, lastX: x, lastTime: time, velocity: 0, following: false };
  }

  /** The finger moved; true when the track starts to follow it now (so the view captures the pointer). */
  pointerMove(at: PointerAt): boolean {
    const d = this.drag;
    if (!d || at.pointerId !== d.pointerId) return false;
    let started = false;
    if (!d.following) {
      const intent = dragIntent(at.x - d.startX, at.y - d.startY);
      if (intent === 'release') this.drag = null;
      if (intent !== 'follow') return false;
      d.following = true;
      started = true;
    }
    const elapsed = at.time - d.lastTime;
    if (elapsed > 0) d.velocity = (at.x - d.lastX) / elapsed;
    d.lastX = at.x;
    d.lastTime = at.time;
    this.dragX.value = at.x - d.startX;
    return started;
  }

  /** The finger let go (`released`) or the system took the pointer: the track settles on a page. */
  pointerEnd(at: PointerAt, released: boolean, pageWidth: number): void {
    const d = this.drag;
    if (!d || at.pointerId !== d.pointerId) return;
    this.drag = null;
    if (!d.following) return;
    this.dragJustEnded = true;
    this.dragX.value = 0;
    this.move(released ? stepAfterDrag(at.x - d.startX, d.velocity, pageWidth) : 0);
  }

  /** Arrow keys turn the pages: null for a key that is not the carousel's, else whether the page turned. */
  key(key: string): boolean | null {
    if (!this.loops || (key !== 'ArrowLeft' && key !== 'ArrowRight')) return null;
    if (this.moving.value) return false;
    this.move(key === 'ArrowRight' ? 1 : -1);
    return true;
  }

  /** Whether a click is the end of a drag, to be swallowed; asks only once per drag. */
  takeDragClick(): boolean {
    const ended = this.dragJustEnded;
    this.dragJustEnded = false;
    return ended;
  }

  dispose(): void {
    clearTimeout(this.settleTimer);
  }
}
