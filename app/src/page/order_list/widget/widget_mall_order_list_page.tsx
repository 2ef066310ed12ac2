/*
 * Connects the shared order list to a mall controller that is created with this tab page and
 * closed when it unmounts.
 */
import type { JSX } from 'preact';
import { OrderTabList } from './order_tab_list';
import { useTabController } from './use_tab_controller';
import { WidgetMallOrderListPageController } from './widget_mall_order_list_page_controller';

const create = () => new WidgetMallOrderListPageController();

export function WidgetMallOrderListPage(): JSX.Element {
  return <OrderTabList controller={useTabController(WidgetMallOrderListPageController, create)} />;
}
