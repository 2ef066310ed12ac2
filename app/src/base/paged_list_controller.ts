import type { Signal } from '@preact/signals';
import type { BaseListEntity } from '../data/entity/base/base_list_entity';
import { BaseController } from './base_controller';
import { PagedList } from './paged_list';

/** A page that is one paged list, loaded from its first page when it opens. */
export abstract class PagedListController<T> extends BaseController {
  private list: PagedList<T> | undefined;

  /** The rows shown. */
  protected abstract get rows(): Signal<readonly T[]>;

  /** Asks the server for one page. */
  protected abstract requestPage(page: number): Promise<BaseListEntity<T>>;

  override onInit(): void {
    this.setLoadingView();
    void this.getList(true);
  }

  get currentPage(): number {
    return this.list?.currentPage ?? 1;
  }

  getList(isRefresh = false): Promise<void> {
    // Made on first use: the subclass's rows exist only once its own fields are set.
    this.list ??= new PagedList({
      owner: this,
      rows: this.rows,
      request: (page) => this.requestPage(page),
      errorWhen: 'noRows',
    });
    return this.list.load(isRefresh);
  }
}
