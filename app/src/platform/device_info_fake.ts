/*
 * Answers device facts from fields that can be changed between calls, and counts the requests for
 * the identifier.
 */
import type { BuildInfo, DeviceInfoService } from './device_info';

/** Scripted device: set `androidIdValue` (or `androidIdError`) and `build`. */
export class FakeDeviceInfo implements DeviceInfoService {
  androidIdValue: string | null = null;
  androidIdError: Error | null = null;
  androidIdCalls = 0;
  build: BuildInfo = {
    brand: 'Kivo',
    device: 'kv1',
    model: 'Kivo One',
    id: 'KV1.240101.001',
    manufacturer: 'Kivo',
    product: 'kv1_cn',
    version: {
      release: '14',
      sdkInt: 34,
      securityPatch: '2024-01-05',
      previewSdkInt: 0,
      codename: 'REL',
      incremental: '11111',
    },
    isPhysicalDevice: true,
  };

  async androidId(): Promise<string | null> {
    // Counted before the error check, so failed calls are included.
    this.androidIdCalls++;
    if (this.androidIdError) throw this.androidIdError;
    return this.androidIdValue;
  }

  async buildInfo(): Promise<BuildInfo> {
    // Hands out the same object each time, not a copy, so a change made to a returned build shows
    // in later answers.
    return this.build;
  }
}
