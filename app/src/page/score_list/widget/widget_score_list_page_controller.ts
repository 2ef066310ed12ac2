/*
 * Supplies the shared paging logic with what is particular to coin movements: the signal that
 * holds the rows and the request for one page. The kind is fixed at construction, so a different
 * kind needs another instance.
 */
import { signal } from '@preact/signals';
import { pageSize } from '../../../base/paged_list';
import { PagedListController } from '../../../base/paged_list_controller';
import { APIConstant } from '../../../data/config/api_constant';
import { BaseListEntity } from '../../../data/entity/base/base_list_entity';
import { ScoreListEntity } from '../../../data/entity/score_list_entity';
import { HttpManager } from '../../../foundation/net/http_manager';

/** The paged coin movements of one kind ("ALL", "GET" or "USE"). */
export class WidgetScoreListPageController extends PagedListController<ScoreListEntity> {
  readonly scoreList = signal<readonly ScoreListEntity[]>([]);

  constructor(readonly pointChangeEnum: string) {
    super();
  }

  protected get rows() {
    return this.scoreList;
  }

  /**
   * The page number goes out as current, the first being 1. Nothing is caught here, so a failed
   * request or parse rejects to the caller.
   */
  protected async requestPage(page: number): Promise<BaseListEntity<ScoreListEntity>> {
    const data = await HttpManager.getInstance().post(APIConstant.mallModule.pointPageList, {
      pointChangeEnum: this.pointChangeEnum,
      current: page,
      pageSize,
    });
    return BaseListEntity.fromJson(data, ScoreListEntity.fromJson);
  }
}
