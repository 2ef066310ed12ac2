/*
 * Asks Capacitor's App plugin for the installed version, importing the plugin inside the call.
 */
import type { AppInfoService } from './app_info';

export class NativeAppInfo implements AppInfoService {
  async versionName(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
}
