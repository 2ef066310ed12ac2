/*
 * Draws a message card purely from its props and keeps no state, so the red dot goes away only
 * when the owner passes a new isRead.
 */
import type { JSX } from 'preact';
import { asset } from '../utils/images';
import {
  boxDecorationWhiteCorner8,
  textStyleDark16,
  textStyleLight12,
  textStyleLight14,
} from '../utils/style_utils';
import './widget_sys_msg_list_item.css';

export interface WidgetSysMsgListItemProps {
  /**
   * Decides the dot and is mirrored as "true" or "false" in the data-read attribute.
   */
  isRead: boolean;
  /**
   * This and the other texts may be null or absent; they then render as empty while their elements
   * stay in place.
   */
  title?: string | null;
  content?: string | null;
  time?: string | null;
  tip?: string | null;
  /**
   * Without a handler the card is still a button, and a tap does nothing.
   */
  onTap?: () => void;
}

/** One message card: title, content, time and tip; a red dot at the top right while it is unread. */
export function WidgetSysMsgListItem(props: WidgetSysMsgListItemProps): JSX.Element {
  return (
    <button
      type="button"
      class={`sys-msg-item ${boxDecorationWhiteCorner8}`}
      data-read={props.isRead ? 'true' : 'false'}
      onClick={() => props.onTap?.()}
    >
      {!props.isRead && <span class="sys-msg-item-dot" role="img" aria-label="未读" />}
      <span class={`sys-msg-item-title ${textStyleDark16}`}>{props.title ?? ''}</span>
      <span class={`sys-msg-item-content ${textStyleLight14}`}>{props.content ?? ''}</span>
      <span class="sys-msg-item-divider" />
      <span class="sys-msg-item-bottom">
        <span class={textStyleLight12}>{props.time ?? ''}</span>
        <span class="sys-msg-item-tip">
          <span class={textStyleLight12}>{props.tip ?? ''}</span>
          <img class="sys-msg-item-arrow" src={asset('ic_arrow_right')} alt="" />
        </span>
      </span>
    </button>
  );
}
