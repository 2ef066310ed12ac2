/*
 * Draws the new-version card: the title, the version, the release notes or a single line in their
 * place, and the buttons. The notes are filtered first, and the filtered list alone decides which
 * of the two bodies appears. Nothing is stored between renders, so what is shown follows from the
 * props; postponing and closing are separate callbacks that the caller supplies.
 */
import type { JSX } from 'preact';
import { usePopupTitleId } from '../../foundation/nav/navigator_view';
import type { UpgradeDialogProps } from '../../utils/dialog_views';
import { asset } from '../../utils/images';
import {
  boxOrangeCorner100,
  textStyleDark14,
  textStyleDark20,
  textStyleLight12,
  textStyleLight14,
  textStyleWhite14,
} from '../../utils/style_utils';
import { Toasty } from '../../utils/toasty';
import './dialog_frame.css';
import './upgrade_dialog.css';

/**
 * Offers a new version; a forced update only hides the close icon. A release without notes says so in one line
 * instead of showing a heading over an empty list.
 */
export function UpgradeDialog(props: UpgradeDialogProps): JSX.Element {
  // Notes of nothing but whitespace are dropped before the length is tested, so `['', '  ']`
  // counts as no notes and brings up the single line. Trimming serves the test only: a kept note
  // is shown with its own spacing.
  const lines = props.lines.filter((line) => line.trim() !== '');
  // Row keys are positions in the filtered list: `['A', ' ', 'B']` gives rows 0 and 1. That is
  // enough because the rows hold no state of their own.
  return (
    <div class="dialog-frame">
      <div class="upgrade-dialog">
        <div class="upgrade-dialog-card" style={{ backgroundImage: `url(${asset('bg_upgrade_dialog')})` }}>
          <h2 id={usePopupTitleId()} class={`upgrade-dialog-title ${textStyleDark20}`}>
            新版本升级
          </h2>
          <p class={`upgrade-dialog-version ${textStyleLight14}`}>{props.version}</p>
          {lines.length > 0 ? (
            <>
              <p class={`upgrade-dialog-heading ${textStyleDark14}`}>更新内容：</p>
              <ul class="upgrade-dialog-lines">
                {lines.map((line, index) => (
                  <li key={index} class="upgrade-dialog-line">
                    <span class={`upgrade-dialog-dot ${boxOrangeCorner100}`} />
                    <span class={textStyleLight12}>{line}</span>
                  </li>
                ))}
              </ul>
            </>
          ) : (
            <p class={`upgrade-dialog-note ${textStyleDark14}`}>新版本已发布，建议您立即更新</p>
          )}
          <div class="upgrade-dialog-buttons">
            <button
              type="button"
              class={`dialog-button tap-area dialog-button-grey upgrade-dialog-button ${textStyleLight14}`}
              onClick={props.onLater}
            >
              暂不
            </button>
            <button
              type="button"
              class={`dialog-button tap-area upgrade-dialog-button ${boxOrangeCorner100} ${textStyleWhite14}`}
              onClick={() => Toasty.showToast('我还不行')}
            >
              立即更新
            </button>
          </div>
        </div>
        {props.forceUserUpdate ? null : (
          <button
            type="button"
            class="dialog-plain-button upgrade-dialog-close tap-area"
            aria-label="关闭"
            onClick={props.close}
          >
            <img src={asset('ic_upgrade_close')} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}
