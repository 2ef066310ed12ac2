import { afterEach } from 'vitest';
import { SetAppTitleEvent, TabHandlePageEvent } from '../../data/event/app_events';
import { EventBusHolder, type Subscription } from '../../foundation/bus/event_bus_holder';
import { appNavigator } from '../../foundation/nav/navigator';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { StoreKeys } from '../../foundation/store/store_keys';
import { installFakePlatform } from '../../platform/fake_platform';
import { RouteConfig } from '../../router/route_config';
import { Routes } from '../../router/routes';
import { pagesLoaded } from '../../test/route_load';

/** A signed-in session that has scanned a cabinet. */
export const signedIn = {
  [StoreKeys.authToken]: 'tok-1',
  [StoreKeys.authUserNo]: 1001,
  [StoreKeys.authUserId]: 7,
  [StoreKeys.authPhone]: '13800138000',
  [StoreKeys.scannerCabinetImei]: '861001000001001',
};

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The compact reply of the scheme router. */
export function reply(msgId: string, data: Record<string, string> = {}, code = 200): string {
  return JSON.stringify({ code, msgId, msg: '', data });
}

export function topRoute(): { name: string | undefined; args: unknown } {
  const top = appNavigator.top;
  return { name: top?.name, args: top?.arguments };
}

const subscriptions: Subscription[] = [];

/** Every event of the two kinds the router fires, in order. */
function recordEvents(): string[] {
  const seen: string[] = [];
  subscriptions.push(
    EventBusHolder.eventBus.on(TabHandlePageEvent, (event) => seen.push(`tab ${event.index}`)),
    EventBusHolder.eventBus.on(SetAppTitleEvent, (event) => seen.push(`title ${event.title}`)),
  );
  return seen;
}

/** The settings page open over a fresh store and platform; the events the router fires from then on. */
export async function openOver(store: Record<string, string | number>): Promise<string[]> {
  await installMemoryKvStore(store);
  installFakePlatform();
  appNavigator.configure({
    routes: RouteConfig.getPages,
    unknownRoute: RouteConfig.unknownRoute,
    onExit: () => {},
  });
  appNavigator.offAllNamed(Routes.setting);
  return recordEvents();
}

/** Pages opened by a test finish loading before the next one, so no import outlives the file. */
export function useSchemeFixture(): void {
  afterEach(async () => {
    for (const subscription of subscriptions.splice(0)) subscription.cancel();
    await pagesLoaded();
  });
}
