import { render } from 'preact';
import type { GuideItem } from './guide_item';
import { GuiderOverlayContainer } from './guider_overlay_container';
import { GuiderOverlayState } from './guider_overlay_state';
import { MaskingOption } from './render/model/masking_option';
import { rectInHost } from './render/utils';

interface OverlayEntry {
  readonly element: HTMLElement;
  readonly state: GuiderOverlayState;
}

/**
 * Runs the onboarding guide over a host page: `prepare` measures the steps' targets once, `show` inserts the
 * overlay, and the tap on the last step runs the finish action and then removes the overlay.
 */
export class GuideManager {
  readonly options: MaskingOption[] = [];
  readonly images: string[] = [];
  readonly opacity = 0.7;
  private overlayEntry: OverlayEntry | null = null;

  constructor(
    /** The page element that hosts the overlay; the overlay covers it and measures in its coordinates. */
    private readonly host: HTMLElement,
    private readonly finish: () => void,
  ) {}

  /** Replaces the steps: each target is measured now, so later layout changes do not move its window. */
  prepare(items: readonly GuideItem[]): void {
    this.options.length = 0;
    this.images.length = 0;
    for (const item of items) {
      this.options.push(this.assembleLTRBFromKey(item));
      this.images.push(item.image);
    }
  }

  get isShown(): boolean {
    return this.overlayEntry !== null;
  }

  /** Inserts the overlay over the host page; while it is shown, a second call does nothing. */
  show(): void {
    if (this.overlayEntry) return;
    const element = document.createElement('div');
    element.className = 'guider-overlay-entry';
    const state = new GuiderOverlayState([...this.options], () => this.dismiss());
    this.host.appendChild(element);
    render(
      <GuiderOverlayContainer state={state} images={[...this.images]} opacity={this.opacity} />,
      element,
    );
    this.overlayEntry = { element, state };
  }

  /** Takes the overlay away without finishing the guide (its host page is going away). */
  remove(): void {
    const entry = this.overlayEntry;
    if (!entry) return;
    this.overlayEntry = null;
    entry.state.dispose();
    render(null, entry.element);
    entry.element.remove();
  }

  private dismiss(): void {
    try {
      this.finish();
    } finally {
      this.remove();
    }
  }

  private assembleLTRBFromKey(item: GuideItem): MaskingOption {
    return new MaskingOption(rectInHost(item.targetKey.current, this.host), item.borderRadius);
  }
}
