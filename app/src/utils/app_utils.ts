import { platform } from '../platform/platform';

export const AppUtils = {
  /** The user-visible version text of the installed app. */
  getVersionName(): Promise<string> {
    return platform.appInfo.versionName();
  },
};
