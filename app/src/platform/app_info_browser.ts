import { settings } from '../data/config/settings';
import type { AppInfoService } from './app_info';

/** In a browser the build's own version setting is the installed version. */
export class BrowserAppInfo implements AppInfoService {
  async versionName(): Promise<string> {
    return settings.versionName;
  }
}
