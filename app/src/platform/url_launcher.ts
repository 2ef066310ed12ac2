/** Hands addresses to other apps: the dialler, mail, the browser, map apps. */
export interface UrlLauncherService {
  /**
   * Whether some installed app can open the address; true where the system will not tell (a scheme the app
   * has not declared on Android 11 and later), leaving the answer to `launch`.
   */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in another app; true when the system opened it. */
  launch(url: string): Promise<boolean>;
}

export function schemeOf(url: string): string {
  return /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}
