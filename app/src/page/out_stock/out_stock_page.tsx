import type { JSX } from 'preact';
import { BasePage } from '../../base/base_page';
import { appTitleBarCustom } from '../../components/app_title_bar';
import { useController, useWillPop } from '../../foundation/nav/route_context';
import { asset } from '../../utils/images';
import { textStyleDark18, textStyleLight14 } from '../../utils/style_utils';
import { backToScanner } from '../scanner/back_to_scanner';
import { OutStockPageController } from './out_stock_page_controller';
import './out_stock_page.css';

const blockSystemBack = () => false;

export function OutStockPage(): JSX.Element {
  const c = useController(OutStockPageController);
  useWillPop(blockSystemBack);
  const done = c.isFinished.value;
  return (
    <div class="out-stock-page">
      {appTitleBarCustom(done ? '领取成功' : '出货中', backToScanner)}
      <BasePage
        controller={c}
        content={() => (
          <div class="out-stock-body">
            <img
              class="out-stock-picture"
              src={asset(done ? 'ic_out_stock_success' : 'ic_out_stock_ing')}
              alt=""
            />
            <p class={`out-stock-heading ${textStyleDark18}`}>{done ? '领取成功!' : '正在出货…'}</p>
            <p class={`out-stock-tip ${textStyleLight14}`}>
              {done ? '如未取到商品，请扫码重试' : `${c.countdown.value}s`}
            </p>
          </div>
        )}
      />
    </div>
  );
}
