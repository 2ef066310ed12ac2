/*
 * Checks that the offline state, the banner and its CSS height property agree, using the real
 * controller and banner with the probe and the service worker registration mocked. `start` builds
 * a new module graph, lets the test report a request outcome first, and only then starts the
 * awareness, so the replay of an earlier report is covered too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('./service_worker_registration', () => ({ registerServiceWorker: vi.fn(async () => {}) }));
/**
 * Mock factories are hoisted above the imports, so the object they read must be hoisted as well;
 * the probe reads `reachable` at each call.
 */
const server = vi.hoisted(() => ({ reachable: true }));
vi.mock('./network_probe', () => ({ probeServer: async () => server.reachable }));

/** A fresh module graph with the browser's online flag as given. */
async function start(online: boolean, before: (reports: typeof import('./connection_reports')) => void) {
  // `networkState` and the last report live in modules; without the reset a second start would
  // return early.
  vi.resetModules();
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  before(await import('./connection_reports'));
  const awareness = await import('./network_awareness');
  const { mountOfflineBanner } = await import('../../components/offline_banner/offline_banner');
  awareness.startNetworkAwareness(Promise.resolve(null), mountOfflineBanner);
  return awareness.networkState;
}

const bannerText = () => document.querySelector('.offline-banner')?.textContent ?? null;

describe('network awareness', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    for (const host of document.querySelectorAll('.offline-banner-host')) host.remove();
    document.documentElement.style.removeProperty('--offline-banner-height');
  });

  // Columns: browser flag, report before the start, probe result, expected `offline`. In the third
  // row "unreachable" sets offline, then the browser's "online" starts a probe that clears it.
  it.each([
    ['the browser offline after a request had reached the server', false, 'reached', true, true],
    [
      'a request that failed to connect before it started, the server still away',
      true,
      'unreachable',
      false,
      true,
    ],
    ['a request that failed to connect before it started, the server back', true, 'unreachable', true, false],
    ['online, with the server reached', true, 'reached', true, false],
  ] as const)('%s', async (_, online, report, reachable, offline) => {
    server.reachable = reachable;
    const network = await start(online, ({ connectionReports }) => connectionReports.report(report));
    // The probe answers asynchronously, so `offline` may still be true at first in the row that
    // recovers.
    await vi.waitFor(() => expect(network?.offline.value).toBe(offline));
    expect(network?.offline.value).toBe(offline);
    expect(bannerText()).toBe(offline ? '网络不可用，请检查网络设置' : null);
    expect(document.documentElement.style.getPropertyValue('--offline-banner-height') !== '').toBe(offline);
    network?.dispose();
  });

  it('the banner follows the browser going offline and a request reaching the server', async () => {
    const network = await start(true, () => {});
    window.dispatchEvent(new Event('offline'));
    await Promise.resolve();
    expect(bannerText()).toBe('网络不可用，请检查网络设置');
    const { connectionReports } = await import('./connection_reports');
    // No reset has happened since `start`, so this import yields the instance the controller
    // listens to.
    connectionReports.report('reached');
    await Promise.resolve();
    expect(bannerText()).toBeNull();
    network?.dispose();
  });
});
