import type { JSX } from 'preact';
import type { HomeItemEntity } from '../data/entity/home_item_entity';
import { CommonItemClickHelper } from '../utils/scheme/common_item_click_helper';
import { advertLabel } from './advert_label';
import { coverOf } from './cover_of';
import { WidgetNetImage } from './widget_net_image';
import './benefit_tiles.css';

/** One row of two tiles shows; the tiles after it are cut off, and so out of reach of focus too. */
const tilesShown = 2;

/**
 * Benefit tiles: advert covers two a row in a box one row high (`height` in design units, scaled with the
 * screen width); any number of adverts, the first two show. No adverts, no room.
 */
export function BenefitTiles({
  items,
  height,
}: {
  items: readonly HomeItemEntity[];
  height: number;
}): JSX.Element | null {
  if (items.length === 0) return null;
  return (
    <div class="benefit-tiles" style={{ height: `calc(${height} * var(--u))` }}>
      {items.map((item, index) => (
        <button
          type="button"
          key={`${item.title ?? ''}-${index}`}
          class="benefit-tile"
          aria-label={advertLabel(item)}
          inert={index >= tilesShown}
          aria-hidden={index >= tilesShown}
          onClick={() => CommonItemClickHelper.handleItemClick(item)}
        >
          <WidgetNetImage url={coverOf(item.materialJson)} radius={8} class="benefit-tile-image" />
        </button>
      ))}
    </div>
  );
}
