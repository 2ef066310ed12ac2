/*
 * Draws the messages of one kind as a paged list, with a title bar action that marks them all
 * read. Rows come from the controller's messageList signal, and taps go back to the controller,
 * which holds the read state. A tap passes the row's index rather than the message number, so the
 * index must match the position in messageList.
 */
import type { JSX } from 'preact';
import { PagedListPage } from '../../base/paged_list_page';
import { appTitleBar } from '../../components/app_title_bar';
import { WidgetSysMsgListItem } from '../../components/widget_sys_msg_list_item';
import { useController } from '../../foundation/nav/route_context';
import { SysMsgListPageController } from './sys_msg_list_page_controller';
import './sys_msg_list_page.css';

/** The messages of one kind; a tap marks one read, "全读" marks them all. */
export function SysMsgListPage(): JSX.Element {
  const c = useController(SysMsgListPageController);
  return (
    <div class="sys-msg-list-page">
      {appTitleBar('系统消息', '全读', () => void c.readAll())}
      <PagedListPage
        controller={c}
        rows={() => (
          <div class="sys-msg-list">
            {c.messageList.value.map((message, index) => (
              <WidgetSysMsgListItem
                key={message.notificationNo ?? `index-${index}`}
                isRead={message.isRead}
                title={message.title}
                content={message.content}
                time={message.createTime}
                tip=""
                onTap={() => void c.readSingle(index)}
              />
            ))}
          </div>
        )}
      />
    </div>
  );
}
