import { nativeTool } from '../channel/native_tool_plugin';
import type { BuildInfo, DeviceInfoService } from './device_info';
import { lazyModule } from './lazy_module';

const deviceModule = lazyModule(() => import('@capacitor/device'));

/**
 * The phone's identity. @capacitor/device gives the Android ID (`getId()` is Settings.Secure.ANDROID_ID), the
 * model, manufacturer, release, SDK level and the emulator flag; the host plugin gives the build fields it
 * lacks. A failure of either is the caller's.
 */
export class NativeDeviceInfo implements DeviceInfoService {
  async androidId(): Promise<string | null> {
    return (await (await deviceModule()).Device.getId()).identifier;
  }

  async buildInfo(): Promise<BuildInfo> {
    const [info, host] = await Promise.all([
      deviceModule().then(({ Device }) => Device.getInfo()),
      nativeTool.getBuildInfo(),
    ]);
    return {
      brand: host.brand,
      device: host.device,
      model: info.model,
      id: host.id,
      manufacturer: info.manufacturer,
      product: host.product,
      version: {
        release: info.osVersion,
        sdkInt: info.androidSDKVersion ?? 0,
        securityPatch: host.securityPatch ?? null,
        previewSdkInt: host.previewSdkInt ?? null,
        codename: host.codename,
        incremental: host.incremental,
      },
      isPhysicalDevice: !info.isVirtual,
    };
  }
}
