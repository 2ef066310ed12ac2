import { signal } from '@preact/signals';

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
