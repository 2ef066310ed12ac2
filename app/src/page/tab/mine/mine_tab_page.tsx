/*
 * Draws the personal centre: the user's head above a refreshable list of sections, each turned
 * into a widget by its position key in the order the controller holds them. Retrying after an
 * error and pulling to refresh run the same section request. The head reads separate signals,
 * which that request does not touch.
 */
import type { JSX } from 'preact';
import { BasePage } from '../../../base/base_page';
import { RefreshList } from '../../../base/refresh/refresh_list';
import type { HomeEntity } from '../../../data/entity/home_entity';
import { useController } from '../../../foundation/nav/route_context';
import { asset } from '../../../utils/images';
import { MineTabPageController } from './mine_tab_page_controller';
import { MineHeadView } from './widget/mine_head_view';
import { MineWidgetBannerItem } from './widget/mine_widget_banner_item';
import { MineWidgetBenefitItem } from './widget/mine_widget_benefit_item';
import { MineWidgetSettingItem } from './widget/mine_widget_setting_item';
import './mine_tab_page.css';

/** The view of one section by its key; unknown keys and empty sections take no room. */
function section(entity: HomeEntity, index: number): JSX.Element | null {
  if (entity.adverts.length === 0) return null;
  switch (entity.positionKey) {
    case 'banner':
      // Keyed by position, because the same position key may occur in more than one section.
      return <MineWidgetBannerItem key={index} items={entity.adverts} />;
    case 'selectedBenefits':
      return <MineWidgetBenefitItem key={index} items={entity.adverts} />;
    case 'settings':
      return <MineWidgetSettingItem key={index} items={entity.adverts} />;
    // A key this page does not know is skipped, and the sections around it still show.
    default:
      return null;
  }
}

export function MineTabPage(): JSX.Element {
  const c = useController(MineTabPageController);
  // The promise can be dropped: getList turns a failed request into the error state and ends a
  // running refresh itself.
  const reload = () => void c.getList();
  return (
    <BasePage
      controller={c}
      onRetry={reload}
      class="mine-tab-page"
      content={() => (
        <div class="mine-tab-content" style={{ backgroundImage: `url(${asset('bg_mine_page')})` }}>
          <div class="mine-tab-safe-top" />
          <MineHeadView
            avatarUrl={c.avatarUrl.value}
            nickname={c.nickname.value}
            registrationDays={c.registrationDays.value}
            onTap={() => c.openProfile()}
          />
          <RefreshList controller={c.refreshController} onRefresh={reload} class="mine-tab-list">
            <div class="mine-tab-sections">{c.sections.value.map(section)}</div>
          </RefreshList>
        </div>
      )}
    />
  );
}
