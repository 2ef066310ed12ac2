import type { JSX } from 'preact';
import { PagedListPage } from '../../../base/paged_list_page';
import { WidgetProductListItem } from '../../../components/widget_product_list_item';
import type { OrderTabListController } from './order_tab_list_controller';
import './order_tab_list.css';

/** The page-state area of one order tab: its orders as cards, pull down to refresh, pull up for more. */
export function OrderTabList<T>({ controller: c }: { controller: OrderTabListController<T> }): JSX.Element {
  return (
    <PagedListPage
      controller={c}
      rows={() => (
        <div class="order-tab-cards">
          {c.orderList.value.map((order, index) => (
            <WidgetProductListItem key={index} {...c.cardOf(order)} onTap={() => c.open(order)} />
          ))}
        </div>
      )}
    />
  );
}
