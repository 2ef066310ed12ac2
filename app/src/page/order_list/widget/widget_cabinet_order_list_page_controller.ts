import { pageSize } from '../../../base/paged_list';
import { APIConstant } from '../../../data/config/api_constant';
import { BaseListEntity } from '../../../data/entity/base/base_list_entity';
import { CabinetOrderGoodsEntity } from '../../../data/entity/cabinet_order_goods_entity';
import { HttpManager } from '../../../foundation/net/http_manager';
import { type OrderCard, OrderTabListController } from './order_tab_list_controller';

/** "领取订单": the goods the user collected from cabinets, one per order. */
export class WidgetCabinetOrderListPageController extends OrderTabListController<CabinetOrderGoodsEntity> {
  protected async requestPage(page: number): Promise<BaseListEntity<CabinetOrderGoodsEntity>> {
    const data = await HttpManager.getInstance().post(APIConstant.nearbyModule.cabinetOrderPageList, {
      orderTypeEnum: 'EXCHANGE',
      current: page,
      pageSize,
    });
    return BaseListEntity.fromJson(data, CabinetOrderGoodsEntity.fromJson);
  }

  /** A cabinet gives one item per order, so the count is always 1 and there is no status. */
  cardOf(order: CabinetOrderGoodsEntity): OrderCard {
    return {
      time: order.orderCreateTime ?? '',
      cover: order.goodsImg ?? '',
      title: order.goodsName ?? '',
      status: '',
      count: '1',
      jumpKey: order.jumpKey ?? '',
      jumpLink: order.jumpLink ?? '',
    };
  }
}
