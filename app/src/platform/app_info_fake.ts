/*
 * Answers the version text from a field, so a value set beforehand is what callers get.
 */
import type { AppInfoService } from './app_info';

export class FakeAppInfo implements AppInfoService {
  version = '1.0.0';

  async versionName(): Promise<string> {
    return this.version;
  }
}
