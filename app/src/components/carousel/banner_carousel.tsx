/*
 * Shows adverts as a sideways track that loops by carrying a copy of the last page in front and of
 * the first page behind. Pointer events fill a drag record until the finger is clearly moving
 * sideways; from then on the track follows it, and the release is turned into a page step. Drags
 * and arrow keys both end in one move function, which animates the slot and starts a timer that
 * swaps a copy for its real page. A single advert gets no copies and does not move.
 */
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { HomeItemEntity } from '../../data/entity/home_item_entity';
import { CommonItemClickHelper } from '../../utils/scheme/common_item_click_helper';
import { advertLabel } from '../advert_label';
import { coverOf } from '../cover_of';
import { WidgetNetImage } from '../widget_net_image';
import { dragStartPx, pageChangeMs, restingSlot, stepAfterDrag } from './carousel_motion';
import './banner_carousel.css';

/**
 * Lives in a ref and is changed in place, so tracking the finger causes no redraw until the track
 * has to follow.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastTime: number;
  /**
   * Signed px per ms between the last two moves with different timestamps; negative means
   * leftwards.
   */
  velocity: number;
  /**
   * False until the movement has proved to be sideways; a press that ends while it is false stays
   * an ordinary tap.
   */
  following: boolean;
}

/** The advert carousel of the home, mall and mine tabs and of a cabinet's activity list. */
export function BannerCarousel({ items }: { items: readonly HomeItemEntity[] }): JSX.Element {
  const count = items.length;
  const loops = count > 1;
  // Three pages A, B, C become C, A, B, C, A: slots 1 to 3 are real, 0 and 4 are copies.
  const slots = loops ? [items[count - 1], ...items, items[0]] : items;
  const firstSlot = loops ? 1 : 0;
  const [slot, setSlot] = useState(firstSlot);
  const [moving, setMoving] = useState(false);
  const [dragX, setDragX] = useState(0);
  const viewport = useRef<HTMLElement>(null);
  const drag = useRef<Drag | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const swallowClick = useRef(false);
  const focusAfterMove = useRef(false);
  // During a move onto a copy this already names the real page, so slot 4 of three pages gives 1.
  const current = loops ? restingSlot(slot, count) : 0;

  // Depends on the array's identity: a parent that passes a new array on a redraw sends the
  // carousel back to its first page.
  useEffect(() => {
    setSlot(firstSlot);
    setMoving(false);
  }, [items, firstSlot]);
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  // The page being left turns inert and cannot keep focus, so a key press hands it to the new
  // page. Drags leave the flag unset and do not take focus.
  useEffect(() => {
    if (!focusAfterMove.current) return;
    focusAfterMove.current = false;
    viewport.current?.querySelector<HTMLElement>(`[data-slot="${current}"]`)?.focus();
  }, [current]);

  /** Moves `step` pages on the ease curve (0 springs back); a move ending on a copy then jumps to its page. */
  const move = (step: number) => {
    setMoving(true);
    setSlot((from) => from + step);
    clearTimeout(settleTimer.current);
    // Reads the slot when it fires; the moving class is dropped in the same update as the jump
    // from copy to page.
    settleTimer.current = setTimeout(() => {
      setMoving(false);
      setSlot((at) => restingSlot(at, count));
    }, pageChangeMs);
  };

  const onPointerDown = (event: PointerEvent) => {
    // A drag may end without a click; a flag left over from it would swallow the next real tap.
    swallowClick.current = false;
    if (!loops || moving || !event.isPrimary) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      following: false,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (!d.following) {
      // Up-or-down movement wins a tie and gives up the drag for good: 5 px across and 9 px down
      // ends it here.
      if (Math.abs(dy) >= dragStartPx && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) < dragStartPx || Math.abs(dx) <= Math.abs(dy)) return;
      d.following = true;
      // Capture keeps the moves and the release coming here when the finger leaves the carousel.
      viewport.current?.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - d.lastTime;
    // Two events with the same timestamp keep the previous speed instead of dividing by zero.
    if (elapsed > 0) d.velocity = (event.clientX - d.lastX) / elapsed;
    d.lastX = event.clientX;
    d.lastTime = event.timeStamp;
    setDragX(dx);
  };
  const endDrag = (event: PointerEvent, released: boolean) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId) return;
    drag.current = null;
    if (!d.following) return;
    swallowClick.current = true;
    setDragX(0);
    const width = viewport.current?.clientWidth ?? 0;
    // A cancelled pointer springs back with step 0, however far it had moved.
    move(released ? stepAfterDrag(event.clientX - d.startX, d.velocity, width) : 0);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!loops || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    // Also done during a running move, so a held arrow key does not scroll the page instead.
    event.preventDefault();
    if (moving) return;
    focusAfterMove.current = true;
    move(event.key === 'ArrowRight' ? 1 : -1);
  };
  // The click that ends a drag is not a tap on the page.
  const onClickCapture = (event: MouseEvent) => {
    // Runs in the capture phase, before the click reaches the advert's button.
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // The track's shift adds slot and finger: slot 2 dragged 30 px to the left stands at -200% minus
  // 30 px.
  return (
    <section
      ref={viewport}
      class="banner-carousel"
      aria-roledescription="轮播"
      aria-label="广告"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, true)}
      onPointerCancel={(event) => endDrag(event, false)}
      onKeyDown={onKeyDown}
      onClickCapture={onClickCapture}
    >
      <div
        class={`banner-carousel-track${moving ? ' banner-carousel-moving' : ''}`}
        style={{ transform: `translateX(calc(${-slot * 100}% + ${dragX}px))` }}
      >
        {slots.map((item, index) => {
          if (!item) return null;
          const copy = loops && (index === 0 || index === count + 1);
          // Copies and off-screen pages are hidden from assistive technology and cannot be focused
          // or tapped.
          const away = copy || index !== current;
          return (
            <button
              type="button"
              key={copy ? `copy-${index}` : index}
              class={copy ? 'banner-carousel-copy' : 'banner-carousel-page'}
              data-slot={copy ? undefined : index}
              aria-label={advertLabel(item)}
              aria-hidden={away}
              inert={away}
              onClick={() => CommonItemClickHelper.handleItemClick(item)}
            >
              <WidgetNetImage url={coverOf(item.materialJson)} radius={8} class="banner-carousel-image" />
            </button>
          );
        })}
      </div>
    </section>
  );
}
