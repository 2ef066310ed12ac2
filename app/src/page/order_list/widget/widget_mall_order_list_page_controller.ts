/*
 * Supplies what the paged list leaves open for mall orders: fetching one page of them and turning
 * an order into a card. Absent texts become empty strings, so a card never carries undefined.
 */
import { pageSize } from '../../../base/paged_list';
import { APIConstant } from '../../../data/config/api_constant';
import { BaseListEntity } from '../../../data/entity/base/base_list_entity';
import { MallOrderListEntity } from '../../../data/entity/mall_order_list_entity';
import { HttpManager } from '../../../foundation/net/http_manager';
import { type OrderCard, OrderTabListController } from './order_tab_list_controller';

/** "兑换订单": the user's exchanges in the points mall; a card shows the order's first goods. */
export class WidgetMallOrderListPageController extends OrderTabListController<MallOrderListEntity> {
  protected async requestPage(page: number): Promise<BaseListEntity<MallOrderListEntity>> {
    const data = await HttpManager.getInstance().post(APIConstant.mallModule.orderList, {
      current: page,
      pageSize,
    });
    return BaseListEntity.fromJson(data, MallOrderListEntity.fromJson);
  }

  cardOf(order: MallOrderListEntity): OrderCard {
    // A missing goods list and an empty one both give undefined here.
    const first = order.goodsList?.[0];
    // Without goods the count is "", but goods that lack a number show "0"; two goods with numbers
    // 2 and 9 show "2".
    return {
      time: order.orderTime ?? '',
      cover: first?.picUrl ?? '',
      title: first?.goodsName ?? '',
      status: order.orderStatusText ?? '',
      count: first === undefined ? '' : String(first.number ?? 0),
      jumpKey: order.jumpKey ?? '',
      jumpLink: order.jumpLink ?? '',
    };
  }
}
