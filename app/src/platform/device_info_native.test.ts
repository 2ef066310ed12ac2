/*
 * Checks how the native device service merges two sources, the Capacitor device plugin and the
 * host's own plugin, into one build description. Both modules are mocked, so nothing reaches a
 * phone. The mocks share three functions whose answers are set again before each test, and a test
 * then overrides just the answer it is about.
 */
import type { DeviceInfo } from '@capacitor/device';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostBuildFields } from '../channel/native_tool_plugin';
import { NativeDeviceInfo } from './device_info_native';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use have to be
 * hoisted too; a plain const would not be initialised yet.
 */
const boundary = vi.hoisted(() => ({
  getInfo: vi.fn<() => Promise<Partial<DeviceInfo>>>(),
  getId: vi.fn<() => Promise<{ identifier: string }>>(),
  getBuildInfo: vi.fn<() => Promise<HostBuildFields>>(),
}));

vi.mock('@capacitor/device', () => ({ Device: { getInfo: boundary.getInfo, getId: boundary.getId } }));
vi.mock('../channel/native_tool_plugin', () => ({ nativeTool: { getBuildInfo: boundary.getBuildInfo } }));

const hostFields: HostBuildFields = {
  brand: 'Kivo',
  device: 'kv1',
  id: 'KV1.240101.001',
  product: 'kv1_cn',
  codename: 'REL',
  incremental: '11111',
  securityPatch: '2024-01-05',
  previewSdkInt: 0,
};

// A new default answer replaces whatever the previous test set, rejections included, so no
// override leaks into the next test.
beforeEach(() => {
  boundary.getInfo.mockResolvedValue({
    model: 'Kivo One',
    manufacturer: 'Kivo Mobile',
    osVersion: '14',
    androidSDKVersion: 34,
    isVirtual: false,
  });
  boundary.getId.mockResolvedValue({ identifier: '5f2c9a0b1d3e4f60' });
  boundary.getBuildInfo.mockResolvedValue(hostFields);
});

describe('NativeDeviceInfo', () => {
  it('describes the build from @capacitor/device and the host plugin together', async () => {
    expect(await new NativeDeviceInfo().buildInfo()).toEqual({
      brand: 'Kivo',
      device: 'kv1',
      model: 'Kivo One',
      id: 'KV1.240101.001',
      manufacturer: 'Kivo Mobile',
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
    });
    expect(await new NativeDeviceInfo().androidId()).toBe('5f2c9a0b1d3e4f60');
  });

  it('keeps what the host leaves out as null and tells an emulator', async () => {
    // Takes the two optional fields out of a copy; `hostFields` itself stays whole for the other
    // tests.
    const { securityPatch: _, previewSdkInt: __, ...withoutOptional } = hostFields;
    boundary.getBuildInfo.mockResolvedValue(withoutOptional as HostBuildFields);
    // `androidSDKVersion` is left out on purpose: the service falls back to 0, which the `sdkInt`
    // check below expects.
    boundary.getInfo.mockResolvedValue({
      model: 'sdk',
      manufacturer: 'Google',
      osVersion: '15',
      isVirtual: true,
    });
    const { version, isPhysicalDevice } = await new NativeDeviceInfo().buildInfo();
    expect(version).toMatchObject({ securityPatch: null, previewSdkInt: null, sdkInt: 0 });
    expect(isPhysicalDevice).toBe(false);
  });

  it('passes a failure of either side to the caller', async () => {
    boundary.getBuildInfo.mockRejectedValue(new Error('"NativeTool" plugin is not implemented on android'));
    await expect(new NativeDeviceInfo().buildInfo()).rejects.toThrow(/not implemented/);
    // The host has to answer again here, so that the second rejection can come from the device
    // side alone.
    boundary.getBuildInfo.mockResolvedValue(hostFields);
    boundary.getInfo.mockRejectedValue(new Error('device lookup failed'));
    await expect(new NativeDeviceInfo().buildInfo()).rejects.toThrow('device lookup failed');
  });
});
