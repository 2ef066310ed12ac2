/*
 * Holds one back handler at most and a set of state handlers, which a test fires by hand; they run
 * synchronously within that call.
 */
import type { LifecycleService, Unsubscribe } from './lifecycle';

/** `pressBack()` and `setActive()` play the system's events. */
export class FakeLifecycle implements LifecycleService {
  private backHandler: (() => void) | null = null;
  private readonly stateHandlers = new Set<(active: boolean) => void>();

  onBackButton(handler: () => void): Unsubscribe {
    this.backHandler = handler;
    return () => {
      // A replaced handler that unsubscribes late must not clear its successor.
      if (this.backHandler === handler) this.backHandler = null;
    };
  }

  onStateChange(handler: (active: boolean) => void): Unsubscribe {
    this.stateHandlers.add(handler);
    return () => this.stateHandlers.delete(handler);
  }

  /** Presses the back key; false when nobody listens. */
  pressBack(): boolean {
    if (!this.backHandler) return false;
    this.backHandler();
    return true;
  }

  setActive(active: boolean): void {
    // Walks a copy, so a handler that subscribes or unsubscribes does not change who is told in
    // this round.
    for (const handler of [...this.stateHandlers]) handler(active);
  }
}
