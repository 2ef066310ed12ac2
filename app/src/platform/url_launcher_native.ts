import type { UrlLauncherService } from './url_launcher';

/**
 * @capacitor/app-launcher. On Android 11 and later the map apps' schemes must be declared in the manifest's
 * <queries>, or the system hides those apps from `canLaunch`.
 */
export class NativeUrlLauncher implements UrlLauncherService {
  private async plugin() {
    return (await import('@capacitor/app-launcher')).AppLauncher;
  }

  async canLaunch(url: string): Promise<boolean> {
    return (await (await this.plugin()).canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    return (await (await this.plugin()).openUrl({ url })).completed;
  }
}
