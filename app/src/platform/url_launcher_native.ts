import { lazyModule } from './lazy_module';
import type { UrlLauncherService } from './url_launcher';

const appLauncherModule = lazyModule(() => import('@capacitor/app-launcher'));

/**
 * @capacitor/app-launcher. On Android 11 and later the map apps' schemes must be declared in the manifest's
 * <queries>, or the system hides those apps from `canLaunch`.
 */
export class NativeUrlLauncher implements UrlLauncherService {
  async canLaunch(url: string): Promise<boolean> {
    return (await (await appLauncherModule()).AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    return (await (await appLauncherModule()).AppLauncher.openUrl({ url })).completed;
  }
}
