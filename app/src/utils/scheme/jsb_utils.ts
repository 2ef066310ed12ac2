import { settings } from '../../data/config/settings';
import { AuthManager } from '../../foundation/store/auth_manager';
import { SchemeCenter, SchemeCode } from './scheme_center';
import { parseSchemeLink, type SchemeLink } from './scheme_link';

/** A bridge call's sender, as the browser reports it. */
export interface SchemeCaller {
  /** Origin of the page that sent the link. */
  readonly origin: string;
  /** Whether the user has just tapped in that page. */
  readonly userActivated: boolean;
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
 * opening an app page. It never signs out, reads or changes user data, sets the title or opens the invite
 * sheet, and a web view it opens carries no title of its choosing. Returns the link to run, or null.
 */
function linkForForeignPage(link: SchemeLink, userActivated: boolean): SchemeLink | null {
  if (!userActivated || link.host !== 'page' || link.path !== '/jump') return null;
  const { title: _chosenTitle, ...params } = link.params;
  return { ...link, params };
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
  synScheme(link: string, caller: SchemeCaller): string {
    if (link === '') return '';
    const parsed = parseSchemeLink(link);
    const messageId = parsed.params.messageId ?? '';
    if (!AuthManager.getInstance().isLogin()) {
      return `{"code": ${SchemeCode.ok}, "msgId": ${JSON.stringify(messageId)}, "msg": "未登录"}`;
    }
    if (isTrustedPage(caller.origin)) return SchemeCenter.handleLink(parsed);
    const allowed = linkForForeignPage(parsed, caller.userActivated);
    return allowed === null ? nothingReply(messageId) : SchemeCenter.handleLink(allowed);
  },
};
