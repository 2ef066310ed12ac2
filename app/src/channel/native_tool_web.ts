import { WebPlugin } from '@capacitor/core';
import { settings } from '../data/config/settings';
import type { NativeToolApi } from './native_tool_plugin';

/** A browser build names its channel in its settings; it has no system settings screens to open. */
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
}
