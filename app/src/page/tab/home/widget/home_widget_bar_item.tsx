/*
 * Draws the home page's top bar, which takes no props and keeps no state; its one action opens the
 * customer-service dialog.
 */
import type { JSX } from 'preact';
import { DialogUtils } from '../../../../utils/dialog_utils';
import { asset } from '../../../../utils/images';
import { textStyleLight12 } from '../../../../utils/style_utils';
import './home_widget_bar_item.css';

/** The fixed bar above the home sections: product name and slogan, and the customer-service button. */
export function HomeWidgetBarItem(): JSX.Element {
  // The icon has an empty alt because the button's aria-label already names it; without that label
  // the button would have no accessible name.
  return (
    <header class="home-bar">
      <div class="home-bar-names">
        <span class="home-bar-name">Kivomo</span>
        <span class={`home-bar-slogan ${textStyleLight12}`}>免费好物扫码领取</span>
      </div>
      <button
        type="button"
        class="home-bar-kefu tap-area"
        aria-label="联系客服"
        onClick={() => DialogUtils.showCallCustomerDialog()}
      >
        <img src={asset('ic_home_kefu')} alt="" />
      </button>
    </header>
  );
}
