import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../data/config/settings';
import { HomeItemEntity } from '../../data/entity/home_item_entity';
import { TabHandlePageEvent } from '../../data/event/app_events';
import { EventBusHolder, type Subscription } from '../../foundation/bus/event_bus_holder';
import { appNavigator } from '../../foundation/nav/navigator';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { StoreKeys } from '../../foundation/store/store_keys';
import { installFakePlatform } from '../../platform/fake_platform';
import { RouteConfig } from '../../router/route_config';
import { Routes } from '../../router/routes';
import { CommonItemClickHelper } from './common_item_click_helper';

const testPage = `${settings.testWebHost}/#/pages/test/test`;
const stationPage = `${settings.testStationHost}/#/pages/index/index`;
const h5 = 'http://127.0.0.1:8091/#/pages/reward/reward';

const item = (jumpKey: string | null, jumpLink: string | null) => new HomeItemEntity({ jumpKey, jumpLink });

function top() {
  return { name: appNavigator.top?.name, args: appNavigator.top?.arguments };
}

const stays = { name: Routes.setting, args: undefined };
const webview = (url: string) => ({ name: Routes.webview, args: { url } });

describe('CommonItemClickHelper', () => {
  let tabs: number[];
  let subscription: Subscription;
  beforeEach(async () => {
    await installMemoryKvStore({ [StoreKeys.authToken]: 'tok-1' });
    installFakePlatform();
    appNavigator.configure({
      routes: RouteConfig.getPages,
      unknownRoute: RouteConfig.unknownRoute,
      onExit: () => {},
    });
    appNavigator.offAllNamed(Routes.setting);
    tabs = [];
    subscription = EventBusHolder.eventBus.on(TabHandlePageEvent, (event) => tabs.push(event.index));
  });

  afterEach(async () => {
    subscription.cancel();
    await vi.waitFor(() =>
      expect(appNavigator.stack.value.every((entry) => entry.kind !== 'page' || entry.page.value)).toBe(true),
    );
  });

  it.each([
    ['an h5 advert opens its page', item('h5', h5), webview(h5)],
    ['the test page opens the test station instead', item('h5', testPage), webview(stationPage)],
    ['an empty h5 link opens an empty web view', item('h5', ''), webview('')],
    ['a missing link does nothing', item('h5', null), stays],
    ['an unknown kind does nothing', item('app', h5), stays],
    ['a missing kind does nothing', item(null, h5), stays],
  ])('handleItemClick: %s', (_, tapped, expected) => {
    CommonItemClickHelper.handleItemClick(tapped);
    expect(top()).toEqual(expected);
  });

  it.each([
    ['an h5 product opens its page', 'h5', h5, webview(h5)],
    ['the test page is not substituted', 'h5', testPage, webview(testPage)],
    ['an empty link does nothing', 'h5', '', stays],
    ['an empty kind does nothing', '', h5, stays],
    ['an unknown kind does nothing', 'mall', h5, stays],
  ])('handleProductClick: %s', (_, jumpKey, jumpLink, expected) => {
    CommonItemClickHelper.handleProductClick(jumpKey, jumpLink);
    expect(top()).toEqual(expected);
  });

  it('runs scheme links of adverts and products through the router', async () => {
    CommonItemClickHelper.handleItemClick(item('scheme', 'kivomo://page/jump?router=mall_tab'));
    CommonItemClickHelper.handleProductClick('scheme', 'kivomo://page/jump?router=mine_tab');
    await Promise.resolve();
    expect(tabs).toEqual([2, 3]);
  });

  it('sends a signed-out tap on an h5 item to the login page', async () => {
    await installMemoryKvStore();
    CommonItemClickHelper.handleItemClick(item('h5', h5));
    expect(top()).toEqual({ name: Routes.login, args: { url: h5 } });
  });
});
