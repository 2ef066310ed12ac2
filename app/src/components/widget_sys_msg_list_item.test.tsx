/*
 * Renders the message card from raw JSON passed through NotificationListEntity, so the entity's
 * defaults and the card's handling of absent values are tested together.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationListEntity } from '../data/entity/notification_list_entity';
import { WidgetSysMsgListItem } from './widget_sys_msg_list_item';

afterEach(() => {
  // Drops the hosts that draw attached, so cards do not pile up in the document.
  document.body.innerHTML = '';
});

function draw(json: unknown, onTap = () => {}): HTMLElement {
  const message = NotificationListEntity.fromJson(json);
  const host = document.createElement('div');
  document.body.append(host);
  render(
    <WidgetSysMsgListItem
      isRead={message.isRead}
      title={message.title}
      content={message.content}
      time={message.createTime}
      tip=""
      onTap={onTap}
    />,
    host,
  );
  return host;
}

describe('WidgetSysMsgListItem', () => {
  // The last row fixes the default: a message without the flag counts as read and gets no dot.
  it.each([
    ['unread', { notificationNo: 1, isRead: false }, 1],
    ['read', { notificationNo: 1, isRead: true }, 0],
    ['without a read flag', { notificationNo: 1 }, 0],
  ])('a %s message shows %s red dots', (_, json, dots) => {
    expect(draw(json).querySelectorAll('.sys-msg-item-dot')).toHaveLength(dots);
  });

  it('shows absent texts as empty and reports a tap', () => {
    const onTap = vi.fn();
    const host = draw({ notificationNo: 3, content: '内容' }, onTap);
    // The exact match also proves that absent title and time leave no "null" or "undefined" on the
    // card.
    expect(host.textContent).toBe('内容');
    host.querySelector('button')?.click();
    expect(onTap).toHaveBeenCalledOnce();
  });
});
