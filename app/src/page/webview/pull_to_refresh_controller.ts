import { signal } from '@preact/signals';

/** Drives the web view's pull-to-refresh indicator: a pull starts `onRefresh`, the page's load ends it. */
export class PullToRefreshController {
  readonly refreshing = signal(false);

  constructor(private readonly onRefresh: () => void) {}

  /** A pull far enough: a second pull while refreshing is ignored. */
  beginRefreshing(): void {
    if (this.refreshing.value) return;
    this.refreshing.value = true;
    this.onRefresh();
  }

  endRefreshing(): void {
    this.refreshing.value = false;
  }
}
