import { WebPlugin } from '@capacitor/core';
import { settings } from '../data/config/settings';
import type { HostBuildFields, HostPermissions, HostPosition, NativeToolApi } from './native_tool_plugin';
import { unknownText } from './unknown_text';

/**
 * A browser build names its channel in its settings. It cannot read build properties, so those are what a
 * browser reports for them everywhere else; the platform layer's browser implementations serve position,
 * gallery and permissions, so those calls are not available here.
 */
export class NativeToolWeb extends WebPlugin implements NativeToolApi {
  constructor(private readonly channelName: string = settings.channelName) {
    super();
  }

  async getChannelName(): Promise<{ value: string | null }> {
    return { value: this.channelName === '' ? null : this.channelName };
  }

  async openAppSettings(): Promise<void> {
    throw this.unimplemented('A browser has no app settings page');
  }

  async openLocationSettings(): Promise<void> {
    throw this.unimplemented('A browser has no location settings');
  }

  async getBuildInfo(): Promise<HostBuildFields> {
    return {
      brand: unknownText,
      device: unknownText,
      id: unknownText,
      product: unknownText,
      codename: unknownText,
      incremental: unknownText,
      securityPatch: null,
      previewSdkInt: null,
    };
  }

  async isLocationEnabled(): Promise<{ value: boolean }> {
    throw this.unimplemented('The browser location service answers this');
  }

  async getCurrentPosition(): Promise<HostPosition> {
    throw this.unimplemented('The browser location service answers this');
  }

  async saveImage(): Promise<void> {
    throw this.unimplemented('A browser page cannot write into the gallery');
  }

  async checkPermissions(): Promise<HostPermissions> {
    throw this.unimplemented('The browser permission service answers this');
  }

  async requestPermissions(): Promise<HostPermissions> {
    throw this.unimplemented('The browser permission service answers this');
  }
}
