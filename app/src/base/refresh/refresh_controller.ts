import { signal } from '@preact/signals';
import { noPull, type PullGesture, type PullRoom, pullMoved, pullStarted } from './pull_gesture';
import { refreshDefaults } from './refresh_config';

export type HeaderState = 'idle' | 'armed' | 'refreshing' | 'success' | 'failed' | 'noData';
export type FooterState = 'idle' | 'armed' | 'loading' | 'success' | 'failed' | 'noMore';

/** How long the pull-down header keeps its result text before it closes. */
export const headerResultHoldMs = 1000;

/**
 * Drives one refreshable list. The list starts a refresh or a load when the user pulls far enough; the owner
 * must report the end of each itself with `finishRefresh` / `finishLoad`, nothing finishes on its own.
 */
export class RefreshController {
  readonly header = signal<HeaderState>('idle');
  readonly footer = signal<FooterState>('idle');
  readonly lastRefreshed = signal<Date | null>(null);
  readonly lastLoaded = signal<Date | null>(null);
  /** How far the content follows the finger: down for a refresh, negative up for a load; 0 when not pulled. */
  readonly pull = signal(0);
  readonly dragging = signal(false);
  private gesture: PullGesture = noPull;
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private onRefresh: (() => void) | undefined;
  private onLoad: (() => void) | undefined;

  /** The list view connects its callbacks here. */
  attach(onRefresh: (() => void) | undefined, onLoad: (() => void) | undefined): void {
    this.onRefresh = onRefresh;
    this.onLoad = onLoad;
  }

  get isRefreshing(): boolean {
    return this.header.value === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer.value === 'loading';
  }

  /** Starts a refresh as if the user had pulled the header down. */
  requestRefresh(): void {
    if (this.isRefreshing) return;
    clearTimeout(this.headerTimer);
    this.header.value = 'refreshing';
    this.onRefresh?.();
  }

  /**
   * Shows the header working for a refresh the page started itself (no pull, so no callback); the owner ends it
   * with `finishRefresh` as usual. Meanwhile no load of a further page starts.
   */
  beginRefresh(): void {
    if (this.isRefreshing) return;
    clearTimeout(this.headerTimer);
    this.header.value = 'refreshing';
  }

  /** Starts a load of the next page, unless one runs or there is nothing more. */
  requestLoad(): void {
    if (this.isLoading || this.isRefreshing || this.footer.value === 'noMore') return;
    this.footer.value = 'loading';
    this.onLoad?.();
  }

  finishRefresh(success = true, noMore = false): void {
    this.header.value = success ? 'success' : 'failed';
    if (success) this.lastRefreshed.value = new Date();
    this.footer.value = noMore ? 'noMore' : 'idle';
    clearTimeout(this.headerTimer);
    this.headerTimer = setTimeout(() => {
      this.header.value = 'idle';
    }, headerResultHoldMs);
  }

  /** The load's result text is not held: the footer is ready again at once, unless there is nothing more. */
  finishLoad(success = true, noMore = false): void {
    if (success) this.lastLoaded.value = new Date();
    this.footer.value = noMore ? 'noMore' : 'idle';
  }

  touchStart(y: number | null): void {
    this.gesture = pullStarted(y);
  }

  /**
   * The finger moved to `y`; `edges` says where the list is scrolled and `enabled` which pulls it offers. True
   * while the touch pulls, so the page must hold still instead of scrolling.
   */
  touchMove(
    y: number,
    edges: Pick<PullRoom, 'atTop' | 'atEnd'>,
    enabled: { down: boolean; up: boolean },
  ): boolean {
    this.gesture = pullMoved(this.gesture, y, {
      ...edges,
      canPullDown: enabled.down && !this.isRefreshing,
      canPullUp: enabled.up && this.footer.value !== 'noMore',
    });
    const { mode, distance } = this.gesture;
    if (mode === null) return false;
    const { header, footer } = refreshDefaults();
    this.dragging.value = true;
    if (mode === 'down') {
      this.pull.value = distance;
      this.header.value = distance >= header.triggerDistance ? 'armed' : 'idle';
    } else {
      this.pull.value = -distance;
      if (!this.isLoading) this.footer.value = distance >= footer.triggerDistance ? 'armed' : 'idle';
    }
    return true;
  }

  /** The finger let go: a pull far enough starts its refresh or load. */
  touchEnd(): void {
    const { mode } = this.gesture;
    if (mode === 'down' && this.header.value === 'armed') this.requestRefresh();
    else if (mode === 'up' && this.footer.value === 'armed') {
      this.footer.value = 'idle';
      this.requestLoad();
    }
    this.gesture = noPull;
    this.dragging.value = false;
    this.pull.value = 0;
  }

  /** Allows loading again after a "nothing more" state. */
  resetNoData(): void {
    if (this.footer.value === 'noMore') this.footer.value = 'idle';
  }

  dispose(): void {
    clearTimeout(this.headerTimer);
    this.onRefresh = undefined;
    this.onLoad = undefined;
  }
}
