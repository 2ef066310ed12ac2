import { effect } from '@preact/signals';
import type { AppNavigator } from '../foundation/nav/navigator';
import { Routes } from './routes';

/**
 * Holds what the app was asked to open (an address, a cabinet code, an unfinished collection) until the start
 * is done: the splash and its consent have handed over to the main page. Asked after that, it opens at once.
 */
export class AfterStart {
  private started = false;
  private readonly waiting: Array<() => void> = [];

  /** Watches the stack for the first time the main page stands alone on it. */
  watch(navigator: AppNavigator): () => void {
    const stop = effect(() => {
      const stack = navigator.stack.value;
      if (this.started || stack.length !== 1 || stack[0]?.name !== Routes.main) return;
      this.started = true;
      queueMicrotask(() => {
        for (const action of this.waiting.splice(0)) action();
      });
      queueMicrotask(() => stop());
    });
    return stop;
  }

  run(action: () => void): void {
    if (this.started) action();
    else this.waiting.push(action);
  }
}

export const afterStart = new AfterStart();
