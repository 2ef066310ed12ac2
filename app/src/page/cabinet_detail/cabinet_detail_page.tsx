/*
 * Shows one cabinet's name and address, a grid of its goods that loads page by page, and a button
 * to the scanner. The controller supplies all the cabinet's data and decides what the address
 * button does. Only the grid sits inside `PagedListPage`, so the address block and the scan button
 * are laid out apart from the loading, empty and error views of the goods.
 */
import type { JSX } from 'preact';
import { PagedListPage } from '../../base/paged_list_page';
import { appTitleBar } from '../../components/app_title_bar';
import { WidgetNetImage } from '../../components/widget_net_image';
import type { NearbyProductListEntity } from '../../data/entity/nearby_product_list_entity';
import { useController } from '../../foundation/nav/route_context';
import { GetJumpUtils } from '../../utils/get_jump_utils';
import { asset } from '../../utils/images';
import { isNotNull } from '../../utils/null_safety_utils';
import {
  boxDecorationWhiteCorner8,
  boxLightOrangeCorner100,
  boxOrangeCorner100,
  textStyleDark14Bold,
  textStyleDark16,
  textStyleLight10,
  textStyleLight12,
  textStyleOrange12,
  textStyleWhite16,
} from '../../utils/style_utils';
import { CabinetDetailPageController } from './cabinet_detail_page_controller';
import './cabinet_detail_page.css';

/**
 * The controller's `addressAction` decides both the label and the tap: "navigate" opens a route,
 * "none" hides the button, and whatever else remains is treated as copying the address. Label and
 * handler use the same `navigate` flag, so they cannot disagree.
 */
function AddressButton({ c }: { c: CabinetDetailPageController }): JSX.Element | null {
  const action = c.addressAction;
  if (action === 'none') return null;
  const navigate = action === 'navigate';
  return (
    <button
      type="button"
      class={`cabinet-detail-address-button tap-area ${boxLightOrangeCorner100}`}
      onClick={() => void (navigate ? c.onPositionClick() : c.onCopyClick())}
    >
      <img src={asset('ic_address_copy')} alt="" />
      <span class={textStyleOrange12}>{navigate ? '前往' : '复制地址'}</span>
    </button>
  );
}

/**
 * A missing product name becomes an empty text. When `isNotNull` turns `num` down, the count line
 * keeps its words and leaves the number out.
 */
function GoodsCell({ goods }: { goods: NearbyProductListEntity }): JSX.Element {
  return (
    <div class={`cabinet-detail-goods ${boxDecorationWhiteCorner8}`}>
      <WidgetNetImage url={goods.img} radius={0} class="cabinet-detail-goods-cover" />
      <span class={`cabinet-detail-goods-title ${textStyleDark14Bold}`}>{goods.productName ?? ''}</span>
      <span class={`cabinet-detail-goods-count ${textStyleLight10}`}>
        已兑换{isNotNull(goods.num) ? goods.num : ''}件
      </span>
    </div>
  );
}

/** One cabinet: where it is, a route or the address to copy, its goods, and the way to the scanner. */
export function CabinetDetailPage(): JSX.Element {
  // The name and address signals are read in this component's own render, while `goodsList` is
  // read inside `rows()`, when the paged list calls it.
  const c = useController(CabinetDetailPageController);
  // Grid keys join the product number with the index, so they stay unique when numbers are missing
  // or repeated: two goods without a number get "-0" and "-1".
  return (
    <div class="cabinet-detail-page" style={{ backgroundImage: `url(${asset('bg_common_page')})` }}>
      {appTitleBar(c.cabinetName.value)}
      <div class="cabinet-detail-address">
        <div class="cabinet-detail-address-texts">
          <p class={`cabinet-detail-name ${textStyleDark16}`}>{c.cabinetName.value}</p>
          <p class={`cabinet-detail-address-text ${textStyleLight12}`}>{c.address.value}</p>
        </div>
        <AddressButton c={c} />
      </div>
      <PagedListPage
        controller={c}
        rows={() => (
          <div class="cabinet-detail-grid">
            {c.goodsList.value.map((goods, index) => (
              <GoodsCell key={`${goods.productNo ?? ''}-${index}`} goods={goods} />
            ))}
          </div>
        )}
      />
      <div class="cabinet-detail-bottom">
        <p class={`cabinet-detail-tip ${textStyleLight12}`}>温馨提示：请走到此设备前扫码即可</p>
        <button
          type="button"
          class={`cabinet-detail-scan ${boxOrangeCorner100} ${textStyleWhite16}`}
          onClick={() => void GetJumpUtils.toScanner()}
        >
          扫码领取
        </button>
      </div>
    </div>
  );
}
