import type { JSX } from 'preact';
import { PagedListPage } from '../../../../base/paged_list_page';
import { WidgetNetImage } from '../../../../components/widget_net_image';
import type { MallProductEntity } from '../../../../data/entity/mall_product_entity';
import { registry } from '../../../../foundation/nav/registry';
import { useController, useRoute } from '../../../../foundation/nav/route_context';
import { CommonItemClickHelper } from '../../../../utils/scheme/common_item_click_helper';
import { textStyleDark14Bold } from '../../../../utils/style_utils';
import { MallWidgetProductPageController } from './mall_widget_product_page_controller';
import './mall_widget_product_page.css';

function ProductCard({ product }: { product: MallProductEntity }): JSX.Element {
  return (
    <button
      type="button"
      class="mall-product-card"
      onClick={() => CommonItemClickHelper.handleProductClick(product.jumpKey ?? '', product.jumpLink ?? '')}
    >
      <WidgetNetImage url={product.picUrl} radius={0} class="mall-product-picture" />
      <span class={`mall-product-name ${textStyleDark14Bold}`}>{product.name ?? ''}</span>
      <span class="mall-product-price-row">
        <span />
        <span class="mall-product-price">{`${product.retailPrice ?? ''}金币`}</span>
      </span>
    </button>
  );
}

/**
 * The goods of one category. Its controller is registered for the page's route under the category id, so
 * each category keeps its own list for as long as the route lives.
 */
export function MallWidgetProductPage({
  categoryId,
  scrollable,
  pullDown,
}: {
  categoryId: string;
  /** False while the mall's header still has room to scroll: the mall scrolls before the list does. */
  scrollable: boolean;
  /** Pulling down refreshes only with the mall scrolled to its top; otherwise it scrolls the mall back. */
  pullDown: boolean;
}): JSX.Element {
  const route = useRoute();
  registry.lazyPut(
    MallWidgetProductPageController,
    () => new MallWidgetProductPageController(categoryId),
    categoryId,
    route ?? 'global',
  );
  const c = useController(MallWidgetProductPageController, categoryId);
  return (
    <PagedListPage
      controller={c}
      enablePullDown={pullDown}
      class={`mall-product-list${scrollable ? '' : ' mall-product-list-held'}`}
      rows={() => (
        <div class="mall-product-grid">
          {c.productList.value.map((product, index) => (
            <ProductCard key={`${product.id ?? ''}-${index}`} product={product} />
          ))}
        </div>
      )}
    />
  );
}
