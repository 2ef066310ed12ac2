import { type PermissionState, registerPlugin } from '@capacitor/core';

/** Permission aliases of the host plugin; "coarseLocation" is granted alone when the user allows only an
 * approximate position. */
export type HostPermissionAlias = 'camera' | 'location' | 'coarseLocation' | 'storage';

/** Android's own answer per alias: 'denied' once the system no longer asks. */
export type HostPermissions = Record<HostPermissionAlias, PermissionState>;

/** The build properties of the device description that @capacitor/device does not give. */
export interface HostBuildFields {
  brand: string;
  device: string;
  id: string;
  product: string;
  codename: string;
  incremental: string;
  securityPatch: string | null;
  previewSdkInt: number | null;
}

export interface HostPosition {
  latitude: number;
  longitude: number;
  /** Radius in metres. */
  accuracy: number;
}

/**
 * The host side of the app (android/…/NativeToolPlugin.java): the distribution channel, the app's own settings
 * page (ACTION_APPLICATION_DETAILS_SETTINGS) and the location switch (ACTION_LOCATION_SOURCE_SETTINGS), the build
 * properties, a position from the platform's location manager, the gallery write through MediaStore, and its
 * permissions asked natively.
 */
export interface NativeToolApi {
  getChannelName(): Promise<{ value: string | null }>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
  getBuildInfo(): Promise<HostBuildFields>;
  isLocationEnabled(): Promise<{ value: boolean }>;
  /** Rejects when no provider gives a fix within `timeout` milliseconds, or without the permission. */
  getCurrentPosition(options: { timeout: number }): Promise<HostPosition>;
  /** Writes the picture (Base64) into the app's album of the gallery. */
  saveImage(options: { data: string; fileName: string; mimeType: string }): Promise<void>;
  checkPermissions(): Promise<HostPermissions>;
  requestPermissions(options: { permissions: HostPermissionAlias[] }): Promise<HostPermissions>;
}

/** The plugin itself, for the platform layer's native implementations. */
export const nativeTool = registerPlugin<NativeToolApi>('NativeTool', {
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
