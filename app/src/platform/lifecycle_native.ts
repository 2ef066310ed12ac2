/*
 * Turns the App plugin's asynchronous listener registration into subscriptions that return their
 * unsubscribe at once. The plugin module is loaded on first use and shared by both kinds of event.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { lazyModule } from './lazy_module';
import type { LifecycleService, Unsubscribe } from './lifecycle';

const appModule = lazyModule(() => import('@capacitor/app'));

/** Adds a plugin listener at once and lets it be removed even before the plugin has answered. */
function listen(add: () => Promise<PluginListenerHandle>): Unsubscribe {
  const handle = add();
  // The caller gets no promise, so a failed registration is logged here and goes no further.
  handle.catch((error: unknown) => console.warn('Lifecycle: the listener was not added', error));
  return () => {
    // The catch covers a registration that failed, logged above already, as well as a failing
    // removal.
    handle.then((h) => h.remove()).catch(() => {});
  };
}

export class NativeLifecycle implements LifecycleService {
  private removeBackListener: Unsubscribe | null = null;

  onBackButton(handler: () => void): Unsubscribe {
    this.removeBackListener?.();
    const remove = listen(async () => (await appModule()).App.addListener('backButton', () => handler()));
    this.removeBackListener = remove;
    return () => {
      // Once replaced or already unsubscribed, this registration has been removed; going on would
      // clear the newer handler's remover.
      if (this.removeBackListener !== remove) return;
      this.removeBackListener = null;
      remove();
    };
  }

  onStateChange(handler: (active: boolean) => void): Unsubscribe {
    return listen(async () =>
      (await appModule()).App.addListener('appStateChange', (state) => handler(state.isActive)),
    );
  }
}
