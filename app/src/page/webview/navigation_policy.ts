import { schemeOf, type UrlLauncherService } from '../../platform/url_launcher';
import { parseSchemeLink } from '../../utils/scheme/scheme_link';

/** Schemes that stay in the web view; any other is some app's and goes to the system. */
const pageSchemes = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about']);

/** Only web pages are ever loaded into the frame: a `javascript:`, `data:` or `file:` address never runs. */
export function isLoadableAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export type LaunchOutcome = 'opened' | 'unhandled';

/**
 * A link with a foreign scheme (tel:, another app's scheme) that the page let us see: the system opens it
 * when some app can; 'unhandled' leaves it to the page's own navigation. Throws for a link that is not a URI.
 */
export async function launchForeignLink(
  address: string,
  launcher: UrlLauncherService,
): Promise<LaunchOutcome> {
  parseSchemeLink(address);
  if (pageSchemes.has(schemeOf(address))) return 'unhandled';
  if (!(await launcher.canLaunch(address))) return 'unhandled';
  return (await launcher.launch(address)) ? 'opened' : 'unhandled';
}
