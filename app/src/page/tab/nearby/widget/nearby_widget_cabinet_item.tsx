/*
 * Draws one cabinet of the nearby list as a single button with picture, name, distance and the
 * goods friends take. The cabinet comes from the server, the search state from the controller, and
 * the card combines the two only for the distance. Absent texts become empty strings, so the fixed
 * words of the sales line stay even without goods.
 */
import type { JSX } from 'preact';
import { WidgetNetImage } from '../../../../components/widget_net_image';
import type { NearbyListEntity } from '../../../../data/entity/nearby_list_entity';
import { asset } from '../../../../utils/images';
import {
  boxDecorationWhiteCorner8,
  boxLightOrangeCorner100,
  textStyleDark14Bold,
  textStyleLight12,
} from '../../../../utils/style_utils';
import { LocationState, type LocationStateValue } from '../nearby_tab_page_controller';
import './nearby_widget_cabinet_item.css';

/** One cabinet card; the distance shows only while the position search has succeeded. */
export function NearbyWidgetCabinetItem({
  cabinet,
  locationState,
  onTap,
}: {
  cabinet: NearbyListEntity;
  locationState: LocationStateValue;
  onTap: () => void;
}): JSX.Element {
  // The server's distance alone is not enough: after a failed search a cabinet with "108m" shows
  // no pill. After a successful one the pill appears even when the distance is null, then with its
  // icon only.
  const showDistance = locationState === LocationState.found;
  return (
    <button type="button" class={`nearby-card ${boxDecorationWhiteCorner8}`} onClick={onTap}>
      <WidgetNetImage
        url={cabinet.img}
        width="calc(80 * var(--u))"
        height="calc(70 * var(--u))"
        class="nearby-card-image"
      />
      <span class="nearby-card-texts">
        <span class="nearby-card-first">
          <span class={`nearby-card-name ${textStyleDark14Bold}`}>{cabinet.name ?? ''}</span>
          {showDistance && (
            <span class={`nearby-card-distance ${boxLightOrangeCorner100}`}>
              <img src={asset('ic_nearby_distance')} alt="" />
              {cabinet.distance ?? ''}
            </span>
          )}
        </span>
        <span class={`nearby-card-sales ${textStyleLight12}`}>
          附近的朋友都在领：{cabinet.cabinetOrderSalesTopN ?? ''}
        </span>
      </span>
    </button>
  );
}
