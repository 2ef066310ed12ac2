import type { ReadonlySignal } from '@preact/signals';
import { connectionReports } from './connection_reports';
import { probeServer } from './network_probe';
import { NetworkStateController } from './network_state_controller';
import { registerServiceWorker } from './service_worker_registration';

/** Shows the offline banner while `offline` holds: the app's own view, given at the start. */
export type MountBanner = (offline: ReadonlySignal<boolean>) => void;

/** The app's one network-state controller, once the start has set it up. */
export let networkState: NetworkStateController | undefined;

/**
 * Follows the network for the whole run: the browser's online flag and events and the HTTP client's reports
 * feed the controller, whose state the offline banner the app gives shows; the service worker is registered beside it
 * (`waitingAtStart`: the new build that was waiting when the page started, if any).
 * Loaded by network_awareness_loader.ts: none of it is needed to show the first screen.
 */
export function startNetworkAwareness(
  waitingAtStart: Promise<ServiceWorker | null>,
  mountBanner: MountBanner,
): void {
  if (networkState) return;
  const network = new NetworkStateController(probeServer);
  networkState = network;
  // The report replayed here may be older than the browser's flag, which therefore comes after it.
  connectionReports.listen((report) =>
    report === 'reached' ? network.requestReached() : network.requestFailedToConnect(),
  );
  network.browserSays(navigator.onLine);
  window.addEventListener('online', () => network.browserSays(true));
  window.addEventListener('offline', () => network.browserSays(false));
  mountBanner(network.offline);
  void registerServiceWorker(waitingAtStart);
}
