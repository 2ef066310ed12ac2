/*
 * Derives the app state from the page's visibility, reporting at each change whether the document
 * is visible. Back-key handlers are not kept, so their unsubscribe has nothing to undo.
 */
import type { LifecycleService, Unsubscribe } from './lifecycle';

export class BrowserLifecycle implements LifecycleService {
  constructor(private readonly doc: Document = document) {}

  onBackButton(_handler: () => void): Unsubscribe {
    return () => {};
  }

  onStateChange(handler: (active: boolean) => void): Unsubscribe {
    const listener = () => handler(this.doc.visibilityState === 'visible');
    this.doc.addEventListener('visibilitychange', listener);
    return () => this.doc.removeEventListener('visibilitychange', listener);
  }
}
