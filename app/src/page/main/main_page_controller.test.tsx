/*
 * Drives the real main page through the navigator and checks what comes out of it: requests,
 * stored flags, bus events, drawn tabs, popups and toasts. A test first calls start, which
 * installs the fakes and the in-memory store and renders the navigator, then opens a main page and
 * acts on it through bar clicks, bus events or navigation. The fakes, the container and the event
 * log are module variables that start or beforeEach fills anew. The cleanup relies on them, so a
 * test that skipped start would fail there or work on the previous test's fakes.
 */
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { NativeToolPlugin } from '../../channel/native_tool_plugin';
import { APIConstant } from '../../data/config/api_constant';
import { GuideFinishEvent, HomeRouteEvent, TabHandlePageEvent, TabIndex } from '../../data/event/app_events';
import { GlobalRequest } from '../../data/source/global_request';
import { EventBusHolder, type Subscription } from '../../foundation/bus/event_bus_holder';
import { appNavigator } from '../../foundation/nav/navigator';
import { NavigatorView } from '../../foundation/nav/navigator_view';
import { registry } from '../../foundation/nav/registry';
import type { PageEntry } from '../../foundation/nav/route_entry';
import { ResultData } from '../../foundation/net/result_data';
import { AuthManager } from '../../foundation/store/auth_manager';
import { KvStore, type StoredValue } from '../../foundation/store/kv_store';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { StoreKeys } from '../../foundation/store/store_keys';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { platform } from '../../platform/platform';
import { configureAppRoutes } from '../../router/route_testing';
import { Routes } from '../../router/routes';
import { installFakeHttp } from '../../test/fake_http';
import { routeLoad } from '../../test/route_load';
import { DeviceUtils } from '../../utils/device_utils';
import { Toasty } from '../../utils/toasty';
import { HomeTabPageController } from '../tab/home/home_tab_page_controller';
import { MallTabPageController } from '../tab/mall/mall_tab_page_controller';
import { exitWindowMs, MainPageController } from './main_page_controller';

const addLog = APIConstant.homeModule.addLog;
const getPoint = APIConstant.userModule.getPoint;
/**
 * A stored token makes the user signed in, and the guide flag keeps the first-run overlay from
 * covering the page.
 */
const signedInWithGuideSeen = { [StoreKeys.authToken]: 'token', [StoreKeys.hasGuideShowV1]: true };

let fakes: FakePlatform;
let http: ReturnType<typeof installFakeHttp>;
let container: HTMLElement;
let subscriptions: Subscription[];
let homeRouteEvents: string[];
/** The balance refreshes the pager asks for (the mall tab's own, through the same path, are left out). */
let refreshes: MockInstance<typeof GlobalRequest.refreshScore>;

/**
 * Promise callbacks already queued run before a zero-delay timer fires, so their effects are
 * visible after this wait. It needs a real setTimeout and would hang while all timers are faked;
 * longer work is awaited with vi.waitFor instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The browser properties were reported before, so the home tab draws no probe frame (the test DOM loads no
 * frames and says so); the other tabs' own requests have no answers here and are reported on the console.
 */
const probedBefore = { [StoreKeys.webDeviceData]: '{}', [StoreKeys.webDeviceDataUpload]: true };

/**
 * Prepares everything the page reads before it renders the navigator. Values in stored are spread
 * last, so a test can override the probe defaults.
 */
async function start(stored: Record<string, StoredValue>): Promise<void> {
  fakes = installFakePlatform();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await installMemoryKvStore({ ...probedBefore, ...stored });
  // Default answers for the two requests checked here; a test swaps one with http.answer before
  // the page that asks for it is opened.
  http = installFakeHttp({ [addLog]: null, [getPoint]: 10 });
  // A spy without a replacement still runs the real refresh and merely records the calls. The mall
  // tab's getScore is stubbed on the prototype because controllers are created later, by the
  // route.
  refreshes = vi.spyOn(GlobalRequest, 'refreshScore');
  vi.spyOn(MallTabPageController.prototype, 'getScore').mockResolvedValue();
  // Leaving the app ends in the fake platform, where the back tests read the number of exits.
  configureAppRoutes(() => void platform.exit.exitApp());
  homeRouteEvents = [];
  // Subscribed before the first render, so a report sent while the page opens would be logged too.
  // An event with index 2 and visible true becomes "2 visible".
  subscriptions = [
    EventBusHolder.eventBus.on(HomeRouteEvent, (event) =>
      homeRouteEvents.push(`${event.index} ${event.visible ? 'visible' : 'hidden'}`),
    ),
  ];
  render(<NavigatorView />, container);
}

/** Opens a fresh main page, as the splash does, and waits until it is drawn. */
async function openMain(): Promise<{ entry: PageEntry; controller: MainPageController }> {
  // The entry is taken right after the navigation, while the new page is on top. Its willPop
  // serves as the sign that the page has been drawn, and passing the entry to the registry finds
  // this page's controller and not that of an earlier main page.
  appNavigator.offAllNamed(Routes.main);
  const entry = appNavigator.top as PageEntry;
  await vi.waitFor(() => {
    if (!entry.willPop) throw new Error('the main page is not drawn yet');
  }, routeLoad);
  return { entry, controller: registry.find(MainPageController, '', entry) };
}

/**
 * Matches the whole text of the item and throws with the label, so a missing item is named in the
 * failure.
 */
function barItem(label: string): HTMLElement {
  const item = [...container.querySelectorAll<HTMLElement>('.app-bottom-navigator-item')].find(
    (element) => element.textContent === label,
  );
  if (!item) throw new Error(`no bar item ${label}`);
  return item;
}

/** The selected bar item and the pager page that can be used. */
function shownTab(): { selected: string | null | undefined; page: string | undefined } {
  // Reads the bar and the pager separately, so a test notices when the two disagree. The page
  // index comes from a data attribute and is therefore a string, such as '2' for the mall.
  const selected = container.querySelector('.app-bottom-navigator-item[aria-selected="true"]');
  const page = container.querySelector<HTMLElement>('.main-tab-pager-page:not([inert])');
  return { selected: selected?.textContent, page: page?.dataset.tabIndex };
}

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
});

// Real timers come back first, since some tests leave fake ones on. The stack is copied because
// reverse works in place and remove changes the stack during the loop; entries then go from the
// top down. Spies are restored last, so they still cover the unmounting.
afterEach(() => {
  vi.useRealTimers();
  for (const entry of [...appNavigator.stack.value].reverse()) appNavigator.remove(entry);
  render(null, container);
  container.remove();
  for (const subscription of subscriptions) subscription.cancel();
  http.restore();
  vi.restoreAllMocks();
});

describe('installation report', () => {
  it('is sent once per installation with the device, channel and version', async () => {
    await start({ [StoreKeys.hasGuideShowV1]: true, [StoreKeys.scannerCabinetImei]: 'KV1001' });
    fakes.appInfo.version = '2.3.0';
    await openMain();
    await vi.waitFor(() => expect(KvStore.instance.get(StoreKeys.firstInstallUpload)).toBe(true));
    const deviceId = await DeviceUtils.getDeviceId();
    const reports = http.calls.filter((call) => call.path === addLog);
    expect(reports).toHaveLength(1);
    // Comparing entries as a list checks the order of the parameters as well as their values.
    expect(Object.entries(reports[0]?.params ?? {})).toEqual([
      ['deviceInfo', deviceId],
      ['channel', ''],
      ['appVersion', '2.3.0'],
      ['deviceDetail', await DeviceUtils.getDeviceInfoAsJson()],
    ]);
    expect(AuthManager.getInstance().deviceInfo).toBe(deviceId);
    // The cabinet number stored at the start is gone: opening the main page empties it.
    expect(KvStore.instance.getString(StoreKeys.scannerCabinetImei)).toBe('');

    // A second main page finds the upload flag set, so the count stays at one. The settle gives a
    // wrong second report time to appear.
    await openMain();
    await settle();
    expect(http.calls.filter((call) => call.path === addLog)).toHaveLength(1);
  });

  it('is sent again at the next main page after a failure', async () => {
    await start({ [StoreKeys.hasGuideShowV1]: true });
    // A ResultData as the answer makes the request fail. The flag then stays null, and that is
    // what lets the next main page report again.
    http.answer(addLog, new ResultData(1011, '网络异常'));
    await openMain();
    await vi.waitFor(() => expect(http.calls.filter((call) => call.path === addLog)).toHaveLength(1));
    await settle();
    expect(KvStore.instance.get(StoreKeys.firstInstallUpload)).toBeNull();

    http.answer(addLog, null);
    await openMain();
    await vi.waitFor(() => expect(KvStore.instance.get(StoreKeys.firstInstallUpload)).toBe(true));
    // Two calls in all: the failed one and the repeat.
    expect(http.calls.filter((call) => call.path === addLog)).toHaveLength(2);
  });

  it('is sent without a channel when the host cannot name one', async () => {
    await start({ [StoreKeys.hasGuideShowV1]: true });
    // A rejected channel lookup must not stop the report; the channel is sent as an empty string.
    vi.spyOn(NativeToolPlugin, 'getChannelName').mockRejectedValue(new Error('not implemented on android'));
    await openMain();
    await vi.waitFor(() => expect(KvStore.instance.get(StoreKeys.firstInstallUpload)).toBe(true));
    const [report] = http.calls.filter((call) => call.path === addLog);
    expect(report?.params?.channel).toBe('');
  });
});

describe('tab switching and visibility reports', () => {
  it('a bar tap shows the tab, reports it visible and refreshes the balance, also for the tab shown', async () => {
    await start(signedInWithGuideSeen);
    await openMain();
    expect(shownTab()).toEqual({ selected: '首页', page: '0' });
    barItem('商城').click();
    await settle();
    expect(shownTab()).toEqual({ selected: '商城', page: '2' });
    barItem('商城').click();
    await settle();
    // Two taps give two reports and two refreshes although the second changes no tab. The exact
    // lists also prove that opening the page by itself caused neither.
    expect(homeRouteEvents).toEqual(['2 visible', '2 visible']);
    expect(refreshes).toHaveBeenCalledTimes(2);
  });

  it('a page pushed over the main page hides the tab, and popping it shows it again and forgets the cabinet', async () => {
    await start(signedInWithGuideSeen);
    await openMain();
    barItem('我的').click();
    // The page is pushed without waiting after the tap, so this also checks that "visible" is
    // reported before "hidden".
    appNavigator.toNamed(Routes.about);
    await settle();
    expect(homeRouteEvents).toEqual(['3 visible', '3 hidden']);
    // Written while the main page is covered, so the empty value below can come only from the
    // return to it.
    KvStore.instance.set(StoreKeys.scannerCabinetImei, 'KV1001');
    appNavigator.back();
    await settle();
    expect(homeRouteEvents).toEqual(['3 visible', '3 hidden', '3 visible']);
    expect(KvStore.instance.getString(StoreKeys.scannerCabinetImei)).toBe('');
  });

  it('a dialog over the main page reports nothing', async () => {
    await start(signedInWithGuideSeen);
    await openMain();
    // The popup draws nothing but still takes a place on the stack, so the test shows that the
    // kind of entry decides, not the change of the stack.
    void appNavigator.showPopup(() => null);
    await settle();
    appNavigator.back();
    await settle();
    expect(homeRouteEvents).toEqual([]);
  });

  it('TabHandlePageEvent switches the tab without a visibility report; the last of two wins', async () => {
    await start(signedInWithGuideSeen);
    const { controller } = await openMain();
    // Both events are fired before anything is awaited. Tab 1 wins, yet each event asks for its
    // own balance refresh, hence two.
    EventBusHolder.eventBus.fire(new TabHandlePageEvent(3));
    EventBusHolder.eventBus.fire(new TabHandlePageEvent(1));
    await settle();
    expect(shownTab()).toEqual({ selected: '附近', page: '1' });
    expect(controller.pageIndex.value).toBe(1);
    expect(homeRouteEvents).toEqual([]);
    expect(refreshes).toHaveBeenCalledTimes(2);
  });

  it('a new main page starts on the home tab, whatever the last one showed', async () => {
    await start(signedInWithGuideSeen);
    await openMain();
    barItem('我的').click();
    await openMain();
    await settle();
    expect(shownTab()).toEqual({ selected: '首页', page: '0' });
    // currentTabIndex outlives a main page, so the old value 3 could leak into the new one.
    // Covering the page makes it report its index, and "0 hidden" proves the reset.
    appNavigator.toNamed(Routes.about);
    await settle();
    expect(homeRouteEvents.at(-1)).toBe('0 hidden');
  });
});

describe("the home tab's start-up dialogs under a page over the main page", () => {
  const { checkVersion, agreement } = APIConstant.homeModule;
  const noUpdate = { isUpdate: false, forceUserUpdate: false, latestVersion: '1.0.0', agreement: [] };
  const dialogs = () =>
    appNavigator.stack.value.filter((entry) => entry.kind === 'popup').map((entry) => entry.name);

  /** A main page with a page pushed over it before it was drawn, as an address opened at the start does. */
  async function openCovered(
    version: object,
  ): Promise<{ controller: MainPageController; home: HomeTabPageController }> {
    // Signed out with the download reward seen: the new-user dialog is due on every pass.
    await start({ [StoreKeys.hasGuideShowV1]: true, [StoreKeys.sourceDownloadReward]: 2 });
    // The answers are set before navigation because the home tab asks for them as it starts.
    http.answer(checkVersion, version);
    http.answer(agreement, []);
    appNavigator.offAllNamed(Routes.main);
    const entry = appNavigator.top as PageEntry;
    // Pushed in the same turn as the main page, with no wait between. openMain cannot be used
    // here, since it returns after the page is drawn.
    appNavigator.toNamed(Routes.about);
    await vi.waitFor(() => {
      if (!registry.isRegistered(HomeTabPageController, '', entry)) throw new Error('no home tab yet');
    }, routeLoad);
    const home = registry.find(HomeTabPageController, '', entry);
    // A state ending in "Due" means a dialog is decided but held back. Matching the ending alone
    // fits both the new-user and the upgrade case.
    await vi.waitFor(() => expect(home.chainState.value).toMatch(/Due$/));
    return { controller: registry.find(MainPageController, '', entry), home };
  }

  it.each([
    ['the new-user dialog', noUpdate, 'dialog-new-user'],
    [
      'a forced upgrade, which offers "暂不" all the same',
      { ...noUpdate, isUpdate: true, forceUserUpdate: true },
      'dialog-upgrade',
    ],
  ])('%s waits for the pop, then shows once', async (_, version, dialog) => {
    // The first back uncovers the main page and brings the dialog, the second closes that dialog.
    // Covering and uncovering once more must then bring nothing, which tells a dialog shown once
    // from one shown at every return.
    await openCovered(version);
    await settle();
    expect(dialogs()).toEqual([]);
    appNavigator.back();
    await settle();
    expect(dialogs()).toEqual([dialog]);
    appNavigator.back();
    appNavigator.toNamed(Routes.about);
    await settle();
    appNavigator.back();
    await settle();
    expect(dialogs()).toEqual([]);
  });

  it('shows on the pop whichever tab it uncovers, as after a sign-in from another tab', async () => {
    const { controller } = await openCovered(noUpdate);
    // The tab changes while the main page is still covered, so the pop uncovers the mall and not
    // the home tab that owns the dialog.
    controller.jumpToPage(TabIndex.mall);
    await settle();
    expect(dialogs()).toEqual([]);
    appNavigator.back();
    await settle();
    expect(dialogs()).toEqual(['dialog-new-user']);
  });
});

describe('back on the main page', () => {
  // Each gap is counted from the press before it. In the last row the press at exitWindowMs + 500
  // is too late and warns again, but it opens a new window, so a press exitWindowMs - 1 after it
  // leaves: one exit, two toasts.
  it.each([
    ['a second press within the window leaves the app', [exitWindowMs - 1], 1, 1],
    ['a second press at the window end only warns again', [exitWindowMs], 0, 2],
    ['a late press restarts the window', [exitWindowMs + 500, exitWindowMs - 1], 1, 2],
  ])('%s', async (_, gaps, exits, toasts) => {
    await start(signedInWithGuideSeen);
    await openMain();
    const toast = vi.spyOn(Toasty, 'showToast');
    // Faking Date alone freezes the clock, which makes the gaps exact to the millisecond, while
    // promises and timers go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The first press opens the window and shows the first toast; the loop makes the later ones.
    await appNavigator.handleSystemBack();
    for (const gap of gaps) {
      vi.setSystemTime(Date.now() + gap);
      await appNavigator.handleSystemBack();
    }
    expect(fakes.exit.exits).toBe(exits);
    expect(toast.mock.calls).toEqual(Array.from({ length: toasts }, () => ['再按一次退出应用']));
  });
});

describe('first-run guide', () => {
  it('walks the five bar targets once, then marks the guide seen and fires GuideFinishEvent', async () => {
    await start({});
    let finished = 0;
    subscriptions.push(EventBusHolder.eventBus.on(GuideFinishEvent, () => finished++));
    await openMain();
    await vi.waitFor(() => expect(container.querySelector('.guider-overlay')).not.toBeNull());
    // Timers are faked once the overlay is there, because the page loads in real time. From here
    // the steps of the guide move only when the test advances them.
    vi.useFakeTimers();
    const seen: string[] = [];
    for (let step = 0; step < 5; step++) {
      const overlay = container.querySelector<HTMLElement>('.guider-overlay');
      // Picks the picture's base name out of its address. A missing overlay or picture is recorded
      // as '', so the comparison below shows which step failed.
      seen.push(
        overlay
          ?.querySelector('img')
          ?.getAttribute('src')
          ?.match(/ic_showcase_\w+/)?.[0] ?? '',
      );
      overlay?.click();
      // Runs the timers and promises of one step, so the next pass reads the following target.
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(seen).toEqual([
      'ic_showcase_home',
      'ic_showcase_nearby',
      'ic_showcase_scanner',
      'ic_showcase_mall',
      'ic_showcase_mine',
    ]);
    expect(container.querySelector('.guider-overlay')).toBeNull();
    expect(KvStore.instance.get(StoreKeys.hasGuideShowV1)).toBe(true);
    expect(finished).toBe(1);
    // The wait below uses setTimeout and would never end on fake timers.
    vi.useRealTimers();

    await openMain();
    // Absence cannot be polled for, so the guide gets a real 100 ms in which it could wrongly
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(container.querySelector('.guider-overlay')).toBeNull();
  });
});
