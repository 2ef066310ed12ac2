/*
 * Draws the nearby tab's top bar: fixed titles, and a button that shows how the position search
 * stands. The state comes in as a prop and is turned into text by a table; a tap only calls back,
 * and the new state returns through the prop.
 */
import type { JSX } from 'preact';
import { asset } from '../../../../utils/images';
import { textStyleDark12, textStyleDark14, textStyleDark18Bold } from '../../../../utils/style_utils';
import { LocationState, type LocationStateValue } from '../nearby_tab_page_controller';
import './nearby_widget_bar_item.css';

/**
 * notSearched has no text, hence Partial: the lookup gives undefined and the button is left out
 * until a search has begun.
 */
const statusTexts: Partial<Record<LocationStateValue, string>> = {
  [LocationState.searching]: '定位中...',
  [LocationState.failed]: '定位失败',
  [LocationState.found]: '定位成功',
};

/** The tab's top bar: its title, and the position search's state, which restarts the search when tapped. */
export function NearbyWidgetBarItem({
  locationState,
  onTap,
}: {
  locationState: LocationStateValue;
  onTap: () => void;
}): JSX.Element {
  const status = statusTexts[locationState];
  return (
    <header class="nearby-bar">
      <div class="nearby-bar-titles">
        <span class={textStyleDark18Bold}>附近的柜子</span>
        <span class={`nearby-bar-subtitle ${textStyleDark12}`}>免费好物扫码领取</span>
      </div>
      {status !== undefined && (
        <button type="button" class="nearby-bar-status tap-area" onClick={onTap}>
          <span class="nearby-bar-refresh">
            <img src={asset('ic_nearby_refresh')} alt="" />
          </span>
          <span class={textStyleDark14}>{status}</span>
        </button>
      )}
    </header>
  );
}
