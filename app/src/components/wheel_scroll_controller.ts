import { signal } from '@preact/signals';

/** Height of one item; the wheel snaps to multiples of it. */
export const wheelItemExtent = 50;
/** The wheel's diameter as a multiple of its height, which sets how fast items turn away from the centre. */
const diameterRatio = 2;
/**
 * Wheel movement that turns the wheel by one item: below one mouse notch (which browsers report as 100 px divided
 * by the screen's pixel ratio, so about 33 px on a phone), above the small steps of a touchpad.
 */
export const wheelStepThreshold = 25;

export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** How far item `index` tilts back (radians) on a wheel of `height` scrolled to `offset`. */
export function itemTilt(index: number, offset: number, height: number): number {
  const spacer = (height - wheelItemExtent) / 2;
  const radius = (height * diameterRatio) / 2;
  const itemCentre = spacer + index * wheelItemExtent + wheelItemExtent / 2;
  return Math.min(Math.max((itemCentre - (offset + height / 2)) / radius, -Math.PI / 2), Math.PI / 2);
}

/** The picker wheel's state: the centred item, the scroll offset and the mouse-wheel movement not yet used. */
export class WheelScrollController {
  readonly selected = signal(0);
  readonly offset = signal(0);
  private wheelAccumulated = 0;

  constructor(
    private readonly count: number,
    initialIndex: number,
  ) {
    this.selected.value = clampIndex(initialIndex, count);
    this.offset.value = this.selected.value * wheelItemExtent;
  }

  /** The list scrolled to `top`: the item now centred, when that changed, else null. */
  scrolledTo(top: number): number | null {
    this.offset.value = top;
    const centred = clampIndex(Math.round(top / wheelItemExtent), this.count);
    if (centred === this.selected.value) return null;
    this.selected.value = centred;
    return centred;
  }

  /** A mouse-wheel movement (`lines`: counted in lines): the item to turn to once it adds up to a step. */
  wheel(deltaY: number, lines: boolean): number | null {
    this.wheelAccumulated += lines ? deltaY * wheelStepThreshold : deltaY;
    if (Math.abs(this.wheelAccumulated) < wheelStepThreshold) return null;
    const step = Math.sign(this.wheelAccumulated);
    this.wheelAccumulated = 0;
    return this.target(this.selected.value + step);
  }

  /** The item an arrow key turns to, or null for another key. */
  key(key: string): number | null {
    if (key !== 'ArrowDown' && key !== 'ArrowUp') return null;
    return this.target(this.selected.value + (key === 'ArrowDown' ? 1 : -1));
  }

  /** Where `index` brings the wheel: its clamped index and scroll offset. */
  target(index: number): number {
    return clampIndex(index, this.count);
  }
}
