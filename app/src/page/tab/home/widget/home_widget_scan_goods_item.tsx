import type { JSX } from 'preact';
import { WidgetNetImage } from '../../../../components/widget_net_image';
import type { HomeItemEntity } from '../../../../data/entity/home_item_entity';
import { TabHandlePageEvent, TabIndex } from '../../../../data/event/app_events';
import { EventBusHolder } from '../../../../foundation/bus/event_bus_holder';
import { boxDecorationWhiteCorner8, textStyleDark12 } from '../../../../utils/style_utils';
import { coverOf } from '../../../activity_list/widget/cover_of';
import { SectionHead } from './section_head';
import './home_widget_scan_goods_item.css';

const toNearby = () => EventBusHolder.eventBus.fire(new TabHandlePageEvent(TabIndex.nearby));

/** "freeGifts": one row of free goods; every tap leads to the nearby cabinets, not to a single good. */
export function HomeWidgetScanGoodsItem({ items }: { items: readonly HomeItemEntity[] }): JSX.Element {
  return (
    <section class={`home-scan-goods ${boxDecorationWhiteCorner8}`}>
      <SectionHead title="免费好礼 扫码领取" onMore={toNearby} />
      <div class="home-scan-goods-grid">
        {items.map((item, index) => (
          <button type="button" key={index} class="home-scan-goods-cell" onClick={toNearby}>
            <WidgetNetImage url={coverOf(item.materialJson)} width={70} height={70} radius={8} />
            <span class={`home-scan-goods-title ${textStyleDark12}`}>{item.title ?? ''}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
