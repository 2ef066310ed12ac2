/** Android version fields of the build, in the order the device description lists them. */
export interface AndroidVersion {
  release: string;
  sdkInt: number;
  securityPatch: string | null;
  previewSdkInt: number | null;
  codename: string;
  incremental: string;
}

/** The build properties of the phone. */
export interface BuildInfo {
  brand: string;
  device: string;
  model: string;
  id: string;
  manufacturer: string;
  product: string;
  version: AndroidVersion;
  isPhysicalDevice: boolean;
}

/** Facts about the device this app runs on. */
export interface DeviceInfoService {
  /** The per-device identifier the platform gives this app (hexadecimal), or null where there is none. */
  androidId(): Promise<string | null>;
  buildInfo(): Promise<BuildInfo>;
}

export { unknownText } from '../channel/unknown_text';
