import { signal } from '@preact/signals';
import { TabIndex } from '../../data/event/app_events';
import { Routes } from '../../router/routes';

/**
 * Index of the main page's visible tab (0 home, 1 nearby, 2 mall, 3 mine). Process-wide: the bottom navigator
 * writes it whenever the visible tab changes, the main page controller reads it when it reports visibility.
 */
export const currentTabIndex = signal<number>(TabIndex.home);

/** Whether a tab page is on screen: always when opened as a route of its own, else while its tab is shown. */
export function isTabShown(routeName: string | undefined, index: number): boolean {
  return routeName !== Routes.main || currentTabIndex.value === index;
}
