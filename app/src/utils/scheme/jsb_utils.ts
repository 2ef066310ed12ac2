import { settings } from '../../data/config/settings';
import { AuthManager } from '../../foundation/store/auth_manager';
import { SchemeCenter, SchemeCode } from './scheme_center';
import { parseSchemeLink } from './scheme_link';

const userInfoHost = 'info';
const userInfoPath = '/getUserInfo';

/** Whether a page at this address may read the user information: its `host[:port]` is a trusted one. */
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

export const JsbUtils = {
  /**
   * The web view's "synScheme" handler: the reply text for a scheme link sent by the page at `pageUrl` (the
   * sender's real origin, never an address the page names itself). Throws `SchemeLinkError` for a link that
   * is not a URI.
   */
  synScheme(link: string, pageUrl: string): string {
    if (link === '') return '';
    const parsed = parseSchemeLink(link);
    const messageId = parsed.params.messageId ?? '';
    if (!AuthManager.getInstance().isLogin()) {
      return `{"code": ${SchemeCode.ok}, "msgId": ${JSON.stringify(messageId)}, "msg": "未登录"}`;
    }
    if (parsed.host === userInfoHost && parsed.path === userInfoPath && !isTrustedPage(pageUrl)) {
      return JSON.stringify({ code: SchemeCode.ok, msgId: messageId, msg: '', data: {} });
    }
    return SchemeCenter.handleScheme(link);
  },
};
