import { type BuildInfo, type DeviceInfoService, unknownText } from './device_info';
import { lazyModule } from './lazy_module';

const deviceModule = lazyModule(() => import('@capacitor/device'));

/**
 * The phone's identity through @capacitor/device. Its `getId()` is Settings.Secure.ANDROID_ID on Android. The
 * plugin exposes only model, manufacturer, OS version, SDK level and emulator flag of the build; the brand is
 * the manufacturer, and fields it does not expose are "unknown" or null.
 */
export class NativeDeviceInfo implements DeviceInfoService {
  async androidId(): Promise<string | null> {
    return (await (await deviceModule()).Device.getId()).identifier;
  }

  async buildInfo(): Promise<BuildInfo> {
    const info = await (await deviceModule()).Device.getInfo();
    return {
      brand: info.manufacturer,
      device: unknownText,
      model: info.model,
      id: unknownText,
      manufacturer: info.manufacturer,
      product: unknownText,
      version: {
        release: info.osVersion,
        sdkInt: info.androidSDKVersion ?? 0,
        securityPatch: null,
        previewSdkInt: null,
        codename: unknownText,
        incremental: unknownText,
      },
      isPhysicalDevice: !info.isVirtual,
    };
  }
}
