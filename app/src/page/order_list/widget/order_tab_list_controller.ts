import { signal } from '@preact/signals';
import { PagedListController } from '../../../base/paged_list_controller';
import type { ProductListItemTexts } from '../../../components/widget_product_list_item';
import { CommonItemClickHelper } from '../../../utils/scheme/common_item_click_helper';

/** What one order shows on its card and where a tap on it leads. */
export interface OrderCard extends ProductListItemTexts {
  jumpKey: string;
  jumpLink: string;
}

/**
 * One tab of the order lists: a paged list of one kind of order. A failure shows the error state only while
 * nothing is shown; otherwise the orders on screen stay.
 */
export abstract class OrderTabListController<T> extends PagedListController<T> {
  readonly orderList = signal<readonly T[]>([]);

  abstract cardOf(order: T): OrderCard;

  protected get rows() {
    return this.orderList;
  }

  /** Follows the order's jump pair; an order without one does nothing. */
  open(order: T): void {
    const { jumpKey, jumpLink } = this.cardOf(order);
    CommonItemClickHelper.handleProductClick(jumpKey, jumpLink);
  }
}
