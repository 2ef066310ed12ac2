import type { FunctionComponent, JSX } from 'preact';
import { HomeTabPage } from '../tab/home/home_tab_page';
import { MallTabPage } from '../tab/mall/mall_tab_page';
import { MineTabPage } from '../tab/mine/mine_tab_page';
import { NearbyTabPage } from '../tab/nearby/nearby_tab_page';
import './main_tab_pager.css';

/** The tab pages in pager order: home, nearby, mall, mine. */
const tabPages: readonly FunctionComponent[] = [HomeTabPage, NearbyTabPage, MallTabPage, MineTabPage];

/**
 * The four tabs side by side, each a full-width page. All stay mounted, so a tab keeps its state while another
 * is shown. There is no swipe: only `index` moves the pager, at once.
 */
export function MainTabPager({ index }: { index: number }): JSX.Element {
  return (
    <div class="main-tab-pager">
      <div class="main-tab-pager-track" style={{ transform: `translateX(${-100 * index}%)` }}>
        {tabPages.map((TabPage, i) => (
          <div
            key={i}
            class="main-tab-pager-page"
            data-tab-index={i}
            inert={i !== index}
            aria-hidden={i !== index}
          >
            <TabPage />
          </div>
        ))}
      </div>
    </div>
  );
}
