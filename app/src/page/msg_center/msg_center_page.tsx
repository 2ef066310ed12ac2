/*
 * Draws the message centre as one row per kind of message, inside a base page that shows the
 * controller's loading, content or error state. Each row gets its kind's signals from the
 * controller, so a later statistics load changes the rows without any data passing through this
 * page again. A tap hands the kind to the list page as a route argument.
 */
import type { Signal } from '@preact/signals';
import type { JSX } from 'preact';
import { BasePage } from '../../base/base_page';
import { appTitleBar } from '../../components/app_title_bar';
import { useController } from '../../foundation/nav/route_context';
import { Routes } from '../../router/routes';
import { GetJumpUtils } from '../../utils/get_jump_utils';
import { asset } from '../../utils/images';
import { textStyleDark16, textStyleLight12, textStyleLight14 } from '../../utils/style_utils';
import { MessageKind, type MessageKindValue, MsgCenterPageController } from './msg_center_page_controller';
import { unreadBadgeText } from './unread_badge';
import './msg_center_page.css';

/**
 * The array order is the display order. The kind links a row to its signals, its key and the list
 * it opens.
 */
const kindRows: readonly { kind: MessageKindValue; title: string; icon: string }[] = [
  { kind: MessageKind.system, title: '系统消息', icon: 'ic_notice_sys_msg' },
  { kind: MessageKind.activity, title: '活动消息', icon: 'ic_notice_active_msg' },
  { kind: MessageKind.product, title: '商品上新', icon: 'ic_notice_product_msg' },
];

/**
 * Takes signals, not plain values: reading .value while drawing subscribes the row, so it redraws
 * when its own fields change.
 */
function KindRow(props: {
  kind: MessageKindValue;
  title: string;
  icon: string;
  fields: { content: Signal<string>; time: Signal<string>; unread: Signal<number> };
}): JSX.Element {
  // Null when nothing is unread, and the badge element is then left out.
  const badge = unreadBadgeText(props.fields.unread.value);
  // The kind travels as a string, for example '2' for activity messages.
  const open = () => GetJumpUtils.toNamed(Routes.sysMsgList, { arguments: { id: `${props.kind}` } });
  return (
    <button type="button" class="msg-center-row" data-kind={props.kind} onClick={open}>
      <span class="msg-center-icon">
        <img src={asset(props.icon)} alt="" />
        {badge !== null && <span class="msg-center-badge">{badge}</span>}
      </span>
      <span class="msg-center-texts">
        <span class="msg-center-line">
          <span class={`msg-center-title ${textStyleDark16}`}>{props.title}</span>
          <span class={`msg-center-time ${textStyleLight12}`}>{props.fields.time.value}</span>
        </span>
        <span class={`msg-center-content ${textStyleLight14}`}>{props.fields.content.value}</span>
      </span>
    </button>
  );
}

/** The three kinds of message, each with its latest line and unread count; a tap opens that kind's list. */
export function MsgCenterPage(): JSX.Element {
  const c = useController(MsgCenterPageController);
  // Runs on every draw; once subscribed, the controller returns at once, so repeated calls do no
  // harm.
  c.register();
  return (
    <div class="msg-center-page">
      {appTitleBar('消息中心')}
      <BasePage
        controller={c}
        onRetry={() => void c.getNotification()}
        content={() => (
          <div class="msg-center-rows">
            {kindRows.map((row) => {
              const fields = c.fieldsOf(row.kind);
              // fieldsOf gives undefined for a number it doesn't know, so such a row would be
              // skipped.
              return fields ? <KindRow key={row.kind} {...row} fields={fields} /> : null;
            })}
          </div>
        )}
      />
    </div>
  );
}
