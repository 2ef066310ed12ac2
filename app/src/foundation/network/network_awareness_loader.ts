import { connectionReports } from './connection_reports';
import type { MountBanner } from './network_awareness';

/** How long after the page's load event the network awareness waits while nothing calls for it. */
const afterLoadMs = 1500;

/**
 * Loads the network awareness and the service worker (network_awareness.ts) off the start's path: a while after
 * the page has loaded, or at once when the network is found missing (the browser says offline, or a request
 * failed to connect), so the banner is never late for it.
 */
export function loadNetworkAwarenessSoon(mountBanner: MountBanner): void {
  // Read now: only a build that was waiting before this page started may be taken by it.
  const waitingAtStart = workerWaitingNow();
  let loading = false;
  const load = () => {
    if (loading) return;
    loading = true;
    window.removeEventListener('offline', load);
    void import('./network_awareness').then((module) =>
      module.startNetworkAwareness(waitingAtStart, mountBanner),
    );
  };
  if (!navigator.onLine) {
    load();
    return;
  }
  window.addEventListener('offline', load);
  // The awareness takes this listener over with its own and is told the report that called it.
  connectionReports.listen((report) => {
    if (report === 'unreachable') load();
  });
  const later = () => setTimeout(load, afterLoadMs);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

function workerWaitingNow(): Promise<ServiceWorker | null> {
  if (!('serviceWorker' in navigator)) return Promise.resolve(null);
  return navigator.serviceWorker.getRegistration().then(
    (registration) => registration?.waiting ?? null,
    () => null,
  );
}
