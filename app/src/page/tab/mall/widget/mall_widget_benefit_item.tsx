import type { JSX } from 'preact';
import { WidgetNetImage } from '../../../../components/widget_net_image';
import type { HomeItemEntity } from '../../../../data/entity/home_item_entity';
import { CommonItemClickHelper } from '../../../../utils/scheme/common_item_click_helper';
import { coverOf } from '../../../activity_list/widget/cover_of';
import './mall_widget_benefit_item.css';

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
          onClick={() => CommonItemClickHelper.handleItemClick(item)}
        >
          <WidgetNetImage url={coverOf(item.materialJson)} radius={8} class="mall-benefit-image" />
        </button>
      ))}
    </div>
  );
}
