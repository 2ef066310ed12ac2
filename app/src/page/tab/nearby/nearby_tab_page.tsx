/*
 * Puts the nearby tab together from the controller's signals: the status bar on top, then a paged
 * list whose rows are the guide banner and one card per cabinet. Taps go back to the controller,
 * which searches, reloads or navigates, and the changed signals redraw the page. The banner is
 * part of the rows, not of the fixed bar.
 */
import type { JSX } from 'preact';
import { PagedListPage } from '../../../base/paged_list_page';
import { useController } from '../../../foundation/nav/route_context';
import { asset } from '../../../utils/images';
import { NearbyTabPageController } from './nearby_tab_page_controller';
import { NearbyWidgetBarItem } from './widget/nearby_widget_bar_item';
import { NearbyWidgetCabinetItem } from './widget/nearby_widget_cabinet_item';
import './nearby_tab_page.css';

/** The second tab: the cabinets near the phone, with the scan guide banner above them. */
export function NearbyTabPage(): JSX.Element {
  const c = useController(NearbyTabPageController);
  // Read once per render and passed on, so the bar's status and the cards' distances follow the
  // same state.
  const locationState = c.locationState.value;
  return (
    <div class="nearby-tab-page" style={{ backgroundImage: `url(${asset('bg_common_page')})` }}>
      <NearbyWidgetBarItem locationState={locationState} onTap={() => void c.checkLocationService()} />
      <PagedListPage
        controller={c}
        rows={() => (
          <>
            <button type="button" class="nearby-tab-guide" onClick={() => c.onGuideClick()}>
              <img src={asset('bg_nearyby_top_scan_guide')} alt="扫码领取攻略" />
            </button>
            {c.cabinetList.value.map((cabinet, index) => (
              <NearbyWidgetCabinetItem
                key={`${cabinet.cabinetNo ?? ''}-${index}`}
                cabinet={cabinet}
                locationState={locationState}
                onTap={() => c.onCabinetClick(cabinet)}
              />
            ))}
          </>
        )}
      />
    </div>
  );
}
