/*
 * Shows advert covers on a sliding track and passes pointer, key and click events to one
 * CarouselController. The controller's signals come back as the track's position, so a change
 * there draws the component again. With two or more adverts the track carries a copy of a page at
 * each end, which lets it slide past the last page without running backwards.
 */
import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { HomeItemEntity } from '../../data/entity/home_item_entity';
import { CommonItemClickHelper } from '../../utils/scheme/common_item_click_helper';
import { advertLabel } from '../advert_label';
import { coverOf } from '../cover_of';
import { WidgetNetImage } from '../widget_net_image';
import { CarouselController, type PointerAt } from './carousel_controller';
import './banner_carousel.css';

/**
 * Positions are in CSS pixels and timeStamp in milliseconds, so the controller's speeds come out
 * in px per ms.
 */
const pointerAt = (event: PointerEvent): PointerAt => ({
  pointerId: event.pointerId,
  x: event.clientX,
  y: event.clientY,
  time: event.timeStamp,
});

/** The advert carousel of the home, mall and mine tabs and of a cabinet's activity list. */
export function BannerCarousel({ items }: { items: readonly HomeItemEntity[] }): JSX.Element {
  const count = items.length;
  const controller = useRef<CarouselController | null>(null);
  // Built on the first render only; a later change of count reaches the controller through the
  // reset effect.
  controller.current ??= new CarouselController(count);
  const c = controller.current;
  const loops = count > 1;
  // Adverts A, B, C give the slots C, A, B, C, A: the track rests on slot 1 for A, and slot 4
  // shows A again before the jump back to 1.
  const slots = loops ? [items[count - 1], ...items, items[0]] : items;
  const viewport = useRef<HTMLElement>(null);
  // Set by an arrow key that turned the page and used up by the focus effect, so drags do not move
  // the focus.
  const focusAfterMove = useRef(false);
  const slot = c.slot.value;
  const moving = c.moving.value;
  const current = c.current;

  // A new items array resets to the first page even when its length is the same, so callers should
  // keep the array stable between renders.
  useEffect(() => c.reset(count), [c, items, count]);
  useEffect(() => () => c.dispose(), [c]);
  // The page left behind becomes inert and cannot keep the focus. This runs after the render that
  // frees the new page; copies carry no data-slot, so the real page is found.
  useEffect(() => {
    if (!focusAfterMove.current) return;
    focusAfterMove.current = false;
    viewport.current?.querySelector<HTMLElement>(`[data-slot="${current}"]`)?.focus();
  }, [current]);

  // Captured only once the track follows, which leaves taps and vertical scrolling alone until
  // then.
  const onPointerMove = (event: PointerEvent) => {
    if (c.pointerMove(pointerAt(event))) viewport.current?.setPointerCapture?.(event.pointerId);
  };
  const endDrag = (event: PointerEvent, released: boolean) =>
    c.pointerEnd(pointerAt(event), released, viewport.current?.clientWidth ?? 0);
  const onKeyDown = (event: KeyboardEvent) => {
    const turned = c.key(event.key);
    if (turned === null) return;
    event.preventDefault();
    if (turned) focusAfterMove.current = true;
  };
  // Runs in the capture phase, before the page button's own onClick, so the click ending a drag
  // does not open the advert.
  const onClickCapture = (event: MouseEvent) => {
    if (!c.takeDragClick()) return;
    event.stopPropagation();
    event.preventDefault();
  };

  // Slot 2 dragged 50 px to the left gives -200% plus -50px.
  return (
    <section
      ref={viewport}
      class="banner-carousel"
      aria-roledescription="轮播"
      aria-label="广告"
      onPointerDown={(event) => c.pointerDown(pointerAt(event), event.isPrimary)}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, true)}
      onPointerCancel={(event) => endDrag(event, false)}
      onKeyDown={onKeyDown}
      onClickCapture={onClickCapture}
    >
      <div
        class={`banner-carousel-track${moving ? ' banner-carousel-moving' : ''}`}
        style={{ transform: `translateX(calc(${-slot * 100}% + ${c.dragX.value}px))` }}
      >
        {slots.map((item, index) => {
          if (!item) return null;
          const copy = loops && (index === 0 || index === count + 1);
          // While the track slides onto a copy, current already names the real page, so that one
          // is reachable and the copy never is.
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
