import { lazyModule } from './lazy_module';
import { schemeOf, type UrlLauncherService } from './url_launcher';

const appLauncherModule = lazyModule(() => import('@capacitor/app-launcher'));

/**
 * The schemes the manifest's <queries> declares (android/app/src/main/AndroidManifest.xml; `npm run
 * android:check` compares the two). From Android 11 on the system shows the app only the handlers of these:
 * for any other scheme `canOpenUrl` answers false even when an app would open it.
 */
export const queriedSchemes: readonly string[] = ['androidamap', 'baidumap', 'qqmap', 'tel', 'mailto', 'sms'];

/**
 * @capacitor/app-launcher. Opening needs no visibility: `openUrl` starts the system's choice of app and says
 * whether there was one, so a scheme the app cannot ask about (another app's own) is tried rather than
 * refused.
 */
export class NativeUrlLauncher implements UrlLauncherService {
  async canLaunch(url: string): Promise<boolean> {
    if (!queriedSchemes.includes(schemeOf(url))) return true;
    return (await (await appLauncherModule()).AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    return (await (await appLauncherModule()).AppLauncher.openUrl({ url })).completed;
  }
}
