import { BaseController } from '../../base/base_controller';
import { type RouteAware, routeObserver } from '../../foundation/nav/route_observer_holder';
import { Loading } from '../../foundation/net/loading';
import { createQrDecoder } from '../../foundation/qr/create_qr_decoder';
import { KvStore } from '../../foundation/store/kv_store';
import { StoreKeys } from '../../foundation/store/store_keys';
import { Toasty } from '../../utils/toasty';
import { askCabinetCode } from './cabinet_code_dialog';
import { CabinetRoad } from './cabinet_road';
import { codesInPicture } from './picture_codes';

/**
 * Reads cabinet codes: checks a scanned text with the server, then opens the cabinet's activity list or the
 * reward page. `isPaused` is the only guard against handling two codes at once.
 */
export class ScannerPageController extends BaseController implements RouteAware {
  /** Pause after a failed check before the next code is handled. */
  static readonly holdOffMs = 3000;

  isPaused = false;
  /**
   * The scanner's own dialog ("输入柜号") or the album picker is open: detections are dropped as they are behind
   * another page. Apart from `isPaused`, so closing either never ends the pause of a code being handled.
   */
  isAsking = false;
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
    if (this.isPaused || this.isAsking) return;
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
      const imei = await CabinetRoad.check(qrcodeUrl);
      if (this.isClosed) return;
      void this.checkActivityList(imei);
    } catch {
      this.holdOff();
    } finally {
      Loading.dismiss();
    }
  }

  async checkActivityList(imei: string): Promise<void> {
    Loading.show();
    try {
      await CabinetRoad.open(imei, () => !this.isClosed);
    } catch {
      this.holdOff();
    } finally {
      Loading.dismiss();
    }
  }

  /** "输入柜号": asks for the cabinet's printed code, the camera waiting meanwhile, and checks what was typed. */
  async typeCode(): Promise<void> {
    this.isAsking = true;
    const code = await askCabinetCode();
    this.isAsking = false;
    if (code && !this.isClosed) this.submitCode(code);
  }

  /** The album picker opened: the camera's codes wait until `pickerClosed`. */
  pickerOpened(): void {
    this.isAsking = true;
  }

  /** The album picker closed, with a picture or without. */
  pickerClosed(): void {
    this.isAsking = false;
  }

  /** A code from a picture or typed by hand goes the scan's road at once; the camera waits meanwhile. */
  submitCode(text: string): void {
    clearTimeout(this.holdOffTimer);
    this.isPaused = true;
    void this.checkQr(text);
  }

  /** Reads the first QR code of a chosen picture with the scanner's decoder. */
  async readPicture(picture: Blob): Promise<void> {
    let codes: string[] = [];
    try {
      codes = await codesInPicture(picture, await createQrDecoder());
    } catch (error) {
      console.log(`识别失败：${error instanceof Error ? error.message : String(error)}`);
    }
    if (this.isClosed) return;
    const text = codes[0] ?? '';
    if (text === '') Toasty.showToast('未识别到二维码');
    else this.submitCode(text);
  }

  private holdOff(): void {
    if (this.isClosed) return;
    clearTimeout(this.holdOffTimer);
    this.holdOffTimer = setTimeout(() => {
      this.isPaused = false;
    }, ScannerPageController.holdOffMs);
  }
}
