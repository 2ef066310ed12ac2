/*
 * Draws points goods as a grid of buttons under a titled head row. Taps go two ways: a cell hands
 * its own advert to the click helper, while the head's link fires a tab event on the bus. The view
 * keeps no state and redraws from the items it is given.
 */
import type { JSX } from 'preact';
import { coverOf } from '../../../../components/cover_of';
import { WidgetNetImage } from '../../../../components/widget_net_image';
import type { HomeItemEntity } from '../../../../data/entity/home_item_entity';
import { TabHandlePageEvent, TabIndex } from '../../../../data/event/app_events';
import { EventBusHolder } from '../../../../foundation/bus/event_bus_holder';
import { CommonItemClickHelper } from '../../../../utils/scheme/common_item_click_helper';
import {
  boxDecorationWhiteCorner8,
  textStyleDark14Bold,
  textStyleLight10,
  textStyleOrange12Bold,
} from '../../../../utils/style_utils';
import { SectionHead } from './section_head';
import './home_widget_score_mall_item.css';

/**
 * Needs nothing from the props, so it stands outside the component and stays the same function on
 * every draw.
 */
const toMall = () => EventBusHolder.eventBus.fire(new TabHandlePageEvent(TabIndex.mall));

/** "pointsMall": points goods in two columns; "更多" leads to the mall tab. */
export function HomeWidgetScoreMallItem({ items }: { items: readonly HomeItemEntity[] }): JSX.Element {
  // Missing texts become empty strings: a coinPrice of "300" reads 300金币, and a null one reads 金币
  // rather than null金币.
  return (
    <section class="home-score-mall">
      <SectionHead title="积分商城" onMore={toMall} />
      <div class="home-score-mall-grid">
        {items.map((item, index) => (
          <button
            type="button"
            key={index}
            class={`home-score-mall-cell ${boxDecorationWhiteCorner8}`}
            onClick={() => CommonItemClickHelper.handleItemClick(item)}
          >
            <WidgetNetImage url={coverOf(item.materialJson)} radius={0} class="home-score-mall-image" />
            <span class={`home-score-mall-title ${textStyleDark14Bold}`}>{item.title ?? ''}</span>
            <span class="home-score-mall-row">
              <span class={textStyleOrange12Bold}>{`${item.coinPrice ?? ''}金币`}</span>
              <span class={textStyleLight10}>{`已兑换${item.conversationCount ?? ''}件`}</span>
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
