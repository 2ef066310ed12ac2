import { APIConstant } from '../../data/config/api_constant';
import { AppUrl } from '../../data/config/app_url';
import { HttpManager } from '../../foundation/net/http_manager';
import { Loading } from '../../foundation/net/loading';
import { ResultData } from '../../foundation/net/result_data';
import { AuthManager } from '../../foundation/store/auth_manager';
import { KvStore } from '../../foundation/store/kv_store';
import { StoreKeys } from '../../foundation/store/store_keys';
import { Routes } from '../../router/routes';
import { GetJumpUtils } from '../../utils/get_jump_utils';
import { Toasty } from '../../utils/toasty';

/**
 * The road from a cabinet's code to its next page, whatever brought the code: the camera, a picture, the code
 * typed by hand, or a link that opened the app. The server reads a QR text and a printed code alike.
 */
export const CabinetRoad = {
  /**
   * The cabinet identifier the server answers for `qrcodeUrl`. A refusal with the server's own message shows
   * it in a toast; every failure rejects.
   */
  async check(qrcodeUrl: string): Promise<string> {
    try {
      const imei = await HttpManager.getInstance().post(APIConstant.nearbyModule.checkCabinetQrcode, {
        qrcodeUrl,
      });
      if (typeof imei !== 'string' || imei === '')
        throw new Error('the check answered no cabinet identifier');
      return imei;
    } catch (error) {
      if (error instanceof ResultData && error.code === 0 && error.message !== '')
        Toasty.showToast(error.message);
      throw error;
    }
  },

  /**
   * Asks for the cabinet's activities and opens the activity list, or the reward page when it has none; nothing
   * opens when `stillWanted` says the asker has gone meanwhile. Rejects when the query fails.
   */
  async open(imei: string, stillWanted: () => boolean = () => true): Promise<void> {
    const activities = await HttpManager.getInstance().post(APIConstant.nearbyModule.queryCabinetActivity, {
      thirdImei: imei,
    });
    if (!Array.isArray(activities)) throw new Error('the activity answer is not a list');
    if (!stillWanted()) return;
    KvStore.instance.set(StoreKeys.scannerCabinetImei, imei);
    if (activities.length > 0) {
      GetJumpUtils.toNamed(Routes.activityList, { arguments: { id: imei } });
    } else {
      GetJumpUtils.toNamed(Routes.webview, { arguments: { url: AppUrl.page_url_reward }, needLogin: false });
    }
  },

  /** A code from outside the camera: behind the login gate, then the same check and next page as a scan. */
  async openCode(code: string): Promise<boolean> {
    if (!AuthManager.getInstance().isLogin()) {
      GetJumpUtils.toNamed(Routes.login);
      return false;
    }
    Loading.show();
    try {
      await CabinetRoad.open(await CabinetRoad.check(code));
      return true;
    } catch {
      return false;
    } finally {
      Loading.dismiss();
    }
  },
};
