import EmblaCarousel from 'embla-carousel';
import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { WidgetNetImage } from '../../../components/widget_net_image';
import type { HomeItemEntity } from '../../../data/entity/home_item_entity';
import { CommonItemClickHelper } from '../../../utils/scheme/common_item_click_helper';
import { coverOf } from './cover_of';
import './activity_widget_banner_item.css';

/** Swiped by hand only, looping, no indicator. The carousel swallows the click that ends a drag. */
export function ActivityWidgetBannerItem({ items }: { items: readonly HomeItemEntity[] }): JSX.Element {
  const viewport = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!viewport.current) return;
    const carousel = EmblaCarousel(viewport.current, { loop: items.length > 1, duration: 20 });
    return () => carousel.destroy();
  }, [items]);
  return (
    <div class="activity-banner" ref={viewport}>
      <div class="activity-banner-track">
        {items.map((item, index) => (
          <button
            type="button"
            key={`${item.title ?? ''}-${index}`}
            class="activity-banner-page"
            onClick={() => CommonItemClickHelper.handleItemClick(item)}
          >
            <WidgetNetImage url={coverOf(item.materialJson)} radius={8} class="activity-banner-image" />
          </button>
        ))}
      </div>
    </div>
  );
}
