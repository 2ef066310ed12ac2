/*
 * Draws a title, a text and two buttons, and passes each tap straight to the caller's handler.
 */
import type { JSX } from 'preact';
import { usePopupTitleId } from '../../foundation/nav/navigator_view';
import type { DefaultDialogProps } from '../../utils/dialog_views';
import './dialog_frame.css';
import './default_dialog.css';

/** The two-button confirmation card: "取消" on the left, "确定" on the right. */
export function DefaultDialog(props: DefaultDialogProps): JSX.Element {
  // Neither handler is wrapped and nothing here closes the dialog, so closing it is up to
  // `onCancel` and `onConfirm`. The heading takes its id from the popup hook, which has to run on
  // every render.
  return (
    <div class="dialog-frame">
      <div class="default-dialog dialog-card-inset">
        <h2 id={usePopupTitleId()} class="default-dialog-title">
          {props.title}
        </h2>
        <p class="default-dialog-content">{props.content}</p>
        <div class="default-dialog-buttons">
          <button type="button" class="dialog-button tap-area default-dialog-cancel" onClick={props.onCancel}>
            取消
          </button>
          <button
            type="button"
            class="dialog-button tap-area default-dialog-confirm"
            onClick={props.onConfirm}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
