import type { JSX } from 'preact';
import type { HomeItemEntity } from '../data/entity/home_item_entity';
import { CommonItemClickHelper } from '../utils/scheme/common_item_click_helper';
import {
  boxDecorationOrangeStrokeCorner100,
  boxDecorationWhiteCorner8,
  textStyleDark16,
  textStyleDark16Bold,
  textStyleLight12,
  textStyleOrange12,
  textStyleOrange12Bold,
} from '../utils/style_utils';
import { coverOf } from './cover_of';
import { WidgetNetImage } from './widget_net_image';
import './benefit_cards.css';

/**
 * Advert cards stacked without a scroll of their own (the page scrolls them): cover, title, description and the
 * "立即参与" label; a tap anywhere on a card follows its advert. `featured` is the home tab's look: bold title
 * and label, lengths scaled with the screen width.
 */
export function BenefitCards({
  items,
  featured = false,
}: {
  items: readonly HomeItemEntity[];
  featured?: boolean;
}): JSX.Element | null {
  if (items.length === 0) return null;
  return (
    <div class={`benefit-cards${featured ? ' benefit-cards-featured' : ''}`}>
      {items.map((item, index) => (
        <button
          type="button"
          key={`${item.title ?? ''}-${index}`}
          class={`benefit-card ${boxDecorationWhiteCorner8}`}
          onClick={() => CommonItemClickHelper.handleItemClick(item)}
        >
          <WidgetNetImage url={coverOf(item.materialJson)} radius={8} class="benefit-card-cover" />
          <span class="benefit-card-texts">
            <span class={`benefit-card-title ${featured ? textStyleDark16Bold : textStyleDark16}`}>
              {item.title ?? ''}
            </span>
            <span class={`benefit-card-desc ${textStyleLight12}`}>{item.titleDesc ?? ''}</span>
            <span
              class={`benefit-card-join ${boxDecorationOrangeStrokeCorner100} ${featured ? textStyleOrange12Bold : textStyleOrange12}`}
            >
              立即参与
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}
