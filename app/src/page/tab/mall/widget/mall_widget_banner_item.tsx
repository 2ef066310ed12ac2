import type { JSX } from 'preact';
import type { HomeItemEntity } from '../../../../data/entity/home_item_entity';
import { ActivityWidgetBannerItem } from '../../../activity_list/widget/activity_widget_banner_item';

/** The mall's advert carousel: the same banner as the other advert pages; no adverts, no room. */
export function MallWidgetBannerItem({ items }: { items: readonly HomeItemEntity[] }): JSX.Element | null {
  return items.length === 0 ? null : <ActivityWidgetBannerItem items={items} />;
}
