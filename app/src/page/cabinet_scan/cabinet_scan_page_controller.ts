/*
 * Loads a cabinet's goods and carries one choice through a chain of callbacks. submitOrder stores
 * the product name and number, the location flow reports to onLocated, and the dialog's confirm
 * calls startSubmitOrder. The two product fields bridge the wait for the location, because the
 * flow hands back only a position. After the page has closed, a late order answer causes neither a
 * jump nor a toast.
 */
import { signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';
import { PagedList, pageSize } from '../../base/paged_list';
import { APIConstant } from '../../data/config/api_constant';
import { BaseListEntity } from '../../data/entity/base/base_list_entity';
import { CreateOrderEntity } from '../../data/entity/create_order_entity';
import { NearbyProductListEntity } from '../../data/entity/nearby_product_list_entity';
import { HttpManager } from '../../foundation/net/http_manager';
import { Loading } from '../../foundation/net/loading';
import { ResultData } from '../../foundation/net/result_data';
import { KvStore } from '../../foundation/store/kv_store';
import { StoreKeys } from '../../foundation/store/store_keys';
import type { Position } from '../../platform/location';
import { Routes } from '../../router/routes';
import { DialogUtils } from '../../utils/dialog_utils';
import { GetJumpUtils } from '../../utils/get_jump_utils';
import { LocationCheckFlow } from '../../utils/location_check_flow';
import { isNotNullOrEmpty } from '../../utils/null_safety_utils';
import { Toasty } from '../../utils/toasty';

const noLocationMessage = '需要获取到位置权限，商品才能正常出库';
const submitFailedMessage = '领取失败，请稍后重试';

/** A goods record that can still be taken. */
export const isInStock = (goods: NearbyProductListEntity): boolean => (goods.num ?? 0) > 0;

/**
 * One cabinet's goods and the taking of one item: position first (the location check flow), then the user's
 * confirmation, then the order with the position.
 */
export class CabinetScanPageController extends BaseController {
  readonly title = signal('选择商品');
  readonly goodsList = signal<readonly NearbyProductListEntity[]>([]);
  /**
   * With 'noRows', a refresh that fails over goods already shown leaves them on screen; the error
   * state is for a list without rows.
   */
  private readonly list = new PagedList<NearbyProductListEntity>({
    owner: this,
    rows: this.goodsList,
    // cabinetImei is declared further down, but the closure reads it only when a page is
    // requested, after onInit has set it.
    request: async (page) =>
      BaseListEntity.fromJson(
        await HttpManager.getInstance().post(APIConstant.nearbyModule.cabinetProductList, {
          thirdImei: this.cabinetImei,
          current: page,
          pageSize,
        }),
        NearbyProductListEntity.fromJson,
      ),
    errorWhen: 'noRows',
  });
  cabinetImei = '';
  productName = '';
  productNo = '';
  position: Position | null = null;

  /**
   * isClosed is passed as a function so that the flow can ask for the current value after a wait.
   */
  readonly locationFlow = new LocationCheckFlow(
    {
      onLocated: (position) => this.onLocated(position),
      // One toast serves a refused permission, a switched-off service and a failed position alike.
      onNotAvailable: () => Toasty.showToast(noLocationMessage),
    },
    () => this.isClosed,
  );

  override onInit(): void {
    const id = this.routeArguments.id;
    this.cabinetImei = typeof id === 'string' ? id : '';
    this.setLoadingView();
    void this.getList(true);
  }

  async getList(isRefresh = false): Promise<void> {
    return this.list.load(isRefresh);
  }

  get currentPage(): number {
    return this.list.currentPage;
  }

  /** A tap on a cell; sold-out cells take none. */
  onGoodsTap(goods: NearbyProductListEntity): void {
    // Sold-out cells still report taps, so this check is what keeps them from starting an order. A
    // null num counts as 0.
    if (!isInStock(goods)) return;
    // The number is required for the order, while a missing name only leaves the confirmation text
    // without one.
    if (!isNotNullOrEmpty(goods.productNo)) {
      Toasty.showToast('数据异常，请稍后重试');
      return;
    }
    void this.submitOrder(goods.productName ?? '', goods.productNo ?? '');
  }

  submitOrder(productName: string, productNo: string): Promise<void> {
    this.productName = productName;
    this.productNo = productNo;
    return this.checkLocationService();
  }

  checkLocationService(): Promise<void> {
    return this.locationFlow.checkLocationService();
  }

  /**
   * Longitude comes before latitude. Failures end in a toast or in silence here, so callers may
   * drop the promise.
   */
  async startSubmitOrder(productNo: string, longitude: number, latitude: number): Promise<void> {
    Loading.show();
    try {
      const data = await HttpManager.getInstance().post(APIConstant.nearbyModule.submitOrder, {
        thirdImei: this.cabinetImei,
        productNo,
        deviceData: KvStore.instance.getString(StoreKeys.webDeviceData) ?? '',
        longitude,
        latitude,
      });
      const order = CreateOrderEntity.fromJson(data);
      // The page may have closed during the request; the finally block still dismisses the loading
      // indicator on this return.
      if (this.isClosed) return;
      // Code 0 alone opens the next page. Code 3 with a msg shows that msg, and code 3 with an
      // empty msg shows nothing.
      if (order.code === 0) {
        GetJumpUtils.toNamed(Routes.outStock, { arguments: { no: order.order_no ?? '' } });
      } else if (isNotNullOrEmpty(order.msg)) {
        Toasty.showToast(order.msg);
      }
    } catch (error) {
      // Only a ResultData with a non-empty message supplies its own text; a decoding error, for
      // example, shows submitFailedMessage.
      if (this.isClosed) return;
      Toasty.showToast(
        error instanceof ResultData && error.message !== '' ? error.message : submitFailedMessage,
      );
    } finally {
      Loading.dismiss();
    }
  }

  private onLocated(position: Position): void {
    this.position = position;
    DialogUtils.showDefault('提示', `是否要选择:${this.productName}`, () => {
      // Closes the dialog first, because startSubmitOrder shows the loading indicator before its
      // first await.
      DialogUtils.dismiss();
      void this.startSubmitOrder(this.productNo, position.longitude, position.latitude);
    });
  }
}
