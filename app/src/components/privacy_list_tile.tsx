import type { JSX } from 'preact';
import { asset } from '../utils/images';
import { textStyleDark14, textStyleLight10 } from '../utils/style_utils';
import './privacy_list_tile.css';

/**
 * A compact row of the settings and about pages: the title on the left; at the right the content (when there is
 * one) and a chevron (unless `showArrow` is false). A tap anywhere on the row calls `onTap`.
 */
export function privacyListTile(
  title: string,
  onTap: () => void,
  content = '',
  showArrow = true,
): JSX.Element {
  return (
    <button type="button" class="privacy-tile" onClick={onTap}>
      <span class={`privacy-tile-title ${textStyleDark14}`}>{title}</span>
      <span class="privacy-tile-trailing">
        {content !== '' && <span class={`privacy-tile-content ${textStyleLight10}`}>{content}</span>}
        {showArrow && <img class="privacy-tile-arrow" src={asset('ic_arrow_right')} alt="" />}
      </span>
    </button>
  );
}
