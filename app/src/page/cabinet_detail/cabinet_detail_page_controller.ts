/*
 * Keeps the state of one cabinet's page. On start it copies the route arguments into its fields
 * and signals, shows the loading view and requests the first page of goods; `PagedList` fetches
 * through the `request` callback and fills `goodsList`. The address block asks `addressAction`
 * which button to offer, and its two click handlers read the same stored values.
 */
import { signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';
import { PagedList, pageSize } from '../../base/paged_list';
import { APIConstant } from '../../data/config/api_constant';
import { BaseListEntity } from '../../data/entity/base/base_list_entity';
import { NearbyProductListEntity } from '../../data/entity/nearby_product_list_entity';
import { HttpManager } from '../../foundation/net/http_manager';
import { ClipboardUtils } from '../../utils/clipboard_utils';
import { MapUtil } from '../../utils/map_util';
import { isNotNullOrEmpty } from '../../utils/null_safety_utils';
import { Toasty } from '../../utils/toasty';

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
  private readonly list = new PagedList<NearbyProductListEntity>({
    owner: this,
    rows: this.goodsList,
    // Reads `cabinetNo` when a page is requested, not when the list is built, because this field
    // is initialised before `onInit` sets the number.
    request: async (page) =>
      BaseListEntity.fromJson(
        await HttpManager.getInstance().post(APIConstant.nearbyModule.cabinetProductList, {
          cabinetNo: this.cabinetNo,
          current: page,
          pageSize,
        }),
        NearbyProductListEntity.fromJson,
      ),
    errorWhen: 'refreshFails',
  });

  override onInit(): void {
    // A missing or non-string argument becomes empty text, which `addressAction` treats as absent.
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
    // Must come after `cabinetNo` is set, since the request sends it. The load is not awaited.
    void this.getList(true);
  }

  get addressAction(): AddressAction {
    // Latitude "31.2312" with an empty longitude does not qualify; the result is then `copy` if
    // there is an address.
    if (isNotNullOrEmpty(this.latitude) && isNotNullOrEmpty(this.longitude)) return 'navigate';
    return isNotNullOrEmpty(this.address.value) ? 'copy' : 'none';
  }

  async getList(isRefresh = false): Promise<void> {
    return this.list.load(isRefresh);
  }

  get currentPage(): number {
    return this.list.currentPage;
  }

  async onPositionClick(): Promise<void> {
    try {
      // Longitude goes first here, the reverse of the usual spoken order.
      await MapUtil.gotoAMap(this.longitude, this.latitude, this.cabinetName.value);
    } catch (error) {
      console.log(`map app: ${error instanceof Error ? error.message : String(error)}`);
      Toasty.showToast('无法完成跳转');
    }
  }

  onCopyClick(): Promise<void> {
    return ClipboardUtils.copy(this.address.value);
  }
}
