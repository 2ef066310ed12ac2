import type { JSX } from 'preact';
import { asset } from '../../../../utils/images';
import { textStyleDark16Bold, textStyleLight12 } from '../../../../utils/style_utils';
import './section_head.css';

/** A section's head row: its bold title, and at the right the "更多" link when the section has one. */
export function SectionHead({ title, onMore }: { title: string; onMore?: () => void }): JSX.Element {
  return (
    <div class="home-section-head">
      <h2 class={textStyleDark16Bold}>{title}</h2>
      {onMore && (
        <button type="button" class={`home-section-more tap-area ${textStyleLight12}`} onClick={onMore}>
          更多
          <img src={asset('ic_arrow_right')} alt="" />
        </button>
      )}
    </div>
  );
}
