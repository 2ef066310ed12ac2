import { SetAppTitleEvent, TabHandlePageEvent, TabIndex } from '../../data/event/app_events';
import { EventBusHolder } from '../../foundation/bus/event_bus_holder';
import { AuthManager } from '../../foundation/store/auth_manager';
import { KvStore } from '../../foundation/store/kv_store';
import { StoreKeys } from '../../foundation/store/store_keys';
import { BottomDialogUtils } from '../bottom_dialog_utils';
import { GetJumpUtils } from '../get_jump_utils';
import { endSession } from '../sign_out';
import { parseSchemeLink, type SchemeLink } from './scheme_link';

/** Reply codes of the scheme router. */
export const SchemeCode = { ok: 200, jumpWithoutRouter: 800, emptyLink: 1001 } as const;

/** The empty link's reply, written with spaces as the web pages have always received it. */
const emptyLinkReply = '{"code": 1001, "msgId": "", "msg": "", "data": {}}';

/** Routers that switch the main page's tab instead of opening a route; any other name is a route's. */
const tabRouters: ReadonlyMap<string, number> = new Map([
  ['home_tab', TabIndex.home],
  ['nearby_tab', TabIndex.nearby],
  ['mall_tab', TabIndex.mall],
  ['mine_tab', TabIndex.mine],
]);

const scannerRouter = 'scanner';

type ReplyData = Record<string, string>;

interface Reply {
  code: number;
  msgId: string;
  msg: string;
  data: ReplyData;
}

/** An absent session value reads "null", as the pages expect. */
function textOrNull(value: string | number | null): string {
  return value === null || value === '' ? 'null' : String(value);
}

function userInfo(): ReplyData {
  const auth = AuthManager.getInstance();
  return {
    userno: textOrNull(auth.getUserNo()),
    mobile: auth.getPhone(),
    userid: textOrNull(auth.getUserId()),
    deviceinfo: textOrNull(auth.deviceInfo),
    token: textOrNull(auth.getToken()),
  };
}

function info(link: SchemeLink, reply: Reply): void {
  if (link.path === '/getUserInfo') reply.data = userInfo();
  else if (link.path === '/imei') {
    reply.data = { imei: KvStore.instance.getString(StoreKeys.scannerCabinetImei) ?? '' };
  }
}

/**
 * The route a `page/jump` link opens by name, or null for a link without a router and for the routers that
 * switch a tab or go through the scanner's gate.
 */
export function jumpRoute(link: SchemeLink): string | null {
  const router = link.params.router ?? '';
  const trimmed = router.trim();
  if (router === '' || tabRouters.has(trimmed) || trimmed === scannerRouter) return null;
  return `/${trimmed}`;
}

function jump(link: SchemeLink, reply: Reply): void {
  const router = link.params.router ?? '';
  if (router === '') {
    reply.code = SchemeCode.jumpWithoutRouter;
    return;
  }
  const trimmed = router.trim();
  const tab = tabRouters.get(trimmed);
  const route = jumpRoute(link);
  if (tab !== undefined) EventBusHolder.eventBus.fire(new TabHandlePageEvent(tab));
  else if (route === null) void GetJumpUtils.toScanner();
  else GetJumpUtils.toNamed(route, { arguments: { ...link.params }, needLogin: true });
}

function action(link: SchemeLink): void {
  switch (link.path) {
    case '/invite':
      void BottomDialogUtils.showBottomSelect(link.params.id ?? '');
      break;
    case '/setTitle':
      EventBusHolder.eventBus.fire(new SetAppTitleEvent(link.params.title ?? ''));
      break;
    case '/logout':
      // The web view page finishes the sign-out (events, fresh main page) when the user leaves it.
      endSession();
      break;
  }
}

export const SchemeCenter = {
  /**
   * Carries out what a scheme link asks for and returns the reply for the web page, as compact JSON. Only the
   * host, path and query of the link count. Throws `SchemeLinkError` before doing anything when the link is
   * not a URI.
   */
  handleScheme(link: string): string {
    return link === '' ? emptyLinkReply : SchemeCenter.handleLink(parseSchemeLink(link));
  },

  /** `handleScheme` for a link already parsed. */
  handleLink(link: SchemeLink): string {
    const reply: Reply = { code: SchemeCode.ok, msgId: link.params.messageId ?? '', msg: '', data: {} };
    if (link.host === 'info') info(link, reply);
    else if (link.host === 'page' && link.path === '/jump') jump(link, reply);
    else if (link.host === 'action') action(link);
    return JSON.stringify(reply);
  },
};
