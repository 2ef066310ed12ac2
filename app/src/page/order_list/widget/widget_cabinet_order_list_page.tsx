/*
 * Connects the shared order list to a cabinet controller that is created with this tab page and
 * closed when it unmounts.
 */
import type { JSX } from 'preact';
import { OrderTabList } from './order_tab_list';
import { useTabController } from './use_tab_controller';
import { WidgetCabinetOrderListPageController } from './widget_cabinet_order_list_page_controller';

const create = () => new WidgetCabinetOrderListPageController();

export function WidgetCabinetOrderListPage(): JSX.Element {
  return <OrderTabList controller={useTabController(WidgetCabinetOrderListPageController, create)} />;
}
