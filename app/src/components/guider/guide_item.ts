import type { RefObject } from 'preact';

/** A handle that locates a view on screen: the element it currently holds, if any. */
export type GuideTargetKey = RefObject<Element | null>;

/** One step of the guide as the caller describes it. */
export class GuideItem {
  constructor(
    /** Address of the step's illustration. */
    readonly image: string,
    /** The view the step frames. */
    readonly targetKey: GuideTargetKey,
    /** Corner radius of the window around the view. */
    readonly borderRadius: number,
  ) {}
}
