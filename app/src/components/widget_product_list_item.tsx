/*
 * Renders an order card from ready-made texts and reports taps to its owner; it holds no state and
 * formats nothing except the "x" before the count.
 */
import type { JSX } from 'preact';
import {
  boxDecorationWhiteCorner8,
  textStyleDark14,
  textStyleLight12,
  textStyleOrange12,
} from '../utils/style_utils';
import { WidgetNetImage } from './widget_net_image';
import './widget_product_list_item.css';

/** The five texts of an order card. */
export interface ProductListItemTexts {
  time: string;
  /**
   * The picture's address, handed to WidgetNetImage, which keeps its grey box when loading fails.
   */
  cover: string;
  title: string;
  status: string;
  /**
   * Shown straight after an "x", so "2" reads as "x2"; pass the bare number.
   */
  count: string;
}

/** An order card: time and status on top, then the cover with the title and the count. */
export function WidgetProductListItem({
  time,
  cover,
  title,
  status,
  count,
  onTap,
}: ProductListItemTexts & { onTap: () => void }): JSX.Element {
  // The whole card is one button, so a tap on the cover or any text calls onTap.
  return (
    <button type="button" class={`product-item ${boxDecorationWhiteCorner8}`} onClick={onTap}>
      <span class="product-item-head">
        <span class={textStyleLight12}>{time}</span>
        <span class={textStyleOrange12}>{status}</span>
      </span>
      <span class="product-item-body">
        <WidgetNetImage url={cover} width={62} height={62} radius={8} class="product-item-cover" />
        <span class="product-item-texts">
          <span class={`product-item-title ${textStyleDark14}`}>{title}</span>
          <span class={`product-item-count ${textStyleLight12}`}>x{count}</span>
        </span>
      </span>
    </button>
  );
}
