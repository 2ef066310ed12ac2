import type { JSX } from 'preact';
import { advertLabel } from '../../../../components/advert_label';
import { coverOf } from '../../../../components/cover_of';
import { WidgetNetImage } from '../../../../components/widget_net_image';
import type { HomeItemEntity } from '../../../../data/entity/home_item_entity';
import { CommonItemClickHelper } from '../../../../utils/scheme/common_item_click_helper';
import './mall_widget_benefit_item.css';

/** One row of two tiles shows; the tiles after it are cut off, and so out of reach of focus too. */
const tilesShown = 2;

/** The benefit tiles: covers in two columns, one row high; no adverts, no room. */
export function MallWidgetBenefitItem({ items }: { items: readonly HomeItemEntity[] }): JSX.Element | null {
  if (items.length === 0) return null;
  return (
    <div class="mall-benefit">
      {items.map((item, index) => (
        <button
          type="button"
          key={`${item.title ?? ''}-${index}`}
          class="mall-benefit-tile"
          aria-label={advertLabel(item)}
          inert={index >= tilesShown}
          aria-hidden={index >= tilesShown}
          onClick={() => CommonItemClickHelper.handleItemClick(item)}
        >
          <WidgetNetImage url={coverOf(item.materialJson)} radius={8} class="mall-benefit-image" />
        </button>
      ))}
    </div>
  );
}
