/** Facts about the installed app. */
export interface AppInfoService {
  /** The user-visible version text of the installed package. */
  versionName(): Promise<string>;
}
