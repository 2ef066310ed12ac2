import type { JSX } from 'preact';
import type { HomeItemEntity } from '../../../../data/entity/home_item_entity';
import { ActivityWidgetBannerItem } from '../../../activity_list/widget/activity_widget_banner_item';
import './mine_widget_banner_item.css';

/** The shared advert carousel in the mine tab's flatter box. */
export function MineWidgetBannerItem({ items }: { items: readonly HomeItemEntity[] }): JSX.Element | null {
  if (items.length === 0) return null;
  return (
    <div class="mine-banner">
      <ActivityWidgetBannerItem items={items} />
    </div>
  );
}
