import { isNativePlatform } from '../../platform/native_shell';
import { takeWaitingVersionAtStart } from './version_update';

/**
 * Registers the app's service worker (built by app/build/service_worker.ts) in a browser. The native shell
 * serves the app from the APK and needs none; a development server has no worker script.
 */
export async function registerServiceWorker(waitingAtStart: Promise<ServiceWorker | null>): Promise<void> {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`);
    await takeWaitingVersionAtStart(await waitingAtStart);
  } catch (error) {
    // Without it the app still runs, online only.
    console.log('service worker not set up', error);
  }
}
