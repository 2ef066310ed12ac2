import type { PluginListenerHandle } from '@capacitor/core';
import type { LifecycleService, Unsubscribe } from './lifecycle';

async function app() {
  return (await import('@capacitor/app')).App;
}

/** Adds a plugin listener at once and lets it be removed even before the plugin has answered. */
function listen(add: () => Promise<PluginListenerHandle>): Unsubscribe {
  const handle = add();
  return () => {
    void handle.then((h) => h.remove());
  };
}

export class NativeLifecycle implements LifecycleService {
  private removeBackListener: Unsubscribe | null = null;

  onBackButton(handler: () => void): Unsubscribe {
    this.removeBackListener?.();
    const remove = listen(async () => (await app()).addListener('backButton', () => handler()));
    this.removeBackListener = remove;
    return () => {
      if (this.removeBackListener !== remove) return;
      this.removeBackListener = null;
      remove();
    };
  }

  onStateChange(handler: (active: boolean) => void): Unsubscribe {
    return listen(async () =>
      (await app()).addListener('appStateChange', (state) => handler(state.isActive)),
    );
  }
}
