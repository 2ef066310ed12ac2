/*
 * Loads the sections of the cabinet named in the route arguments and turns the answer into one of
 * three views: content, empty together with a jump to the goods page, or error. The first load, a
 * retry and a refresh all run through `getList`, which clears the loading overlay and ends a
 * running refresh on every path.
 */
import { signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';
import { APIConstant } from '../../data/config/api_constant';
import { decodeList } from '../../data/entity/base/decode_list';
import { HomeEntity } from '../../data/entity/home_entity';
import { HttpManager } from '../../foundation/net/http_manager';
import { Loading } from '../../foundation/net/loading';
import { Routes } from '../../router/routes';
import { GetJumpUtils } from '../../utils/get_jump_utils';

/** The activities of one scanned cabinet, as advert sections; none at all sends the user to its goods. */
export class ActivityListPageController extends BaseController {
  cabinetImei = '';
  readonly activityList = signal<readonly HomeEntity[]>([]);

  override onInit(): void {
    const id = this.routeArguments.id;
    // A missing or non-text id becomes an empty text, and the request is still sent with it.
    this.cabinetImei = typeof id === 'string' ? id : '';
    this.setLoadingView();
    void this.getList();
  }

  async getList(): Promise<void> {
    try {
      const data = await HttpManager.getInstance().post(APIConstant.nearbyModule.queryCabinetActivity, {
        thirdImei: this.cabinetImei,
      });
      const sections = decodeList(data, HomeEntity.fromJson);
      // The page may close during the request; returning here leaves its state alone, yet
      // `finally` still runs.
      if (this.isClosed) return;
      this.activityList.value = sections;
      if (sections.length > 0) {
        this.setContentView();
      } else {
        // The jump comes first, then the empty view is set on this page, which lies below the
        // goods page.
        GetJumpUtils.toNamed(Routes.cabinetScan, { arguments: { id: this.cabinetImei } });
        this.setEmptyView();
      }
    } catch {
      if (!this.isClosed) this.setErrorView();
    } finally {
      Loading.dismiss();
      // A first load or a retry has no refresh to finish.
      if (this.refreshController.isRefreshing) this.refreshController.finishRefresh();
    }
  }
}
