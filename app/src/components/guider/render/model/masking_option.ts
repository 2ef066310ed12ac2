/** A rectangle in the overlay's coordinates (its top-left corner is the screen's). */
export interface GuideRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The rectangle of a target that could not be measured: the window collapses into the top-left corner. */
export const collapsedRect: GuideRect = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** One step as the overlay draws it: the window to leave clear and its corner radius. */
export class MaskingOption {
  constructor(
    readonly rect: GuideRect,
    readonly borderRadius: number,
  ) {}
}
