import type { JSX } from 'preact';
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import './custom_wheel_scroll_view.css';

/** Height of one item; the wheel snaps to multiples of it. */
export const wheelItemExtent = 50;
/** The wheel's diameter as a multiple of its height, which sets how fast items turn away from the centre. */
const diameterRatio = 2;
/** Distance of the eye from the wheel: the reciprocal of a perspective of 0.003. */
const perspectivePx = Math.round(1 / 0.003);
/**
 * Wheel movement that turns the wheel by one item: below one mouse notch (which browsers report as 100 px divided
 * by the screen's pixel ratio, so about 33 px on a phone), above the small steps of a touchpad.
 */
const wheelStepThreshold = 25;

export interface CustomWheelScrollViewProps {
  items: readonly string[];
  initialIndex: number;
  /** Receives the index of the item that has just come to the centre. */
  onSelectedItemChanged: (index: number) => void;
  /** Height of the visible part of the wheel. */
  height?: number;
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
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
  const [selected, setSelected] = useState(() => clampIndex(initialIndex, items.length));
  const [offset, setOffset] = useState(() => selected * wheelItemExtent);
  const wheelAccumulated = useRef(0);
  const spacer = (height - wheelItemExtent) / 2;
  const radius = (height * diameterRatio) / 2;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = selected * wheelItemExtent;
    // Only the starting position comes from the props; afterwards the user turns the wheel.
  }, []);

  const turnTo = (index: number) => {
    scroller.current?.scrollTo({
      top: clampIndex(index, items.length) * wheelItemExtent,
      behavior: 'smooth',
    });
  };

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    setOffset(element.scrollTop);
    const centred = clampIndex(Math.round(element.scrollTop / wheelItemExtent), items.length);
    if (centred === selected) return;
    onSelectedItemChanged(centred);
    setSelected(centred);
  };

  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE;
    wheelAccumulated.current += lines ? event.deltaY * wheelStepThreshold : event.deltaY;
    if (Math.abs(wheelAccumulated.current) < wheelStepThreshold) return;
    const step = Math.sign(wheelAccumulated.current);
    wheelAccumulated.current = 0;
    turnTo(selected + step);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    turnTo(selected + (event.key === 'ArrowDown' ? 1 : -1));
  };

  /** A tap on an item turns it to the centre. */
  const onClick = (event: MouseEvent) => {
    const slot = (event.target as Element | null)?.closest<HTMLElement>('[data-index]');
    if (slot) turnTo(Number(slot.dataset.index));
  };

  const centre = offset + height / 2;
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
        const itemCentre = spacer + index * wheelItemExtent + wheelItemExtent / 2;
        const angle = Math.min(Math.max((itemCentre - centre) / radius, -Math.PI / 2), Math.PI / 2);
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
