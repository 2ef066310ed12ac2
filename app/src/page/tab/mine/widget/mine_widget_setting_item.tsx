/*
 * Turns the entries sent by the server into one card of tappable rows and passes the tapped entry
 * to the shared click helper, which takes over from there. It keeps no state and shows the rows in
 * the order received.
 */
import type { JSX } from 'preact';
import { coverOf } from '../../../../components/cover_of';
import { WidgetNetImage } from '../../../../components/widget_net_image';
import type { HomeItemEntity } from '../../../../data/entity/home_item_entity';
import { asset } from '../../../../utils/images';
import { CommonItemClickHelper } from '../../../../utils/scheme/common_item_click_helper';
import { boxDecorationWhiteCorner8, textStyleDark14 } from '../../../../utils/style_utils';
import './mine_widget_setting_item.css';

/** The server's list of entries on a white card: icon, title and a chevron each. */
export function MineWidgetSettingItem({ items }: { items: readonly HomeItemEntity[] }): JSX.Element | null {
  // Without entries the card itself is left out too.
  if (items.length === 0) return null;
  // The index keeps keys distinct for equal or absent titles: two untitled entries get "-0" and
  // "-1".
  return (
    <div class={`mine-settings ${boxDecorationWhiteCorner8}`}>
      {items.map((item, index) => (
        <button
          type="button"
          key={`${item.title ?? ''}-${index}`}
          class="mine-setting"
          onClick={() => CommonItemClickHelper.handleItemClick(item)}
        >
          <WidgetNetImage url={coverOf(item.materialJson)} width={24} height={24} radius={12} />
          <span class={`mine-setting-title ${textStyleDark14}`}>{item.title ?? ''}</span>
          <img class="mine-setting-arrow" src={asset('ic_arrow_right')} alt="" />
        </button>
      ))}
    </div>
  );
}
