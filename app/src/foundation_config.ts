import { AppUrl } from './data/config/app_url';
import { configureHttp } from './foundation/net/http_settings';
import type { MountBanner } from './foundation/network/network_awareness';

/** What the layers below learn from the app at its start: the API's address and the device identifier. */
export function configureFoundation(): void {
  configureHttp({
    baseUrl: () => AppUrl.appBaseUrl,
    // Loaded with the first request, so the start does not wait for the device id's module.
    deviceId: async () => (await import('./utils/device_utils')).DeviceUtils.getDeviceId(),
  });
}

/** The offline banner of the network awareness, loaded when the awareness starts. */
export const mountOfflineBanner: MountBanner = async (offline) =>
  (await import('./components/offline_banner/offline_banner')).mountOfflineBanner(offline);
