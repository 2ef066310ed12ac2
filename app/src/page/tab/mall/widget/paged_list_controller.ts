import type { Signal } from '@preact/signals';
import { BaseController } from '../../../../base/base_controller';
import type { BaseListEntity } from '../../../../data/entity/base/base_list_entity';
import { Loading } from '../../../../foundation/net/loading';

/** Records per requested page; a full page means more may follow. */
export const pageSize = 20;

/**
 * A list loaded page by page: a refresh asks for page 1 and replaces the rows, a load-more asks for the page
 * after the last one loaded and appends. A failure shows the error state only while there are no rows.
 */
export abstract class PagedListController<T> extends BaseController {
  currentPage = 1;

  /** The rows shown. */
  protected abstract get rows(): Signal<readonly T[]>;

  /** Asks the server for one page. */
  protected abstract requestPage(page: number): Promise<BaseListEntity<T>>;

  override onInit(): void {
    this.setLoadingView();
    void this.getList(true);
  }

  async getList(isRefresh = false): Promise<void> {
    const page = isRefresh ? 1 : this.currentPage + 1;
    let ok = true;
    let hasMore = true;
    try {
      const answer = await this.requestPage(page);
      if (this.isClosed) return;
      this.currentPage = page;
      if (isRefresh) {
        this.rows.value = answer.records;
        if (answer.records.length > 0) this.setContentView();
        else this.setEmptyView();
      } else {
        this.rows.value = [...this.rows.value, ...answer.records];
      }
      hasMore = answer.records.length >= pageSize;
    } catch (error) {
      ok = false;
      if (this.isClosed) return;
      console.warn(`${this.constructor.name}: page ${page} failed`, error);
      if (this.rows.value.length === 0) this.setErrorView();
    } finally {
      Loading.dismiss();
      if (!this.isClosed) {
        if (this.refreshController.isRefreshing) this.refreshController.finishRefresh(ok, !hasMore);
        else this.refreshController.finishLoad(ok, !hasMore);
      }
    }
  }
}
