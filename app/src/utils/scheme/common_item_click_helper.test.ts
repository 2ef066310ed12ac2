/*
 * Checks how taps on adverts and products turn into navigation. Each case starts with a stored
 * token and the settings page open, calls one of the two click handlers and compares the route
 * then on top. Scheme links that switch a tab push no route, so they show up in the recorded
 * events instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../data/config/settings';
import { HomeItemEntity } from '../../data/entity/home_item_entity';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { StoreKeys } from '../../foundation/store/store_keys';
import { Routes } from '../../router/routes';
import { CommonItemClickHelper } from './common_item_click_helper';
import { openOver, topRoute, useSchemeFixture } from './scheme_testing';

useSchemeFixture();

const testPage = `${settings.testWebHost}/#/pages/test/test`;
const stationPage = `${settings.testStationHost}/#/pages/index/index`;
const h5 = 'http://127.0.0.1:8091/#/pages/reward/reward';

const item = (jumpKey: string | null, jumpLink: string | null) => new HomeItemEntity({ jumpKey, jumpLink });

/**
 * The settings page that `openOver` puts down first. Finding it still on top means the tap opened
 * nothing.
 */
const stays = { name: Routes.setting, args: undefined };
const webview = (url: string) => ({ name: Routes.webview, args: { url } });

describe('CommonItemClickHelper', () => {
  let events: string[];
  beforeEach(async () => {
    events = await openOver({ [StoreKeys.authToken]: 'tok-1' });
  });

  // For adverts only a null link counts as missing: "" passes that check and opens a web view
  // whose url is "".
  it.each([
    ['an h5 advert opens its page', item('h5', h5), webview(h5)],
    ['the test page opens the test station instead', item('h5', testPage), webview(stationPage)],
    ['an empty h5 link opens an empty web view', item('h5', ''), webview('')],
    ['a missing link does nothing', item('h5', null), stays],
    ['an unknown kind does nothing', item('app', h5), stays],
    ['a missing kind does nothing', item(null, h5), stays],
  ])('handleItemClick: %s', (_, tapped, expected) => {
    CommonItemClickHelper.handleItemClick(tapped);
    expect(topRoute()).toEqual(expected);
  });

  // Products differ from adverts twice: "" counts as absent, and the link is passed on without the
  // test page substitution.
  it.each([
    ['an h5 product opens its page', 'h5', h5, webview(h5)],
    ['the test page is not substituted', 'h5', testPage, webview(testPage)],
    ['an empty link does nothing', 'h5', '', stays],
    ['an empty kind does nothing', '', h5, stays],
    ['an unknown kind does nothing', 'mall', h5, stays],
  ])('handleProductClick: %s', (_, jumpKey, jumpLink, expected) => {
    CommonItemClickHelper.handleProductClick(jumpKey, jumpLink);
    expect(topRoute()).toEqual(expected);
  });

  it('runs scheme links of adverts and products through the router', async () => {
    CommonItemClickHelper.handleItemClick(item('scheme', 'kivomo://page/jump?router=mall_tab'));
    CommonItemClickHelper.handleProductClick('scheme', 'kivomo://page/jump?router=mine_tab');
    // Lets queued microtasks run before the recorded events are read.
    await Promise.resolve();
    expect(events).toEqual(['tab 2', 'tab 3']);
  });

  it('sends a signed-out tap on an h5 item to the login page', async () => {
    // A store without a token replaces the signed-in one, so the login gate applies. The login
    // route receives the web view's arguments, which keep the target url.
    await installMemoryKvStore();
    CommonItemClickHelper.handleItemClick(item('h5', h5));
    expect(topRoute()).toEqual({ name: Routes.login, args: { url: h5 } });
  });
});
