/*
 * Draws the dispensing page from the controller's phase, which lookOf turns into the title,
 * picture, heading and tip. Phase and countdown are signals read while rendering, so a change to
 * either redraws the page without local state. A failure adds the two action buttons and switches
 * the title bar's action from backToScanner to scanAgain.
 */
import type { JSX } from 'preact';
import { BasePage } from '../../base/base_page';
import { appTitleBarCustom } from '../../components/app_title_bar';
import { useController, useWillPop } from '../../foundation/nav/route_context';
import { backToScanner, scanAgain } from '../../utils/back_to_scanner';
import { DialogUtils } from '../../utils/dialog_utils';
import { asset } from '../../utils/images';
import { textStyleDark18, textStyleLight14 } from '../../utils/style_utils';
import { OutStockPageController } from './out_stock_page_controller';
import './out_stock_page.css';

/**
 * False refuses the system back in each phase, so leaving goes through the title bar or the
 * buttons. Being a module constant, it is the same function on each render.
 */
const blockSystemBack = () => false;

interface Look {
  title: string;
  picture: string;
  heading: string;
  tip: string;
}

/**
 * There is no default because the cases cover DispensePhase; under strict type checks a new phase
 * without a case fails to compile.
 */
function lookOf(c: OutStockPageController): Look {
  switch (c.phase.value) {
    case 'failed':
      return {
        title: '出货失败',
        picture: 'ic_out_stock_fail',
        heading: '出货失败',
        tip: '请联系客服或重新扫码',
      };
    // Reached on the server's done code, but also when the countdown runs out without one; the tip
    // covers goods that did not come out.
    case 'finished':
      return {
        title: '领取成功',
        picture: 'ic_out_stock_success',
        heading: '领取成功!',
        tip: '如未取到商品，请扫码重试',
      };
    case 'dispensing':
      // The countdown is read in this case alone. An order accepted 25 seconds before the page
      // opens starts at 60 - 25, shown as 35s.
      return {
        title: '出货中',
        picture: 'ic_out_stock_ing',
        heading: '正在出货…',
        tip: `${c.countdown.value}s`,
      };
  }
}

export function OutStockPage(): JSX.Element {
  const c = useController(OutStockPageController);
  useWillPop(blockSystemBack);
  const look = lookOf(c);
  const failed = c.phase.value === 'failed';
  return (
    <div class="out-stock-page">
      {appTitleBarCustom(look.title, failed ? scanAgain : backToScanner)}
      <BasePage
        controller={c}
        content={() => (
          <div class="out-stock-body">
            <img class="out-stock-picture" src={asset(look.picture)} alt="" />
            <p class={`out-stock-heading ${textStyleDark18}`}>{look.heading}</p>
            <p class={`out-stock-tip ${textStyleLight14}`}>{look.tip}</p>
            {failed && (
              <div class="out-stock-actions">
                <button
                  type="button"
                  class="out-stock-button out-stock-button-primary"
                  onClick={() => DialogUtils.showCallCustomerDialog()}
                >
                  联系客服
                </button>
                <button type="button" class="out-stock-button" onClick={scanAgain}>
                  重新扫码
                </button>
              </div>
            )}
          </div>
        )}
      />
    </div>
  );
}
