import type { JSX } from 'preact';
import { BasePage } from '../../../base/base_page';
import { RefreshList } from '../../../components/refresh/refresh_list';
import { registry } from '../../../foundation/nav/registry';
import { useController, useRoute } from '../../../foundation/nav/route_context';
import { WidgetScoreListItem } from './widget_score_list_item';
import { WidgetScoreListPageController } from './widget_score_list_page_controller';
import './widget_score_list_page.css';

/**
 * The coin movements of one kind. Its controller is registered for the page's route under the kind, so the
 * three tabs keep their own rows and page while the user switches between them.
 */
export function WidgetScoreListPage({ pointChangeEnum }: { pointChangeEnum: string }): JSX.Element {
  const route = useRoute();
  registry.lazyPut(
    WidgetScoreListPageController,
    () => new WidgetScoreListPageController(pointChangeEnum),
    pointChangeEnum,
    route ?? 'global',
  );
  const c = useController(WidgetScoreListPageController, pointChangeEnum);
  const refresh = () => void c.getList(true);
  const load = () => void c.getList();
  return (
    <BasePage
      controller={c}
      onRetry={refresh}
      content={() => (
        <RefreshList controller={c.refreshController} onRefresh={refresh} onLoad={load} enablePullUp>
          <div class="score-list-rows">
            {c.scoreList.value.map((item, index) => (
              <WidgetScoreListItem key={index} item={item} />
            ))}
          </div>
        </RefreshList>
      )}
    />
  );
}
