import { KvStore } from '../foundation/store/kv_store';
import { StoreKeys } from '../foundation/store/store_keys';
import { platform } from '../platform/platform';
import { UuidUtils } from './uuid_utils';

/** The Android ID that a known batch of old devices all report; useless as an identity. */
const sharedAndroidId = '9774d56d682e549c';

let deviceId = '';
/** The identifier being made: calls that arrive meanwhile share it instead of each making their own. */
let making: Promise<string> | null = null;

async function makeDeviceId(): Promise<string> {
  const androidId = await platform.deviceInfo.androidId();
  const made =
    androidId && androidId !== sharedAndroidId ? UuidUtils.getUuidV5(androidId) : UuidUtils.getUuid();
  deviceId = made;
  KvStore.instance.set(StoreKeys.constantDeviceId, made);
  return made;
}

export const DeviceUtils = {
  /**
   * The installation's identifier. Derived from the Android ID where the platform gives a usable one, so a
   * reinstall on the same phone gets the same identifier again; otherwise random, and kept in the store.
   */
  async getDeviceId(): Promise<string> {
    if (deviceId !== '') return deviceId;
    const store = KvStore.instance;
    const stored = store.getString(StoreKeys.constantDeviceId);
    if (stored) {
      deviceId = stored;
      return deviceId;
    }
    making ??= makeDeviceId().finally(() => {
      making = null;
    });
    return making;
  },

  /** The device description the server receives, as JSON text with its keys in a fixed order. */
  async getDeviceInfoAsJson(): Promise<string> {
    const build = await platform.deviceInfo.buildInfo();
    const { version } = build;
    return JSON.stringify({
      type: 'Android',
      brand: build.brand,
      device: build.device,
      model: build.model,
      id: build.id,
      manufacturer: build.manufacturer,
      product: build.product,
      version: {
        release: version.release,
        sdkInt: version.sdkInt,
        securityPatch: version.securityPatch,
        previewSdkInt: version.previewSdkInt,
        codename: version.codename,
        incremental: version.incremental,
      },
      isPhysicalDevice: build.isPhysicalDevice,
    });
  },

  /** Forgets the identifier kept in memory. */
  resetForTesting(): void {
    deviceId = '';
    making = null;
  },
};
