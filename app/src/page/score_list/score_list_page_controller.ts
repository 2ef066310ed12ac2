import { BaseController } from '../../base/base_controller';
import { TabSelectionController } from '../../components/tab_pager/tab_selection_controller';

/** The tabs of the points history, in order: label and the "pointChangeEnum" value each list sends. */
export const scoreListTabs = [
  { label: '全部', type: 'ALL' },
  { label: '获取', type: 'GET' },
  { label: '支出', type: 'USE' },
] as const;

/** The points history page: only the tab selection; each tab's list has its own controller. */
export class ScoreListPageController extends BaseController {
  readonly tabController = new TabSelectionController(scoreListTabs.length);

  override onInit(): void {
    this.setContentView();
  }
}
