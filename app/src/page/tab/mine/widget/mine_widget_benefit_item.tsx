import type { JSX } from 'preact';
import { advertLabel } from '../../../../components/advert_label';
import { coverOf } from '../../../../components/cover_of';
import { WidgetNetImage } from '../../../../components/widget_net_image';
import type { HomeItemEntity } from '../../../../data/entity/home_item_entity';
import { CommonItemClickHelper } from '../../../../utils/scheme/common_item_click_helper';
import './mine_widget_benefit_item.css';

/** One row of two tiles shows; the tiles after it are cut off, and so out of reach of focus too. */
const tilesShown = 2;

/** Benefit tiles, two a row in a box of one row's height: any number of adverts, the first two show. */
export function MineWidgetBenefitItem({ items }: { items: readonly HomeItemEntity[] }): JSX.Element | null {
  if (items.length === 0) return null;
  return (
    <div class="mine-benefits">
      {items.map((item, index) => (
        <button
          type="button"
          key={`${item.title ?? ''}-${index}`}
          class="mine-benefit"
          aria-label={advertLabel(item)}
          inert={index >= tilesShown}
          aria-hidden={index >= tilesShown}
          onClick={() => CommonItemClickHelper.handleItemClick(item)}
        >
          <WidgetNetImage url={coverOf(item.materialJson)} radius={8} class="mine-benefit-image" />
        </button>
      ))}
    </div>
  );
}
