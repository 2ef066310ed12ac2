import { schemeOf, type UrlLauncherService } from './url_launcher';

/** Schemes the browser hands to the system's own handler (dialler, mail app). */
const systemSchemes = new Set(['tel', 'mailto', 'sms']);
const webSchemes = new Set(['http', 'https']);

/**
 * A browser can open web pages and the system's dialler and mail links. It cannot tell whether an app such as a
 * map app is installed, so those schemes count as not launchable and the caller falls back as on a phone
 * without them.
 */
export class BrowserUrlLauncher implements UrlLauncherService {
  constructor(private readonly win: Window = window) {}

  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return systemSchemes.has(scheme) || webSchemes.has(scheme);
  }

  async launch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (webSchemes.has(scheme)) {
      this.win.open(url, '_blank', 'noopener');
      return true;
    }
    if (!systemSchemes.has(scheme)) return false;
    const link = this.win.document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
    return true;
  }
}
