import { type ReadonlySignal, signal } from '@preact/signals';
import { Routes } from '../router/routes';

/** What the open main page lends the tabs: its controller's own signals. */
interface HostedTabs {
  /** The tab the pager shows. */
  readonly visibleTab: ReadonlySignal<number>;
  /** A page route stands above the main page. */
  readonly covered: ReadonlySignal<boolean>;
}

const hosted = signal<HostedTabs | null>(null);

/** The main page lends its visible tab while it is open; the returned function takes it back. */
export function hostTabs(tabs: HostedTabs): () => void {
  hosted.value = tabs;
  return () => {
    // A main page that replaced this one keeps its own.
    if (hosted.value === tabs) hosted.value = null;
  };
}

/** Whether a tab page is shown: always when opened as a route of its own, else while its tab is the pager's. */
export function isTabShown(routeName: string | undefined, index: number): boolean {
  return routeName !== Routes.main || hosted.value?.visibleTab.value === index;
}

/**
 * Whether a tab page stands under no other page: always when opened as a route of its own, else while no page
 * route is above the main page (whichever tab the pager shows).
 */
export function isTabUncovered(routeName: string | undefined): boolean {
  return routeName !== Routes.main || hosted.value?.covered.value === false;
}
