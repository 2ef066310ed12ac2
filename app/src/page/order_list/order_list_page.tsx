/*
 * Draws the two order tabs and the body below them, with the selected index held in the
 * controller's signal. Tab buttons and sideways swipes both go through `selectTab`, which ignores
 * an index outside the tabs, so a swipe past either end changes nothing. The body mounts the
 * selected tab page alone, and that page loads its own list.
 */
import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { BasePage } from '../../base/base_page';
import { appTitleBar } from '../../components/app_title_bar';
import { useController } from '../../foundation/nav/route_context';
import { asset } from '../../utils/images';
import { textStyleDark14 } from '../../utils/style_utils';
import { OrderListPageController } from './order_list_page_controller';
import { WidgetCabinetOrderListPage } from './widget/widget_cabinet_order_list_page';
import { WidgetMallOrderListPage } from './widget/widget_mall_order_list_page';
import './order_list_page.css';

/**
 * A title's position is its tab index, and index 0 is the cabinet list. The number of titles has
 * to match the controller's `tabCount`.
 */
const tabTitles = ['领取订单', '兑换订单'] as const;
/** A sideways swipe at least this long, and longer than it is high, moves to the neighbouring tab. */
const swipeMinPx = 60;

export function OrderListPage(): JSX.Element {
  const c = useController(OrderListPageController);
  const selected = c.tabIndex.value;
  // A ref keeps the start point across redraws, and writing it does not cause one.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipeStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    const touch = event.changedTouches[0];
    // Cleared before the early return, so a later touch end without its own start is ignored.
    swipeStart.current = null;
    if (!start || !touch) return;
    // Moving from x 200 to x 80 gives -120: a swipe to the left, which selects the next index.
    const dx = touch.clientX - start.x;
    if (Math.abs(dx) >= swipeMinPx && Math.abs(dx) > Math.abs(touch.clientY - start.y)) {
      c.selectTab(selected + (dx < 0 ? 1 : -1));
    }
  };
  return (
    <div class="order-list-page" style={{ backgroundImage: `url(${asset('bg_common_page')})` }}>
      {appTitleBar('我的订单')}
      <div class="order-list-tabs" role="tablist">
        {tabTitles.map((title, index) => (
          <button
            type="button"
            key={title}
            role="tab"
            aria-selected={index === selected}
            class={`order-list-tab tap-area ${textStyleDark14}`}
            onClick={() => c.selectTab(index)}
          >
            {title}
          </button>
        ))}
      </div>
      <BasePage
        controller={c}
        class="order-list-body"
        content={() => (
          // Only the selected tab page exists: one switched away is disposed and starts afresh when shown again.
          <div class="order-list-pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
            {selected === 0 ? (
              <WidgetCabinetOrderListPage key="cabinet" />
            ) : (
              <WidgetMallOrderListPage key="mall" />
            )}
          </div>
        )}
      />
    </div>
  );
}
