/*
 * Exercises the plugin where there is no native host, so calls through `NativeToolPlugin` end up
 * in the web implementation that `registerPlugin` loads on first use. Other tests construct
 * `NativeToolWeb` directly to control its channel or to see its raw answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserDeviceInfo } from '../platform/device_info_browser';
import { NativeToolPlugin } from './native_tool_plugin';
import { NativeToolWeb } from './native_tool_web';

// Vitest hoists this above the imports, so the web implementation takes its default channel from
// this object.
vi.mock('../data/config/settings', () => ({ settings: { channelName: '' } }));

describe('NativeToolPlugin in a browser', () => {
  it('answers null when the build names no channel', async () => {
    expect(await NativeToolPlugin.getChannelName()).toBeNull();
  });

  it('answers the channel the build names', async () => {
    // Called directly, the method answers the `{ value }` wrapper that `NativeToolPlugin` would
    // unwrap.
    expect(await new NativeToolWeb('huawei').getChannelName()).toEqual({ value: 'huawei' });
  });

  it('refuses to open system settings, which a browser does not have', async () => {
    await expect(NativeToolPlugin.openAppSettings()).rejects.toThrow(/app settings/);
  });

  it('gives the build fields a browser reports for them', async () => {
    // The expected values come from the browser device description itself, so the two cannot drift
    // apart unnoticed.
    const browser = await new BrowserDeviceInfo({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }).buildInfo();
    const { brand, device, id, product, version } = browser;
    expect(await new NativeToolWeb().getBuildInfo()).toEqual({
      brand,
      device,
      id,
      product,
      codename: version.codename,
      incremental: version.incremental,
      securityPatch: version.securityPatch,
      previewSdkInt: version.previewSdkInt,
    });
  });
});
