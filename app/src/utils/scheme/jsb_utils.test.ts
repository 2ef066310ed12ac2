/*
 * Checks what a scheme link sent by a web page may do, depending on the page's origin, a recent
 * tap and the session. Before each synScheme test a signed-in store and a single settings page are
 * set up, and tab and title events are recorded from then on. A refused link gets the same reply
 * as one that had no effect, so the tests also look at the events, the route stack, the session
 * and the HTTP calls. The host comparison is tested apart, with its own list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../data/config/settings';
import { appNavigator } from '../../foundation/nav/navigator';
import { AuthManager } from '../../foundation/store/auth_manager';
import { Routes } from '../../router/routes';
import { installFakeHttp } from '../../test/fake_http';
import { isTrustedPage, JsbUtils, type SchemeCaller } from './jsb_utils';
import { SchemeLinkError } from './scheme_link';
import { openOver, reply, settle, signedIn, topRoute, useSchemeFixture } from './scheme_testing';

useSchemeFixture();

const caller = (origin: string, tapped: boolean): SchemeCaller => ({ origin, tapped: async () => tapped });
/**
 * Untapped by default, so a test that passes ours() also shows that our pages need no tap.
 */
const ours = (tapped = false) => caller(settings.webHost, tapped);
const foreign = (tapped = false) => caller('http://evil.example', tapped);

describe('JsbUtils.synScheme', () => {
  let events: string[];
  beforeEach(async () => {
    // This leaves exactly one route on the stack, so a length of 1 later means that no page was
    // opened.
    events = await openOver(signedIn);
  });

  it('gives our pages the user values and a page elsewhere an empty data object', async () => {
    const link = 'kivomo://info/getUserInfo?messageId=42';
    expect(JSON.parse(await JsbUtils.synScheme(link, ours()))).toMatchObject({
      code: 200,
      msgId: '42',
      data: { token: 'tok-1', userno: '1001' },
    });
    // "null" and "" do not parse as URLs, and the local address is no trusted host; the tap is
    // true throughout, so it cannot be what is lacking.
    for (const origin of ['http://evil.example', 'http://127.0.0.1:9999', 'null', '']) {
      expect(await JsbUtils.synScheme(link, caller(origin, true))).toBe(reply('42'));
    }
  });

  // Each of these worked from any origin without a tap; a page elsewhere now gets "nothing to do".
  it.each([
    ['sign the user out', 'kivomo://action/logout?messageId=1'],
    [
      'set the title',
      'kivomo://action/setTitle?title=Kivomo%E5%AE%98%E6%96%B9%E5%AE%A2%E6%9C%8D&messageId=1',
    ],
    ['open the invite sheet', 'kivomo://action/invite?id=x&messageId=1'],
    ['read the scanned cabinet', 'kivomo://info/imei?messageId=1'],
    ['open an app page', 'kivomo://page/jump?router=setting&messageId=1'],
  ])('a page elsewhere cannot %s, even right after a tap for all but opening a page', async (_, link) => {
    const http = installFakeHttp();
    // Only the jump link would pass with a tap, since the settings page may open from outside; it
    // is sent untapped, the others tapped.
    const opensPage = link.includes('page/jump');
    expect(await JsbUtils.synScheme(link, foreign(!opensPage))).toBe(reply('1'));
    await settle();
    expect(events).toEqual([]);
    expect(appNavigator.stack.value).toHaveLength(1);
    expect(AuthManager.getInstance().isLogin()).toBe(true);
    expect(http.calls).toEqual([]);
    http.restore();
  });

  // An address cannot open these either: the start pages, the login page and the dispensing page of an order
  // that may not exist; an unknown name would open the splash.
  it.each(['main', 'login', ' out_stock ', 'no_such_page', ' ', '/main'])(
    'never lets a page elsewhere open the route "%s", even after a tap',
    async (router) => {
      // jumpRoute trims the name and puts a slash before it, so " out_stock " is checked as
      // "/out_stock" and "/main" as "//main". Encoding is needed because a raw space would make
      // the link throw.
      const link = `kivomo://page/jump?router=${encodeURIComponent(router)}&no=KV0&messageId=3`;
      expect(await JsbUtils.synScheme(link, foreign(true))).toBe(reply('3'));
      await settle();
      expect(appNavigator.stack.value).toHaveLength(1);
    },
  );

  it('lets a page elsewhere open an app page after the user tapped it', async () => {
    expect(await JsbUtils.synScheme('kivomo://page/jump?router=score_list&messageId=2', foreign(true))).toBe(
      reply('2'),
    );
    await settle();
    expect(topRoute()).toEqual({ name: Routes.scoreList, args: { router: 'score_list', messageId: '2' } });
  });

  it('opens a web view for a page elsewhere without the title it chose', async () => {
    const link =
      'kivomo://page/jump?router=webview&url=http%3A%2F%2Fevil.example%2F&title=%E5%AE%A2%E6%9C%8D';
    await JsbUtils.synScheme(link, foreign(true));
    expect(topRoute()).toEqual({
      name: Routes.webview,
      args: { router: 'webview', url: 'http://evil.example/' },
    });
  });

  it('lets our pages act without a tap', async () => {
    const http = installFakeHttp({ '/oauthApp/logout': null });
    await JsbUtils.synScheme('kivomo://action/setTitle?title=%E6%B4%BB%E5%8A%A8', ours());
    // Logout has to come last: it clears the session at once, and any later link would get the
    // signed-out reply. The server call runs in the background, hence the wait.
    await JsbUtils.synScheme('kivomo://action/logout', ours());
    await settle();
    expect(events).toEqual(['title 活动']);
    expect(AuthManager.getInstance().isLogin()).toBe(false);
    expect(http.calls.map((call) => call.path)).toEqual(['/oauthApp/logout']);
    http.restore();
  });

  it('answers a signed-out user with the spaced reply and does nothing', async () => {
    AuthManager.getInstance().clear();
    expect(await JsbUtils.synScheme('kivomo://page/jump?router=setting&messageId=7', ours())).toBe(
      '{"code": 200, "msgId": "7", "msg": "未登录"}',
    );
    // The login check comes before the origin check, so a page elsewhere gets this same reply;
    // without a messageId, msgId is "".
    expect(await JsbUtils.synScheme('kivomo://info/imei', foreign(true))).toBe(
      '{"code": 200, "msgId": "", "msg": "未登录"}',
    );
    await settle();
    expect(appNavigator.stack.value).toHaveLength(1);
  });

  it('answers an empty link with empty text and rejects a link that is not a URI', async () => {
    expect(await JsbUtils.synScheme('', ours())).toBe('');
    // The raw space in "act ion" is a forbidden character, so parsing fails before the session is
    // looked at.
    await expect(JsbUtils.synScheme('kivomo://act ion/logout', ours())).rejects.toThrow(SchemeLinkError);
  });
});

describe('isTrustedPage', () => {
  it.each([
    ['https://h5.kivomo.example', true],
    ['https://H5.Kivomo.Example/#/pages/x', true],
    ['http://docs.kivomo.example:8443/agreement.html', true],
    ['http://docs.kivomo.example/agreement.html', false],
    ['https://h5.kivomo.example.evil.example', false],
    ['https://evil.example/?h5.kivomo.example', false],
    ['not an address', false],
  ])('%s → %s', (page, trusted) => {
    // Whole hosts are compared, port included and case ignored: "docs.kivomo.example" without its
    // port does not equal the entry with 8443, and a listed name inside a longer host or a query
    // does not count.
    expect(isTrustedPage(page, ['h5.kivomo.example', 'Docs.Kivomo.Example:8443'])).toBe(trusted);
  });
});
