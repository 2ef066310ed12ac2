import { registerPlugin } from '@capacitor/core';

/**
 * The host side of the app. Besides the channel name it opens the two system settings screens that no
 * Capacitor plugin opens: the app's own page (ACTION_APPLICATION_DETAILS_SETTINGS) and the location switch
 * (ACTION_LOCATION_SOURCE_SETTINGS).
 */
export interface NativeToolApi {
  getChannelName(): Promise<{ value: string | null }>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

const nativeTool = registerPlugin<NativeToolApi>('NativeTool', {
  web: () => import('./native_tool_web').then(({ NativeToolWeb }) => new NativeToolWeb()),
});

export const NativeToolPlugin = {
  /** The distribution channel name, or null when the host has none. */
  async getChannelName(): Promise<string | null> {
    return (await nativeTool.getChannelName()).value ?? null;
  },

  async openAppSettings(): Promise<void> {
    await nativeTool.openAppSettings();
  },

  async openLocationSettings(): Promise<void> {
    await nativeTool.openLocationSettings();
  },
};
