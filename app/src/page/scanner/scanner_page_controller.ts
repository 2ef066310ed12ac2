import { BaseController } from '../../base/base_controller';
import { APIConstant } from '../../data/config/api_constant';
import { AppUrl } from '../../data/config/app_url';
import { type RouteAware, routeObserver } from '../../foundation/nav/route_observer_holder';
import { HttpManager } from '../../foundation/net/http_manager';
import { Loading } from '../../foundation/net/loading';
import { ResultData } from '../../foundation/net/result_data';
import { KvStore } from '../../foundation/store/kv_store';
import { StoreKeys } from '../../foundation/store/store_keys';
import { Routes } from '../../router/routes';
import { GetJumpUtils } from '../../utils/get_jump_utils';
import { Toasty } from '../../utils/toasty';

/**
 * Reads cabinet codes: checks a scanned text with the server, then opens the cabinet's activity list or the
 * reward page. `isPaused` is the only guard against handling two codes at once.
 */
export class ScannerPageController extends BaseController implements RouteAware {
  /** Pause after a failed check before the next code is handled. */
  static readonly holdOffMs = 3000;

  isPaused = false;
  isRouteSubscribed = false;
  private holdOffTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    KvStore.instance.set(StoreKeys.scannerCabinetImei, '');
    this.setContentView();
    this.register();
  }

  /** Subscribes to the route observer for this page's route, once. */
  register(): void {
    if (this.isRouteSubscribed || this.route?.kind !== 'page') return;
    routeObserver.subscribe(this, this.route);
    this.isRouteSubscribed = true;
  }

  override onClose(): void {
    clearTimeout(this.holdOffTimer);
    this.isRouteSubscribed = false;
    routeObserver.unsubscribe(this);
    super.onClose();
  }

  /** Another page covers the scanner: the camera runs on, its codes are ignored. */
  didPushNext(): void {
    this.isPaused = true;
  }

  /** Back on top: forget the last cabinet and scan again at once. */
  didPopNext(): void {
    clearTimeout(this.holdOffTimer);
    KvStore.instance.set(StoreKeys.scannerCabinetImei, '');
    this.isPaused = false;
  }

  /** One capture of the scanner: the raw texts of the codes it found, in its order. */
  onDetect(rawValues: readonly string[]): void {
    if (this.isPaused) return;
    this.isPaused = true;
    const text = rawValues[0] ?? '';
    if (text !== '') {
      void this.checkQr(text);
      return;
    }
    this.isPaused = false;
  }

  async checkQr(qrcodeUrl: string): Promise<void> {
    Loading.show();
    try {
      const imei = await HttpManager.getInstance().post(APIConstant.nearbyModule.checkCabinetQrcode, {
        qrcodeUrl,
      });
      if (typeof imei !== 'string' || imei === '')
        throw new Error('the check answered no cabinet identifier');
      if (this.isClosed) return;
      void this.checkActivityList(imei);
    } catch (error) {
      if (error instanceof ResultData && error.code === 0 && error.message !== '')
        Toasty.showToast(error.message);
      this.holdOff();
    } finally {
      Loading.dismiss();
    }
  }

  async checkActivityList(imei: string): Promise<void> {
    Loading.show();
    try {
      const activities = await HttpManager.getInstance().post(APIConstant.nearbyModule.queryCabinetActivity, {
        thirdImei: imei,
      });
      if (!Array.isArray(activities)) throw new Error('the activity answer is not a list');
      if (this.isClosed) return;
      KvStore.instance.set(StoreKeys.scannerCabinetImei, imei);
      if (activities.length > 0) {
        GetJumpUtils.toNamed(Routes.activityList, { arguments: { id: imei } });
      } else {
        GetJumpUtils.toNamed(Routes.webview, {
          arguments: { url: AppUrl.page_url_reward },
          needLogin: false,
        });
      }
    } catch {
      this.holdOff();
    } finally {
      Loading.dismiss();
    }
  }

  private holdOff(): void {
    if (this.isClosed) return;
    clearTimeout(this.holdOffTimer);
    this.holdOffTimer = setTimeout(() => {
      this.isPaused = false;
    }, ScannerPageController.holdOffMs);
  }
}
