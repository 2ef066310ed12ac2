import { describe, expect, it, vi } from 'vitest';
import { NativeToolPlugin } from './native_tool_plugin';
import { NativeToolWeb } from './native_tool_web';

vi.mock('../data/config/settings', () => ({ settings: { channelName: '' } }));

describe('NativeToolPlugin in a browser', () => {
  it('answers null when the build names no channel', async () => {
    expect(await NativeToolPlugin.getChannelName()).toBeNull();
  });

  it('answers the channel the build names', async () => {
    expect(await new NativeToolWeb('huawei').getChannelName()).toEqual({ value: 'huawei' });
  });

  it('refuses to open system settings, which a browser does not have', async () => {
    await expect(NativeToolPlugin.openAppSettings()).rejects.toThrow(/app settings/);
  });
});
