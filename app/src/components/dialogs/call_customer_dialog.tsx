/*
 * Shows the customer-service contacts as a card with two rows of the same layout, one that dials
 * the phone number and one that copies the e-mail address. Both values come from the shared
 * settings and are passed to a row as display text and, through a closure, to its action. The card
 * keeps no state and does not close after an action: `close` is bound to the cross alone, so a
 * customer can dial and then still copy.
 */
import type { JSX } from 'preact';
import { settings } from '../../data/config/settings';
import { usePopupTitleId } from '../../foundation/nav/navigator_view';
import { platform } from '../../platform/platform';
import { ClipboardUtils } from '../../utils/clipboard_utils';
import type { CallCustomerDialogProps } from '../../utils/dialog_views';
import { asset } from '../../utils/images';
import {
  boxDecorationBlueStrokeCorner6,
  boxDecorationOrangeStrokeCorner6,
  boxDecorationWhiteCorner8,
  textStyleBlue12,
  textStyleDark14,
  textStyleDark16,
  textStyleLight12,
  textStyleLight14,
  textStyleOrange12,
} from '../../utils/style_utils';
import './dialog_frame.css';
import './call_customer_dialog.css';

/**
 * The number goes into the `tel:` address unchanged, so "123" launches `tel:123`. A rejected
 * launch ends as a console warning instead of an unhandled promise rejection.
 */
function dial(phone: string): void {
  // Whether a dialler opened is not checked: the dialog simply stays.
  platform.urlLauncher
    .launch(`tel:${phone}`)
    .catch((error: unknown) => console.warn('dialler failed', error));
}

/**
 * Lays out one contact and leaves the behaviour to `onAction`. The icon has an empty `alt` because
 * the label beside it already names the row.
 */
function ContactRow(props: {
  icon: string;
  label: string;
  value: string;
  action: string;
  /**
   * Appended to the classes both rows share; it carries the border and text colour that tell the
   * two buttons apart.
   */
  actionClass: string;
  onAction: () => void;
}): JSX.Element {
  return (
    <div class="call-customer-row">
      <img class="call-customer-row-icon" src={props.icon} alt="" />
      <p class={`call-customer-row-label ${textStyleDark16}`}>{props.label}</p>
      <p class={`call-customer-row-value ${textStyleLight14}`}>{props.value}</p>
      <button
        type="button"
        class={`call-customer-row-action tap-area ${props.actionClass}`}
        onClick={props.onAction}
      >
        {props.action}
      </button>
    </div>
  );
}

/** The customer-service phone and e-mail, to dial or to copy. */
export function CallCustomerDialog({ close }: CallCustomerDialogProps): JSX.Element {
  // Read once per render, so the number on screen and the one handed to `dial` are the same value.
  const phone = settings.customerServicePhone;
  const email = settings.enterpriseEmail;
  return (
    <div class="dialog-frame">
      <div class={`call-customer dialog-card-inset ${boxDecorationWhiteCorner8}`}>
        <button
          type="button"
          class="dialog-plain-button call-customer-close tap-area"
          aria-label="关闭"
          onClick={close}
        >
          <svg viewBox="0 0 18 18" aria-hidden="true">
            <path d="M3 3l12 12M15 3L3 15" stroke="#868a8e" stroke-width="1.6" stroke-linecap="round" />
          </svg>
        </button>
        <h2 id={usePopupTitleId()} class={`call-customer-title ${textStyleDark16}`}>
          联系客服
        </h2>
        <p class={`call-customer-tip ${textStyleDark14}`}>
          若您在扫码过程中遇到了问题，或投诉建议可直接拨打我们的客服电话
        </p>
        <ContactRow
          icon={asset('ic_call_customer')}
          label="客服电话"
          value={phone}
          action="立即拨打"
          actionClass={`call-customer-dial ${boxDecorationOrangeStrokeCorner6} ${textStyleOrange12}`}
          onAction={() => dial(phone)}
        />
        <ContactRow
          icon={asset('ic_call_wx')}
          label="企业邮箱"
          value={email}
          action="立即复制去添加"
          actionClass={`call-customer-copy ${boxDecorationBlueStrokeCorner6} ${textStyleBlue12}`}
          onAction={() => void ClipboardUtils.copy(email)}
        />
        <p class={`call-customer-note ${textStyleLight12}`}>*点击后去微信粘贴添加即可</p>
      </div>
    </div>
  );
}
