/*
 * Draws the goods of one cabinet as a grid under a title bar and a line with the cabinet's number.
 * The controller supplies the rows and handles taps, while `PagedListPage` is given the controller
 * and a callback that draws the grid. Each cell takes its look from `isInStock` and passes its tap
 * back up to the controller.
 */
import type { JSX } from 'preact';
import { PagedListPage } from '../../base/paged_list_page';
import { appTitleBarCustom } from '../../components/app_title_bar';
import { WidgetNetImage } from '../../components/widget_net_image';
import type { NearbyProductListEntity } from '../../data/entity/nearby_product_list_entity';
import { useController, useWillPop } from '../../foundation/nav/route_context';
import { backToScanner } from '../../utils/back_to_scanner';
import { asset } from '../../utils/images';
import { isNotNull } from '../../utils/null_safety_utils';
import {
  boxDecorationWhiteCorner8,
  boxOrangeCorner100,
  textStyleDark14Bold,
  textStyleDark16,
  textStyleLight10,
} from '../../utils/style_utils';
import { CabinetScanPageController, isInStock } from './cabinet_scan_page_controller';
import './cabinet_scan_page.css';

/**
 * Answers the system back with a refusal, so leaving goes through the title bar's `backToScanner`.
 */
const blockSystemBack = () => false;

function GoodsCell({ goods, onTap }: { goods: NearbyProductListEntity; onTap: () => void }): JSX.Element {
  const inStock = isInStock(goods);
  // A sold-out cell still passes on its tap; just its look changes, so `onGoodsTap` has to decide
  // what such a tap does. The count is tested for null rather than truth, so a stock of 0 prints
  // as 0 and a missing one as nothing.
  return (
    <button
      type="button"
      class={`cabinet-goods-cell ${boxDecorationWhiteCorner8}${inStock ? '' : ' cabinet-goods-sold-out'}`}
      onClick={onTap}
      data-product-no={goods.productNo ?? ''}
    >
      <span class="cabinet-goods-cover">
        <WidgetNetImage url={goods.img} radius={0} class="cabinet-goods-image" />
        {!inStock && (
          <img class="cabinet-goods-sold-out-mark" src={asset('ic_goods_sold_out')} alt="已售罄" />
        )}
      </span>
      <span class={`cabinet-goods-title ${textStyleDark14Bold}`}>{goods.productName ?? ''}</span>
      <span class="cabinet-goods-bottom">
        <span class={`cabinet-goods-stock ${textStyleLight10}`}>
          剩余库存{isNotNull(goods.num) ? goods.num : ''}件
        </span>
        {inStock && <span class={`cabinet-goods-pick ${boxOrangeCorner100}`}>选择</span>}
      </span>
    </button>
  );
}

/** One cabinet's goods in a two-column grid; a tap on an item in stock starts taking it. */
export function CabinetScanPage(): JSX.Element {
  const c = useController(CabinetScanPageController);
  useWillPop(blockSystemBack);
  // The cell key joins product number and index, because numbers can be missing or repeat: two
  // goods without a number at positions 0 and 1 get "-0" and "-1".
  return (
    <div class="cabinet-scan-page">
      {appTitleBarCustom(c.title.value, backToScanner)}
      <div class="cabinet-scan-line">
        <span class={textStyleDark16}>NO.{c.cabinetImei}</span>
        <img class="cabinet-scan-question" src={asset('ic_cabinet_question')} alt="" />
      </div>
      <PagedListPage
        controller={c}
        rows={() => (
          <div class="cabinet-goods-grid">
            {c.goodsList.value.map((goods, index) => (
              <GoodsCell
                key={`${goods.productNo ?? ''}-${index}`}
                goods={goods}
                onTap={() => c.onGoodsTap(goods)}
              />
            ))}
          </div>
        )}
      />
    </div>
  );
}
