/*
 * Hands the registry a factory for the order list controller, not a ready instance.
 */
import { registry } from '../../foundation/nav/registry';
import { OrderListPageController } from './order_list_page_controller';

export class OrderListPageBinding {
  dependencies(): void {
    registry.lazyPut(OrderListPageController, () => new OrderListPageController());
  }
}
