import { signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';
import { APIConstant } from '../../data/config/api_constant';
import { BaseListEntity } from '../../data/entity/base/base_list_entity';
import { NearbyProductListEntity } from '../../data/entity/nearby_product_list_entity';
import { HttpManager } from '../../foundation/net/http_manager';
import { Loading } from '../../foundation/net/loading';
import { ClipboardUtils } from '../../utils/clipboard_utils';
import { MapUtil } from '../../utils/map_util';
import { isNotNullOrEmpty } from '../../utils/null_safety_utils';
import { Toasty } from '../../utils/toasty';

const pageSize = 20;

/** What the address block's button does: route in a map app, copy the address, or nothing. */
export type AddressAction = 'navigate' | 'copy' | 'none';

/** One cabinet chosen in the nearby tab: its address, a route to it, and its goods. */
export class CabinetDetailPageController extends BaseController {
  cabinetNo = '';
  readonly cabinetName = signal('');
  readonly address = signal('');
  latitude = '';
  longitude = '';
  readonly goodsList = signal<readonly NearbyProductListEntity[]>([]);
  currentPage = 1;
  /** Bumped by every refresh: a page answer of an older generation is dropped. */
  private listGeneration = 0;

  override onInit(): void {
    const text = (key: string) => {
      const value = this.routeArguments[key];
      return typeof value === 'string' ? value : '';
    };
    this.cabinetNo = text('id');
    this.cabinetName.value = text('name');
    this.address.value = text('address');
    this.latitude = text('latitude');
    this.longitude = text('longitude');
    this.setLoadingView();
    void this.getList(true);
  }

  get addressAction(): AddressAction {
    if (isNotNullOrEmpty(this.latitude) && isNotNullOrEmpty(this.longitude)) return 'navigate';
    return isNotNullOrEmpty(this.address.value) ? 'copy' : 'none';
  }

  async getList(isRefresh = false): Promise<void> {
    if (isRefresh) this.listGeneration++;
    const generation = this.listGeneration;
    const page = isRefresh ? 1 : this.currentPage + 1;
    let morePages = true;
    let success = true;
    try {
      const data = await HttpManager.getInstance().post(APIConstant.nearbyModule.cabinetProductList, {
        cabinetNo: this.cabinetNo,
        current: page,
        pageSize,
      });
      const list = BaseListEntity.fromJson(data, NearbyProductListEntity.fromJson);
      if (this.isClosed || generation !== this.listGeneration) return;
      this.currentPage = page;
      morePages = list.records.length > pageSize - 1;
      if (isRefresh) {
        this.goodsList.value = list.records;
        if (list.records.length > 0) this.setContentView();
        else this.setEmptyView();
      } else {
        this.goodsList.value = [...this.goodsList.value, ...list.records];
      }
    } catch {
      success = false;
      if (!this.isClosed && isRefresh && generation === this.listGeneration) this.setErrorView();
    } finally {
      Loading.dismiss();
      if (!this.isClosed && generation === this.listGeneration) {
        if (this.refreshController.isRefreshing) this.refreshController.finishRefresh(success);
        this.refreshController.finishLoad(true, success && !morePages);
      }
    }
  }

  async onPositionClick(): Promise<void> {
    try {
      await MapUtil.gotoAMap(this.longitude, this.latitude);
    } catch (error) {
      console.log(`map app: ${error instanceof Error ? error.message : String(error)}`);
      Toasty.showToast('无法完成跳转');
    }
  }

  onCopyClick(): Promise<void> {
    return ClipboardUtils.copy(this.address.value);
  }
}
