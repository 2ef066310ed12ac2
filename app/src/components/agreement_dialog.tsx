/*
 * Draws the consent popup and turns its two answers into callbacks. The tick is the only state
 * held here: the tick button flips it, and the agree button reads it to choose between
 * props.onAgree and a toast. Declining asks the platform to end the app and then tells the caller
 * as well. The component does not close itself on either answer.
 */
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { usePopupTitleId } from '../foundation/nav/navigator_view';
import { platform } from '../platform/platform';
import type { AgreementDialogProps } from '../utils/dialog_views';
import { asset } from '../utils/images';
import {
  boxDecorationWhiteCorner8,
  boxOrangeCorner100,
  textStyleDark16Bold,
  textStyleLight12,
  textStyleLight14,
  textStyleOrange12,
  textStyleOrange14,
  textStyleWhite14,
} from '../utils/style_utils';
import { Toasty } from '../utils/toasty';
import { LegalDocumentLink } from './legal_document_link';
import './dialogs/dialog_frame.css';
import './agreement_dialog.css';

/**
 * The \n marks are plain characters in the text, and HTML folds them into spaces unless the
 * paragraph's style keeps white space.
 */
const bodyIntro =
  '感谢您选择使用KivomoAPP！\n我们非常重视您的个人信息和隐私保护。为了更好地保障您的个人权益，请您在使用我们的产品前，务必审慎阅读、充分理解';
const bodyAfterLinks = '内的所有条款。';
const bodyEmphasis = '\n尤其注意以下内容：';
const bodyPoints =
  '\n1、我们对您的个人信息的收集/保存/使用/保护等规则条款，以及您的用户权利等条款；\n2、约定我们的责任限制、免责条款；\n3、其他以颜色或加粗进行标识的重要条款。\n如您同意以上协议内容，请点击“同意并继续”，并表示您充分理解并同意协议条款内容，欢迎您开始使用我们的产品和服务。';

/**
 * Nobody waits for the exit, so a rejected call is caught here and logged instead of surfacing as
 * an unhandled rejection.
 */
function leaveApp(): void {
  platform.exit.exitApp().catch((error: unknown) => console.warn('leaving the app failed', error));
}

/** Asks for consent to the user agreement and the privacy policy; nothing goes on until the box is ticked. */
export function AgreementDialog(props: AgreementDialogProps): JSX.Element {
  // Starts unticked on each mount. The same value drives aria-pressed, the tick picture and the
  // check in agree, so they cannot disagree.
  const [ticked, setTicked] = useState(false);
  const agree = () => {
    // The agree button is never disabled, so a press without the tick gets an explanation and the
    // popup stays as it was.
    if (ticked) props.onAgree();
    else Toasty.showToast('请阅读并同意以上内容');
  };
  // The exit is only requested here, not awaited: onDisagree runs straight after it, whether or
  // not the app really ends.
  const disagree = () => {
    leaveApp();
    props.onDisagree();
  };
  return (
    <div class="dialog-frame">
      <div class={`agreement-dialog dialog-card-inset ${boxDecorationWhiteCorner8}`}>
        <h2 id={usePopupTitleId()} class={`agreement-title ${textStyleDark16Bold}`}>
          用户协议及隐私条款
        </h2>
        <p class="agreement-body">
          {bodyIntro}
          <LegalDocumentLink document="agreement" class={`agreement-link ${textStyleOrange14}`} />
          {'、'}
          <LegalDocumentLink document="privacy" class={`agreement-link ${textStyleOrange14}`} />
          {bodyAfterLinks}
          <span class="agreement-emphasis">{bodyEmphasis}</span>
          {bodyPoints}
        </p>
        <div class="agreement-consent">
          <button
            type="button"
            class="agreement-tick tap-area"
            aria-pressed={ticked}
            aria-label="我已阅读并同意"
            onClick={() => setTicked(!ticked)}
          >
            <img src={asset(ticked ? 'ic_check_h' : 'ic_check_n')} alt="" />
          </button>
          <div class="agreement-consent-texts">
            <p>
              <span class={textStyleLight12}>我已阅读并同意</span>
              <LegalDocumentLink document="agreement" class={`agreement-link ${textStyleOrange12}`} />
            </p>
            <p>
              <LegalDocumentLink document="privacy" class={`agreement-link ${textStyleOrange12}`} />
            </p>
          </div>
        </div>
        <div class="agreement-buttons">
          <button
            type="button"
            class={`dialog-button tap-area dialog-button-grey agreement-button ${textStyleLight14}`}
            onClick={disagree}
          >
            不同意
          </button>
          <button
            type="button"
            class={`dialog-button tap-area agreement-button ${boxOrangeCorner100} ${textStyleWhite14}`}
            onClick={agree}
          >
            同意并继续
          </button>
        </div>
      </div>
    </div>
  );
}
