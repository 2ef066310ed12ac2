import { signal } from '@preact/signals';
import { BaseController } from '../../../base/base_controller';
import type { ProductListItemTexts } from '../../../components/widget_product_list_item';
import type { BaseListEntity } from '../../../data/entity/base/base_list_entity';
import { Loading } from '../../../foundation/net/loading';
import { CommonItemClickHelper } from '../../../utils/scheme/common_item_click_helper';

/** What one order shows on its card and where a tap on it leads. */
export interface OrderCard extends ProductListItemTexts {
  jumpKey: string;
  jumpLink: string;
}

/** Page size of every order list request. */
export const orderPageSize = 20;

/**
 * One tab of the order lists: a paged list of one kind of order. A refresh asks for page 1 and replaces the
 * list, a load asks for the page after the last one loaded. A failure shows the error state only while nothing
 * is shown; otherwise the orders on screen stay.
 */
export abstract class OrderTabListController<T> extends BaseController {
  readonly orderList = signal<readonly T[]>([]);
  /** Number of the last page loaded successfully. */
  currentPage = 1;

  protected abstract fetchPage(page: number): Promise<BaseListEntity<T>>;
  abstract cardOf(order: T): OrderCard;

  override onInit(): void {
    this.setLoadingView();
    void this.getList(true);
  }

  async getList(isRefresh = false): Promise<void> {
    const page = isRefresh ? 1 : this.currentPage + 1;
    let failed = false;
    let morePages = false;
    try {
      const { records } = await this.fetchPage(page);
      if (this.isClosed) return;
      this.currentPage = page;
      morePages = records.length >= orderPageSize;
      if (isRefresh) {
        this.orderList.value = records;
        if (records.length === 0) this.setEmptyView();
        else this.setContentView();
      } else {
        this.orderList.value = [...this.orderList.value, ...records];
      }
    } catch {
      failed = true;
      if (!this.isClosed && this.orderList.value.length === 0) this.setErrorView();
    } finally {
      Loading.dismiss();
      if (!this.isClosed) {
        const noMore = !failed && !morePages;
        if (this.refreshController.isRefreshing) this.refreshController.finishRefresh(!failed, noMore);
        this.refreshController.finishLoad(!failed, noMore);
      }
    }
  }

  /** Follows the order's jump pair; an order without one does nothing. */
  open(order: T): void {
    const { jumpKey, jumpLink } = this.cardOf(order);
    CommonItemClickHelper.handleProductClick(jumpKey, jumpLink);
  }
}
