import { type ReadonlySignal, signal } from '@preact/signals';
import { Routes } from '../router/routes';

/** The visible tab of the open main page: its controller's own signal, lent here so the tabs can read it. */
const hosted = signal<ReadonlySignal<number> | null>(null);

/** The main page lends its visible tab while it is open; the returned function takes it back. */
export function hostTabs(visibleTab: ReadonlySignal<number>): () => void {
  hosted.value = visibleTab;
  return () => {
    // A main page that replaced this one keeps its own.
    if (hosted.value === visibleTab) hosted.value = null;
  };
}

/** Whether a tab page is on screen: always when opened as a route of its own, else while its tab is shown. */
export function isTabShown(routeName: string | undefined, index: number): boolean {
  return routeName !== Routes.main || hosted.value?.value === index;
}
