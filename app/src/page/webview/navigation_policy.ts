import { schemeOf, type UrlLauncherService } from '../../platform/url_launcher';
import { isTrustedPage, type SchemeCaller } from '../../utils/scheme/jsb_utils';
import { parseSchemeLink } from '../../utils/scheme/scheme_link';

/** Schemes that stay in the web view; any other is some app's and goes to the system. */
const pageSchemes = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about']);

/**
 * Only web pages of other origins are ever loaded into the frame: a `javascript:`, `data:` or `file:` address
 * never runs, and neither does a page of the app's own origin, which could reach the app's storage.
 */
export function isLoadableAddress(address: string, appOrigin = globalThis.location?.origin): boolean {
  try {
    const { protocol, origin } = new URL(address);
    return (protocol === 'http:' || protocol === 'https:') && origin !== appOrigin;
  } catch {
    return false;
  }
}

export type LaunchOutcome = 'opened' | 'unhandled';

/**
 * A link with a foreign scheme (tel:, another app's scheme) that the page let us see: the system opens it
 * when some app can; 'unhandled' leaves it to the page's own navigation. A page that is not ours hands over
 * a link only right after the user tapped it, as its own link would. Throws for a link that is not a URI.
 */
export async function launchForeignLink(
  address: string,
  launcher: UrlLauncherService,
  caller: SchemeCaller,
): Promise<LaunchOutcome> {
  parseSchemeLink(address);
  if (pageSchemes.has(schemeOf(address))) return 'unhandled';
  if (!isTrustedPage(caller.origin) && !(await caller.tapped())) return 'unhandled';
  if (!(await launcher.canLaunch(address))) return 'unhandled';
  return (await launcher.launch(address)) ? 'opened' : 'unhandled';
}
