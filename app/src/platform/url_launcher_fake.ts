import { schemeOf, type UrlLauncherService } from './url_launcher';

/** Say which apps are "installed" through `launchableSchemes` (e.g. add 'qqmap'); read `checked` and `launched`. */
export class FakeUrlLauncher implements UrlLauncherService {
  readonly launchableSchemes = new Set(['tel', 'mailto', 'http', 'https']);
  readonly checked: string[] = [];
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.launchableSchemes.has(schemeOf(url));
  }

  async launch(url: string): Promise<boolean> {
    if (!this.launchableSchemes.has(schemeOf(url))) return false;
    this.launched.push(url);
    return true;
  }
}
