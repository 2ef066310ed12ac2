/*
 * Draws the title, a tab bar and a pager; bar and pager share one tabController, so they stay on
 * the same index. Labels and list kinds come from the same array: index 1 is labelled 获取 and its
 * list asks for GET.
 */
import type { JSX } from 'preact';
import { BasePage } from '../../base/base_page';
import { appTitleBar } from '../../components/app_title_bar';
import { TabBar, TabPager } from '../../components/tab_pager/tab_pager';
import { useController } from '../../foundation/nav/route_context';
import { asset } from '../../utils/images';
import { ScoreListPageController, scoreListTabs } from './score_list_page_controller';
import { WidgetScoreListPage } from './widget/widget_score_list_page';
import './score_list_page.css';

/** The points history: all, income and spending, each an independently paged list. */
export function ScoreListPage(): JSX.Element {
  const c = useController(ScoreListPageController);
  // Title and tabs stand outside BasePage, so they are drawn whatever it shows for the
  // controller's state.
  return (
    <div class="score-list-page" style={{ backgroundImage: `url(${asset('bg_common_page')})` }}>
      {appTitleBar('金币明细')}
      <div class="score-list-tabs">
        <TabBar controller={c.tabController} labels={scoreListTabs.map((tab) => tab.label)} indicator />
      </div>
      <BasePage
        controller={c}
        content={() => (
          <TabPager
            controller={c.tabController}
            page={(i) => <WidgetScoreListPage pointChangeEnum={scoreListTabs[i]?.type ?? ''} />}
          />
        )}
      />
    </div>
  );
}
