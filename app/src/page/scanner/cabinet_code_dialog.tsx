/*
 * Asks the user for a cabinet code in a popup and hands the answer back as a promise. The form
 * keeps the typed text in its own state and reports through `close`: the trimmed code on confirm,
 * nothing on cancel. The asking function ties that callback to the popup's navigator entry.
 */
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { appNavigator } from '../../foundation/nav/navigator';
import { usePopupTitleId } from '../../foundation/nav/navigator_view';
import '../../components/dialogs/dialog_frame.css';
import '../../components/dialogs/default_dialog.css';
import './cabinet_code_dialog.css';

function CabinetCodeDialog(props: { close: (code?: string) => void }): JSX.Element {
  const [code, setCode] = useState('');
  const confirm = () => {
    // Blank input leaves the dialog open; " KV1001 " closes it with "KV1001".
    if (code.trim() !== '') props.close(code.trim());
  };
  return (
    <div class="dialog-frame">
      <form
        class="default-dialog dialog-card-inset"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the app.
          event.preventDefault();
          confirm();
        }}
      >
        <h2 id={usePopupTitleId()} class="default-dialog-title">
          输入柜号
        </h2>
        <input
          class="cabinet-code-input"
          placeholder="请输入柜子上的编号"
          value={code}
          maxLength={40}
          autoComplete="off"
          autoCapitalize="characters"
          onInput={(event) => setCode(event.currentTarget.value)}
        />
        <div class="default-dialog-buttons">
          <button
            type="button"
            class="dialog-button tap-area default-dialog-cancel"
            onClick={() => props.close()}
          >
            取消
          </button>
          <button type="submit" class="dialog-button tap-area default-dialog-confirm">
            确定
          </button>
        </div>
      </form>
    </div>
  );
}

/** Asks for the code printed on the cabinet; undefined when the user cancels. */
export function askCabinetCode(): Promise<string | undefined> {
  // Filled in below, once the popup's entry exists; the arrow passed to the dialog looks the
  // variable up at click time, so it gets the later function.
  let close: (code?: string) => void = () => {};
  const shown = appNavigator.showPopup<string>(() => <CabinetCodeDialog close={(code) => close(code)} />);
  const entry = appNavigator.top;
  close = (code) => {
    if (entry) appNavigator.remove(entry, code);
  };
  return shown;
}
