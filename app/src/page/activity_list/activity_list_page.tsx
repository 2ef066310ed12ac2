/*
 * Shows the activity list as a column of sections, each drawn as a banner or an activity block
 * according to its position key. The sections come from a signal of the controller, and one reload
 * function serves both the retry and the refresh of the list.
 */
import type { JSX } from 'preact';
import { BasePage } from '../../base/base_page';
import { RefreshList } from '../../base/refresh/refresh_list';
import { appTitleBar } from '../../components/app_title_bar';
import type { HomeEntity } from '../../data/entity/home_entity';
import { useController } from '../../foundation/nav/route_context';
import { asset } from '../../utils/images';
import { ActivityListPageController } from './activity_list_page_controller';
import { ActivityWidgetActivityItem } from './widget/activity_widget_activity_item';
import { ActivityWidgetBannerItem } from './widget/activity_widget_banner_item';
import './activity_list_page.css';

/** The view of one section by its key; unknown keys and empty sections take no room. */
function section(entity: HomeEntity, index: number): JSX.Element | null {
  // The index doubles as the key, and skipped sections still use up theirs: banner, unknown,
  // activity gives keys 0 and 2. A section of the same kind at the same index therefore keeps its
  // component after a reload.
  if (entity.adverts.length === 0) return null;
  if (entity.positionKey === 'banner') return <ActivityWidgetBannerItem key={index} items={entity.adverts} />;
  if (entity.positionKey === 'activity')
    return <ActivityWidgetActivityItem key={index} items={entity.adverts} />;
  return null;
}

export function ActivityListPage(): JSX.Element {
  const c = useController(ActivityListPageController);
  // The promise is dropped, so callers cannot wait for the reload through this function.
  const reload = () => void c.getList();
  return (
    <div class="activity-list-page" style={{ backgroundImage: `url(${asset('bg_common_page')})` }}>
      {appTitleBar('活动列表')}
      <BasePage
        controller={c}
        onRetry={reload}
        content={() => (
          <RefreshList controller={c.refreshController} onRefresh={reload}>
            <div class="activity-list-sections">{c.activityList.value.map(section)}</div>
          </RefreshList>
        )}
      />
    </div>
  );
}
