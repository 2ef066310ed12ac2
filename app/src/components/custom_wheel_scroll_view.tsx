import type { JSX } from 'preact';
import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import { itemTilt, WheelScrollController, wheelItemExtent } from './wheel_scroll_controller';
import './custom_wheel_scroll_view.css';

/** Distance of the eye from the wheel: the reciprocal of a perspective of 0.003. */
const perspectivePx = Math.round(1 / 0.003);

export interface CustomWheelScrollViewProps {
  items: readonly string[];
  initialIndex: number;
  /** Receives the index of the item that has just come to the centre. */
  onSelectedItemChanged: (index: number) => void;
  /** Height of the visible part of the wheel. */
  height?: number;
}

/**
 * A picker wheel: a scroll-snapped list whose centred item is the selection. It turns with touch, the mouse
 * wheel (one item per notch), the arrow keys, or a tap on an item; items away from the centre tilt back.
 */
export function CustomWheelScrollView({
  items,
  initialIndex,
  onSelectedItemChanged,
  height = 120,
}: CustomWheelScrollViewProps): JSX.Element {
  const scroller = useRef<HTMLDivElement>(null);
  const idPrefix = useId();
  const controller = useRef<WheelScrollController | null>(null);
  controller.current ??= new WheelScrollController(items.length, initialIndex);
  const c = controller.current;
  const selected = c.selected.value;
  const offset = c.offset.value;
  const spacer = (height - wheelItemExtent) / 2;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = c.selected.value * wheelItemExtent;
    // Only the starting position comes from the props; afterwards the user turns the wheel.
  }, []);

  const turnTo = (index: number | null) => {
    if (index === null) return;
    scroller.current?.scrollTo({ top: c.target(index) * wheelItemExtent, behavior: 'smooth' });
  };

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const centred = c.scrolledTo(element.scrollTop);
    if (centred !== null) onSelectedItemChanged(centred);
  };

  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    turnTo(c.wheel(event.deltaY, event.deltaMode === WheelEvent.DOM_DELTA_LINE));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const target = c.key(event.key);
    if (target === null) return;
    event.preventDefault();
    turnTo(target);
  };

  /** A tap on an item turns it to the centre. */
  const onClick = (event: MouseEvent) => {
    const slot = (event.target as Element | null)?.closest<HTMLElement>('[data-index]');
    if (slot) turnTo(Number(slot.dataset.index));
  };

  return (
    <div
      ref={scroller}
      class="wheel"
      style={{ height: `${height}px`, perspective: `${perspectivePx}px` }}
      role="listbox"
      tabIndex={0}
      aria-activedescendant={`${idPrefix}-${selected}`}
      onScroll={onScroll}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
      onClick={onClick}
    >
      <div class="wheel-spacer" style={{ height: `${spacer}px` }} />
      {items.map((item, index) => {
        const angle = itemTilt(index, offset, height);
        return (
          <div
            key={`${index}-${item}`}
            id={`${idPrefix}-${index}`}
            class="wheel-slot"
            role="option"
            tabIndex={-1}
            aria-selected={index === selected}
            data-index={index}
            style={{ transform: `rotateX(${-angle}rad)`, opacity: Math.cos(angle) }}
          >
            <span class={`wheel-item${index === selected ? ' wheel-item-selected' : ''}`}>{item}</span>
          </div>
        );
      })}
      <div class="wheel-spacer" style={{ height: `${spacer}px` }} />
    </div>
  );
}
