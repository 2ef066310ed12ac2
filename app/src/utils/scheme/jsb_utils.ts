import { settings } from '../../data/config/settings';
import { AuthManager } from '../../foundation/store/auth_manager';
import { opensFromOutside, outsideArguments } from '../outside_routes';
import { jumpRoute, SchemeCenter, SchemeCode } from './scheme_center';
import { parseSchemeLink, type SchemeLink } from './scheme_link';

/** A bridge call's sender, as the browser reports it. */
export interface SchemeCaller {
  /** Origin of the page that sent the link. */
  readonly origin: string;
  /** Resolves whether the user has just tapped in that page; asked only where a tap matters. */
  tapped(): Promise<boolean>;
}

/** Whether a page at this address is one of ours: its `host[:port]` is a trusted one. */
export function isTrustedPage(
  pageUrl: string,
  trustedHosts: readonly string[] = settings.trustedWebHosts,
): boolean {
  let host: string;
  try {
    host = new URL(pageUrl).host;
  } catch {
    return false;
  }
  return host !== '' && trustedHosts.some((trusted) => trusted.toLowerCase() === host);
}

/**
 * What a page that is not ours may still ask: only what a link on it could do with the user's tap, which is
 * opening an app page that an address could open as well. It never signs out, reads or changes user data, sets
 * the title or opens the invite sheet, and a web view it opens carries no title of its choosing. Resolves with
 * the link to run, or null.
 */
async function linkForForeignPage(link: SchemeLink, caller: SchemeCaller): Promise<SchemeLink | null> {
  if (link.host !== 'page' || link.path !== '/jump') return null;
  const route = jumpRoute(link);
  if (route !== null && !opensFromOutside(route)) return null;
  if (!(await caller.tapped())) return null;
  return route === null ? link : { ...link, params: outsideArguments(route, link.params) };
}

/** "Nothing to do": the reply of a link that is refused or has no effect. */
function nothingReply(messageId: string): string {
  return JSON.stringify({ code: SchemeCode.ok, msgId: messageId, msg: '', data: {} });
}

export const JsbUtils = {
  /**
   * The web view's "synScheme" handler: the reply text for a scheme link sent by `caller`. Trusted pages reach
   * every action; any other page only `linkForForeignPage`'s. Throws `SchemeLinkError` for a link that is not
   * a URI.
   */
  async synScheme(link: string, caller: SchemeCaller): Promise<string> {
    if (link === '') return '';
    const parsed = parseSchemeLink(link);
    const messageId = parsed.params.messageId ?? '';
    if (!AuthManager.getInstance().isLogin()) {
      return `{"code": ${SchemeCode.ok}, "msgId": ${JSON.stringify(messageId)}, "msg": "未登录"}`;
    }
    if (isTrustedPage(caller.origin)) return SchemeCenter.handleLink(parsed);
    const allowed = await linkForForeignPage(parsed, caller);
    // The user may have signed out while the tap was being made sure of.
    if (allowed === null || !AuthManager.getInstance().isLogin()) return nothingReply(messageId);
    return SchemeCenter.handleLink(allowed);
  },
};
