import type { JSX } from 'preact';
import { BannerCarousel } from '../../../../components/carousel/banner_carousel';
import type { HomeItemEntity } from '../../../../data/entity/home_item_entity';
import './mine_widget_banner_item.css';

/** The shared advert carousel in the mine tab's flatter box. */
export function MineWidgetBannerItem({ items }: { items: readonly HomeItemEntity[] }): JSX.Element | null {
  if (items.length === 0) return null;
  return (
    <div class="mine-banner">
      <BannerCarousel items={items} />
    </div>
  );
}
