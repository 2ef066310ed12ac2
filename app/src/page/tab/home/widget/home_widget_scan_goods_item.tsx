import type { JSX } from 'preact';
import { coverOf } from '../../../../components/cover_of';
import { WidgetNetImage } from '../../../../components/widget_net_image';
import type { HomeItemEntity } from '../../../../data/entity/home_item_entity';
import { TabHandlePageEvent, TabIndex } from '../../../../data/event/app_events';
import { EventBusHolder } from '../../../../foundation/bus/event_bus_holder';
import { boxDecorationWhiteCorner8, textStyleDark12 } from '../../../../utils/style_utils';
import { SectionHead } from './section_head';
import './home_widget_scan_goods_item.css';

const toNearby = () => EventBusHolder.eventBus.fire(new TabHandlePageEvent(TabIndex.nearby));

/** The card shows one row of four; the cells after it are cut off, and so out of reach of focus too. */
const cellsShown = 4;

/** "freeGifts": one row of free goods; every tap leads to the nearby cabinets, not to a single good. */
export function HomeWidgetScanGoodsItem({ items }: { items: readonly HomeItemEntity[] }): JSX.Element {
  return (
    <section class={`home-scan-goods ${boxDecorationWhiteCorner8}`}>
      <SectionHead title="免费好礼 扫码领取" onMore={toNearby} />
      <div class="home-scan-goods-grid">
        {items.map((item, index) => (
          <button
            type="button"
            key={index}
            class="home-scan-goods-cell"
            inert={index >= cellsShown}
            aria-hidden={index >= cellsShown}
            onClick={toNearby}
          >
            <WidgetNetImage
              url={coverOf(item.materialJson)}
              width="calc(70 * var(--u))"
              height="calc(70 * var(--u))"
              radius={8}
            />
            <span class={`home-scan-goods-title ${textStyleDark12}`}>{item.title ?? ''}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
