/*
 * Checks the scheme router end to end: a link goes in as text, and the cases compare the JSON
 * reply, the recorded events and the top route. The reply is returned at once, while some effects
 * come later, hence the waits before checking. The second group runs without a token, where
 * opening pages leads to login but user info is still answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../foundation/nav/navigator';
import { AuthManager } from '../../foundation/store/auth_manager';
import { StoreKeys } from '../../foundation/store/store_keys';
import { Routes } from '../../router/routes';
import { installFakeHttp } from '../../test/fake_http';
import { routeLoad } from '../../test/route_load';
import { shareSheetName } from '../bottom_dialog_utils';
import { SchemeCenter } from './scheme_center';
import { SchemeLinkError } from './scheme_link';
import { openOver, reply, settle, signedIn, topRoute, useSchemeFixture } from './scheme_testing';

useSchemeFixture();

describe('SchemeCenter.handleScheme, signed in', () => {
  let events: string[];
  beforeEach(async () => {
    events = await openOver(signedIn);
    // The device info is not among the values in `signedIn`, so it is set on the manager directly.
    AuthManager.getInstance().deviceInfo = 'dev-1';
  });

  // Stored numbers come back as text, such as 1001 as "1001". Unknown hosts and paths still answer
  // 200 with empty data; only a jump with a missing or empty router gives 800.
  it.each([
    [
      'user info',
      'kivomo://info/getUserInfo?messageId=11',
      reply('11', {
        userno: '1001',
        mobile: '13800138000',
        userid: '7',
        deviceinfo: 'dev-1',
        token: 'tok-1',
      }),
    ],
    ['scanned cabinet', 'kivomo://info/imei?messageId=12', reply('12', { imei: '861001000001001' })],
    ['any scheme name', 'othertest://info/imei', reply('', { imei: '861001000001001' })],
    ['unknown info path', 'kivomo://info/balance?messageId=13', reply('13')],
    ['jump without router', 'kivomo://page/jump?messageId=14', reply('14', {}, 800)],
    ['jump with an empty router', 'kivomo://page/jump?router=&messageId=15', reply('15', {}, 800)],
    ['unknown page path', 'kivomo://page/open?router=setting&messageId=16', reply('16')],
    ['unknown action', 'kivomo://action/share?messageId=17', reply('17')],
    ['unknown host', 'kivomo://other/getUserInfo?messageId=18', reply('18')],
  ])('answers %s in compact JSON', async (_, link, expected) => {
    expect(SchemeCenter.handleScheme(link)).toBe(expected);
    await settle();
    expect(events).toEqual([]);
    expect(topRoute().name).toBe(Routes.setting);
  });

  // The router is trimmed after decoding, so "%20mall_tab%20" becomes "mall_tab" and selects tab
  // 2.
  it.each([
    ['home_tab', 0],
    ['nearby_tab', 1],
    ['mall_tab', 2],
    ['mine_tab', 3],
    ['%20mall_tab%20', 2],
  ])('router %s switches the main page to tab %i and keeps the page open', async (router, index) => {
    expect(SchemeCenter.handleScheme(`kivomo://page/jump?router=${router}&messageId=m1`)).toBe(reply('m1'));
    await settle();
    expect(events).toEqual([`tab ${index}`]);
    expect(topRoute().name).toBe(Routes.setting);
  });

  // Trimming affects only the route name; the arguments keep " webview " with its spaces. The "#"
  // inside `url` must be escaped as %23, or the rest would be cut off as the link's own fragment.
  it('opens a named route with every query parameter as its arguments', () => {
    const link =
      'kivomo://page/jump?router=%20webview%20&url=http%3A%2F%2F127.0.0.1%3A8091%2F%23%2Fguide&messageId=9';
    expect(SchemeCenter.handleScheme(link)).toBe(reply('9'));
    expect(appNavigator.stack.value).toHaveLength(2);
    expect(topRoute()).toEqual({
      name: Routes.webview,
      args: { router: ' webview ', url: 'http://127.0.0.1:8091/#/guide', messageId: '9' },
    });
  });

  // These names exist on every plain object. The tab table is a `Map`, so looking them up finds
  // nothing and they are treated as route names.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])(
    'router %s names no tab: it opens an unknown route, which falls back to the splash',
    async (router) => {
      SchemeCenter.handleScheme(`kivomo://page/jump?router=${router}`);
      await settle();
      expect(events).toEqual([]);
      expect(appNavigator.stack.value).toHaveLength(2);
      expect(topRoute().name).toBe(Routes.splash);
    },
  );

  // The jump does not await the scanner, so its route is checked after `settle`.
  it('opens the scanner when the camera may be used', async () => {
    SchemeCenter.handleScheme('kivomo://page/jump?router=scanner');
    await settle();
    expect(topRoute().name).toBe(Routes.scanner);
  });

  it('sets the title, opens the share sheet and signs out in place', async () => {
    // "+" in a query decodes to a space, so the title ends in " 1".
    SchemeCenter.handleScheme('kivomo://action/setTitle?title=%E6%B5%8B%E8%AF%95+1');
    expect(SchemeCenter.handleScheme('kivomo://action/invite?id=inv-3&messageId=a')).toBe(reply('a'));
    await vi.waitFor(() => expect(topRoute().name).toBe(shareSheetName), routeLoad);
    expect(events).toEqual(['title 测试 1']);

    // Closes the share sheet, so the check after logout can show that the settings page stays
    // open.
    appNavigator.back();
    const http = installFakeHttp({ '/oauthApp/logout': null });
    expect(SchemeCenter.handleScheme('kivomo://action/logout?messageId=b')).toBe(reply('b'));
    expect(AuthManager.getInstance().isLogin()).toBe(false);
    expect(topRoute().name).toBe(Routes.setting);
    // `endSession` reads the token before clearing the session, so the server call still carries
    // "tok-1".
    expect(http.calls).toEqual([{ path: '/oauthApp/logout', params: {}, accessToken: 'tok-1' }]);
    http.restore();
  });

  it('gives the fixed reply, with spaces, for an empty link', () => {
    expect(SchemeCenter.handleScheme('')).toBe('{"code": 1001, "msgId": "", "msg": "", "data": {}}');
  });

  // Without "//" the host is empty and "info/getUserInfo" is all path, so no branch matches and
  // the data stays empty. An upper-case host is lowered before matching.
  it.each([
    ['a relative link with the host', '//page/jump?router=mall_tab&messageId=r1', reply('r1'), ['tab 2']],
    ['a relative link without one', 'info/getUserInfo?messageId=r2', reply('r2'), []],
    ['an upper-case host', 'KIVOMO://PAGE/jump?router=mall_tab&messageId=r3', reply('r3'), ['tab 2']],
  ])('takes %s as a URI reference', async (_, link, expected, fired) => {
    expect(SchemeCenter.handleScheme(link)).toBe(expected);
    await settle();
    expect(events).toEqual(fired);
  });

  // The links fail for different reasons: a raw space (the first two), a bad escape, an unclosed
  // IPv6 bracket, and a colon after a name that cannot be a scheme because it starts with a digit.
  it.each([
    'kivomo://act ion/logout',
    'not a link',
    'kivomo://action/logout?x=%zz',
    'kivomo://[::1/action/logout',
    '1kivomo:action/logout',
  ])('throws before acting on %j, which is not a URI', (link) => {
    expect(() => SchemeCenter.handleScheme(link)).toThrow(SchemeLinkError);
    expect(AuthManager.getInstance().isLogin()).toBe(true);
  });
});

describe('SchemeCenter.handleScheme, signed out', () => {
  beforeEach(async () => {
    // A user id without a token counts as signed out.
    await openOver({ [StoreKeys.authUserId]: 7 });
  });

  // The login page receives the named route's arguments; the scanner has none to pass on.
  it.each([
    [
      'a named route',
      'kivomo://page/jump?router=score_list&messageId=1',
      { router: 'score_list', messageId: '1' },
    ],
    ['the scanner', 'kivomo://page/jump?router=scanner', undefined],
  ])('sends %s to the login page', async (_, link, args) => {
    SchemeCenter.handleScheme(link);
    await settle();
    expect(topRoute()).toEqual({ name: Routes.login, args });
  });

  // `SchemeCenter` does not check the login for info links; `JsbUtils.synScheme` does that before
  // calling it.
  it('answers absent session values with "null", except an empty phone', () => {
    expect(SchemeCenter.handleScheme('kivomo://info/getUserInfo')).toBe(
      reply('', { userno: 'null', mobile: '', userid: '7', deviceinfo: 'null', token: 'null' }),
    );
  });
});
