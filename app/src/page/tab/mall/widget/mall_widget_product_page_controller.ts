/*
 * Supplies the paged list base with what is particular to a mall category: where the rows are kept
 * and how one page is requested. Paging, page states and the refresh indicators are left to the
 * base class.
 */
import { signal } from '@preact/signals';
import { pageSize } from '../../../../base/paged_list';
import { PagedListController } from '../../../../base/paged_list_controller';
import { APIConstant } from '../../../../data/config/api_constant';
import { BaseListEntity } from '../../../../data/entity/base/base_list_entity';
import { MallProductEntity } from '../../../../data/entity/mall_product_entity';
import { HttpManager } from '../../../../foundation/net/http_manager';

/** The paged goods of one mall category. */
export class MallWidgetProductPageController extends PagedListController<MallProductEntity> {
  readonly productList = signal<readonly MallProductEntity[]>([]);

  constructor(readonly categoryId: string) {
    super();
  }

  /**
   * Hands the base class the very signal the page reads, so rows written by the base show up in
   * productList.
   */
  protected get rows() {
    return this.productList;
  }

  /**
   * Nothing is caught here: a failed request or an unreadable answer rejects the promise, and the
   * caller turns that into the error handling of the list.
   */
  protected async requestPage(page: number): Promise<BaseListEntity<MallProductEntity>> {
    const data = await HttpManager.getInstance().post(APIConstant.mallModule.goodsList, {
      categoryId: this.categoryId,
      current: page,
      pageSize,
    });
    return BaseListEntity.fromJson(data, MallProductEntity.fromJson);
  }
}
