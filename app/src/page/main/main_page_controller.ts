import { signal, untracked } from '@preact/signals';
import { createRef, type RefObject } from 'preact';
import { BaseController } from '../../base/base_controller';
import { hostTabs } from '../../base/tab_visibility';
import { NativeToolPlugin } from '../../channel/native_tool_plugin';
import type { BottomNavigatorKeys } from '../../components/app_bottom_navigator';
import { GuideItem } from '../../components/guider/guide_item';
import { GuideManager } from '../../components/guider/guide_manager';
import { APIConstant } from '../../data/config/api_constant';
import { GuideFinishEvent, HomeRouteEvent, TabHandlePageEvent, TabIndex } from '../../data/event/app_events';
import { GlobalRequest } from '../../data/source/global_request';
import { EventBusHolder } from '../../foundation/bus/event_bus_holder';
import { appNavigator } from '../../foundation/nav/navigator';
import type { RouteEntry } from '../../foundation/nav/route_entry';
import { type RouteAware, routeObserver } from '../../foundation/nav/route_observer_holder';
import { HttpManager } from '../../foundation/net/http_manager';
import { AuthManager } from '../../foundation/store/auth_manager';
import { KvStore } from '../../foundation/store/kv_store';
import { StoreKeys } from '../../foundation/store/store_keys';
import { AppUtils } from '../../utils/app_utils';
import { DeviceUtils } from '../../utils/device_utils';
import { GetJumpUtils } from '../../utils/get_jump_utils';
import { asset } from '../../utils/images';
import { Toasty } from '../../utils/toasty';

/** A second back press within this time after a refused one leaves the app. */
export const exitWindowMs = 2000;

/** Corner radius of the guide's window around each bar item. */
const guideBorderRadius = 100;

/** The guide's steps in order: each illustration with the bar target it frames. */
const guideSteps = [
  ['ic_showcase_home', 'home'],
  ['ic_showcase_nearby', 'nearby'],
  ['ic_showcase_scanner', 'scanner'],
  ['ic_showcase_mall', 'mall'],
  ['ic_showcase_mine', 'mine'],
] as const;

/**
 * The main page: hosts the four tabs and the bottom bar, reports the installation once, tells the tabs when
 * they become visible or hidden, runs the first-run guide and decides about back presses.
 */
export class MainPageController extends BaseController implements RouteAware {
  isRouteSubscribed = false;
  /** The visible tab (0 home, 1 nearby, 2 mall, 3 mine): the pager's page and the bar's selection. */
  readonly pageIndex = signal<number>(TabIndex.home);
  /** A page route stands above the main page, so no tab is seen whatever the pager shows. */
  readonly covered = signal(false);
  /** The page element the guide's overlay covers. */
  readonly hostKey: RefObject<HTMLDivElement | null> = createRef();
  /** Handles on the bar's five targets, for the guide. */
  readonly targetKeys: BottomNavigatorKeys = {
    home: createRef(),
    nearby: createRef(),
    scanner: createRef(),
    mall: createRef(),
    mine: createRef(),
  };
  private lastBackPress: number | null = null;
  private guide: GuideManager | null = null;
  private deviceIdRequest: Promise<string> | null = null;

  override onInit(): void {
    KvStore.instance.set(StoreKeys.scannerCabinetImei, '');
    void this.firstInstallUpload();
    void this.setDeviceInfo();
    this.own(hostTabs({ visibleTab: this.pageIndex, covered: this.covered }));
    this.own(EventBusHolder.eventBus.on(TabHandlePageEvent, (event) => this.jumpToPage(event.index)));
  }

  override onReady(): void {
    if (KvStore.instance.get(StoreKeys.hasGuideShowV1) !== true) this.startGuide();
  }

  override onClose(): void {
    routeObserver.unsubscribe(this);
    this.guide?.remove();
    this.guide = null;
    super.onClose();
  }

  async setDeviceInfo(): Promise<void> {
    AuthManager.getInstance().deviceInfo = await this.deviceId();
  }

  /** The one-time installation report; a failure leaves the flag unset, so the next main page tries again. */
  async firstInstallUpload(): Promise<void> {
    const store = KvStore.instance;
    if (store.get(StoreKeys.firstInstallUpload) === true) return;
    try {
      const deviceId = await this.deviceId();
      const versionName = await AppUtils.getVersionName();
      const deviceDetail = await DeviceUtils.getDeviceInfoAsJson();
      // A host that cannot name its channel still reports the installation, with no channel.
      const channel = (await NativeToolPlugin.getChannelName().catch(() => null)) ?? '';
      await HttpManager.getInstance().post(APIConstant.homeModule.addLog, {
        deviceInfo: deviceId,
        channel,
        appVersion: versionName,
        deviceDetail,
      });
      store.set(StoreKeys.firstInstallUpload, true);
    } catch {
      // Swallowed by design: reported again at the next start.
    }
  }

  /**
   * Subscribes to the route observer once, for the page route the page is drawn in. A page opened at the start
   * may already stand above it (the main page's module loads after the push), which no notice told.
   */
  register(route: RouteEntry | null | undefined): void {
    if (this.isRouteSubscribed || route?.kind !== 'page') return;
    routeObserver.subscribe(this, route);
    this.isRouteSubscribed = true;
    this.covered.value = untracked(() => appNavigator.topPage()) !== route;
  }

  didPushNext(): void {
    this.covered.value = true;
    EventBusHolder.eventBus.fire(new HomeRouteEvent(this.pageIndex.value, false));
  }

  didPopNext(): void {
    this.covered.value = false;
    KvStore.instance.set(StoreKeys.scannerCabinetImei, '');
    EventBusHolder.eventBus.fire(new HomeRouteEvent(this.pageIndex.value, true));
  }

  /** A tap on a bar item, also on the one already shown. */
  readonly onItemTap = (index: number): void => {
    this.jumpToPage(index);
    EventBusHolder.eventBus.fire(new HomeRouteEvent(index, true));
  };

  /** Jumps the pager without animation; every jump refreshes the coin balance. */
  jumpToPage(index: number): void {
    this.pageIndex.value = index;
    void GlobalRequest.refreshScore();
  }

  readonly startScanner = (): void => {
    void GetJumpUtils.toScanner();
  };

  /** The system back on the main page: only a second press within the window leaves the app. */
  readonly willPop = (): boolean => {
    const now = Date.now();
    if (this.lastBackPress !== null && now - this.lastBackPress < exitWindowMs) return true;
    this.lastBackPress = now;
    Toasty.showToast('再按一次退出应用');
    return false;
  };

  /** Shows the guide over the bar's five targets; its end marks it seen and starts the home tab's checks. */
  startGuide(): void {
    const host = this.hostKey.current;
    if (!host || this.guide) return;
    const guide = new GuideManager(host, () => {
      KvStore.instance.set(StoreKeys.hasGuideShowV1, true);
      EventBusHolder.eventBus.fire(new GuideFinishEvent());
    });
    guide.prepare(
      guideSteps.map(
        ([image, target]) => new GuideItem(asset(image), this.targetKeys[target], guideBorderRadius),
      ),
    );
    guide.show();
    this.guide = guide;
  }

  /**
   * The device identifier, asked for once: on a first start nothing is stored yet, and two lookups running at
   * the same time would each make a different one.
   */
  private deviceId(): Promise<string> {
    this.deviceIdRequest ??= DeviceUtils.getDeviceId();
    return this.deviceIdRequest;
  }
}
