import type { JSX } from 'preact';
import { PagedListPage } from '../../../base/paged_list_page';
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
  return (
    <PagedListPage
      controller={c}
      rows={() => (
        <div class="score-list-rows">
          {c.scoreList.value.map((item, index) => (
            <WidgetScoreListItem key={index} item={item} />
          ))}
        </div>
      )}
    />
  );
}
