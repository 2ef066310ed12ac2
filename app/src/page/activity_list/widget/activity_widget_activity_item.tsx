import type { JSX } from 'preact';
import { WidgetNetImage } from '../../../components/widget_net_image';
import type { HomeItemEntity } from '../../../data/entity/home_item_entity';
import { CommonItemClickHelper } from '../../../utils/scheme/common_item_click_helper';
import {
  boxDecorationOrangeStrokeCorner100,
  boxDecorationWhiteCorner8,
  textStyleDark16,
  textStyleLight12,
  textStyleOrange12,
} from '../../../utils/style_utils';
import { coverOf } from './cover_of';
import './activity_widget_activity_item.css';

/** The activity cards of one section, stacked; the page scrolls them. */
export function ActivityWidgetActivityItem({
  items,
}: {
  items: readonly HomeItemEntity[];
}): JSX.Element | null {
  if (items.length === 0) return null;
  return (
    <div class="activity-cards">
      {items.map((item, index) => (
        <button
          type="button"
          key={`${item.title ?? ''}-${index}`}
          class={`activity-card ${boxDecorationWhiteCorner8}`}
          onClick={() => CommonItemClickHelper.handleItemClick(item)}
        >
          <WidgetNetImage url={coverOf(item.materialJson)} width={77} height={77} radius={8} />
          <span class="activity-card-texts">
            <span class={`activity-card-title ${textStyleDark16}`}>{item.title ?? ''}</span>
            <span class={`activity-card-desc ${textStyleLight12}`}>{item.titleDesc ?? ''}</span>
            <span class={`activity-card-join ${boxDecorationOrangeStrokeCorner100} ${textStyleOrange12}`}>
              立即参与
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}
