import type { Signal } from '@preact/signals';
import type { BaseListEntity } from '../data/entity/base/base_list_entity';
import { Loading } from '../foundation/net/loading';
import type { BaseController } from './base_controller';

/** Records per requested page; a page this full means more may follow. */
export const pageSize = 20;

export interface PagedListOptions<T> {
  /** The controller whose page state and refreshable list the loading drives. */
  owner: BaseController;
  /** The rows shown. */
  rows: Signal<readonly T[]>;
  /** Asks the server for one page. */
  request: (page: number) => Promise<BaseListEntity<T>>;
  /** When a failure shows the error state: only when a refresh fails, or whenever there are no rows yet. */
  errorWhen: 'refreshFails' | 'noRows';
}

/**
 * A list loaded page by page: a refresh asks for page 1 and replaces the rows, a load-more asks for the page
 * after the last one loaded and appends. An answer that arrives after a newer refresh started is dropped.
 */
export class PagedList<T> {
  currentPage = 1;
  private generation = 0;

  constructor(private readonly options: PagedListOptions<T>) {}

  async load(isRefresh: boolean): Promise<void> {
    const { owner, rows } = this.options;
    if (isRefresh) this.generation++;
    const generation = this.generation;
    const page = isRefresh ? 1 : this.currentPage + 1;
    const current = () => !owner.isClosed && generation === this.generation;
    let ok = true;
    let hasMore = true;
    try {
      const answer = await this.options.request(page);
      if (!current()) return;
      this.currentPage = page;
      hasMore = answer.records.length >= pageSize;
      if (isRefresh) {
        rows.value = answer.records;
        if (answer.records.length > 0) owner.setContentView();
        else owner.setEmptyView();
      } else {
        rows.value = [...rows.value, ...answer.records];
      }
    } catch (error) {
      ok = false;
      if (!current()) return;
      console.warn(`${owner.constructor.name}: page ${page} failed`, error);
      const showError = this.options.errorWhen === 'refreshFails' ? isRefresh : rows.value.length === 0;
      if (showError) owner.setErrorView();
    } finally {
      Loading.dismiss();
      if (current()) {
        const refresh = owner.refreshController;
        if (refresh.isRefreshing) refresh.finishRefresh(ok, !hasMore);
        else refresh.finishLoad(ok, ok && !hasMore);
      }
    }
  }
}
