import { signal } from '@preact/signals';
import { TabIndex } from '../../data/event/app_events';

/**
 * Index of the main page's visible tab (0 home, 1 nearby, 2 mall, 3 mine). Process-wide: the bottom navigator
 * writes it whenever the visible tab changes, the main page controller reads it when it reports visibility.
 */
export const currentTabIndex = signal<number>(TabIndex.home);
