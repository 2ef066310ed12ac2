/*
 * Lays out the points mall as a header bar above a page whose content is one scroller holding the
 * adverts, the category bar and the goods pager. The scroller's position is reduced to two flags
 * that are passed to the goods pages: a list may scroll once the bar is pinned, and may be pulled
 * to refresh while the mall is at its top. The category bar and the pager share the page
 * controller's tab controller, and both look categories up by the same index.
 */
import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { BasePage } from '../../../base/base_page';
import { isTabShown } from '../../../base/tab_visibility';
import { TabBar, TabPager } from '../../../components/tab_pager/tab_pager';
import { TabIndex } from '../../../data/event/app_events';
import { useController, useRoute } from '../../../foundation/nav/route_context';
import { asset } from '../../../utils/images';
import { MallTabPageController } from './mall_tab_page_controller';
import { MallWidgetBannerItem } from './widget/mall_widget_banner_item';
import { MallWidgetBarItem } from './widget/mall_widget_bar_item';
import { MallWidgetBenefitItem } from './widget/mall_widget_benefit_item';
import { MallWidgetProductPage } from './widget/mall_widget_product_page';
import './mall_tab_page.css';

/** Scroll offsets on Android web views are fractional: positions allow this much. */
const edgeTolerance = 1;

/**
 * Where the mall's scroller stands: at its top (pull-down refreshes the goods), and whether the category bar
 * is pushed up to its pinned place (the goods list scrolls on from there).
 */
function useNestedScroll() {
  const scroller = useRef<HTMLDivElement>(null);
  // Kept as two flags rather than an offset, so scrolling re-renders the mall only when a flag
  // flips.
  const [position, setPosition] = useState({ atTop: true, pinned: false });
  const measure = () => {
    const element = scroller.current;
    if (!element) return;
    // The largest possible scrollTop. With a scrollHeight of 1500 and a clientHeight of 700 it is
    // 800, so pinned holds from 799 on. When nothing overflows it is 0, and both flags are true at
    // once.
    const max = element.scrollHeight - element.clientHeight;
    const next = {
      atTop: element.scrollTop <= edgeTolerance,
      pinned: element.scrollTop >= max - edgeTolerance,
    };
    // Returning the previous object lets the state update be skipped. The layout effect measures
    // after every render, so a fresh object each time would render without end.
    setPosition((prev) => (prev.atTop === next.atTop && prev.pinned === next.pinned ? prev : next));
  };
  // Has no dependency list on purpose: children such as the bar and the pager appear in later
  // renders, and each run observes the children present then.
  useLayoutEffect(() => {
    measure();
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Growing content changes the children's boxes but not necessarily the scroller's own, so the
    // children are observed too.
    for (const child of element.children) observer.observe(child);
    return () => observer.disconnect();
  });
  return { scroller, measure, ...position };
}

function MallContent({ c }: { c: MallTabPageController }): JSX.Element {
  const { scroller, measure, atTop, pinned } = useNestedScroll();
  const shown = isTabShown(useRoute()?.name, TabIndex.mall);
  // Null until the categories arrive. An empty category list still yields a controller, of length
  // 0, so the bar and the pager are then rendered without entries.
  const tabs = c.tabController.value;
  const categories = c.categoryList.value;
  return (
    <div ref={scroller} class="mall-scroll" onScroll={measure}>
      <MallWidgetBannerItem items={c.bannerAdverts.value} />
      <MallWidgetBenefitItem items={c.benefitAdverts.value} />
      {tabs && (
        <>
          <TabBar
            controller={tabs}
            labels={categories.map((category) => category.name ?? '')}
            class={`mall-category-bar${pinned ? ' mall-category-bar-pinned' : ''}`}
          />
          <TabPager
            controller={tabs}
            shown={shown}
            class="mall-goods-pager"
            page={(i) => (
              <MallWidgetProductPage
                categoryId={String(categories[i]?.id ?? '')}
                scrollable={pinned}
                pullDown={atTop}
              />
            )}
          />
        </>
      )}
    </div>
  );
}

/** The points mall tab: balance header, adverts, and the goods by category under a pinned category bar. */
export function MallTabPage(): JSX.Element {
  const c = useController(MallTabPageController);
  // The header bar stands outside BasePage, so login state and balance show whatever state the
  // content is in.
  return (
    <div class="mall-tab-page" style={{ backgroundImage: `url(${asset('bg_home_top')})` }}>
      <MallWidgetBarItem loggedIn={c.loggedIn.value} score={c.score.value} />
      <BasePage controller={c} onRetry={() => void c.getList()} content={() => <MallContent c={c} />} />
    </div>
  );
}
