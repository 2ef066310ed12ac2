import type { JSX } from 'preact';
import { BannerCarousel } from '../../../../components/carousel/banner_carousel';
import type { HomeItemEntity } from '../../../../data/entity/home_item_entity';

/** The mall's advert carousel: the same banner as the other advert pages; no adverts, no room. */
export function MallWidgetBannerItem({ items }: { items: readonly HomeItemEntity[] }): JSX.Element | null {
  return items.length === 0 ? null : <BannerCarousel items={items} />;
}
