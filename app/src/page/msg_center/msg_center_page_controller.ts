import { signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';
import { APIConstant } from '../../data/config/api_constant';
import { decodeList } from '../../data/entity/base/decode_list';
import { MessageListEntity } from '../../data/entity/message_list_entity';
import { type RouteAware, routeObserver } from '../../foundation/nav/route_observer_holder';
import { HttpManager } from '../../foundation/net/http_manager';
import { Loading } from '../../foundation/net/loading';

/** The server's "notificationType" of the three kinds the centre shows. */
export const MessageKind = { system: 1, activity: 2, product: 3 } as const;
export type MessageKindValue = (typeof MessageKind)[keyof typeof MessageKind];

/**
 * The three kinds of message with their latest line, its time and the unread count. The statistics load again
 * whenever a page above this one closes, so counts read in a list show here at once.
 */
export class MsgCenterPageController extends BaseController implements RouteAware {
  isRouteSubscribed = false;
  readonly sysMsgContent = signal('');
  readonly activeMsgContent = signal('');
  readonly productMsgContent = signal('');
  readonly sysMsgTime = signal('');
  readonly activeMsgTime = signal('');
  readonly productMsgTime = signal('');
  readonly sysMsgUnread = signal(0);
  readonly activeMsgUnread = signal(0);
  readonly productMsgUnread = signal(0);

  override onInit(): void {
    this.setLoadingView();
    this.register();
    void this.getNotification();
  }

  /** Subscribes to the route observer for this page's route, once. */
  register(): void {
    if (this.isRouteSubscribed || this.route?.kind !== 'page') return;
    routeObserver.subscribe(this, this.route);
    this.isRouteSubscribed = true;
  }

  override onClose(): void {
    this.isRouteSubscribed = false;
    routeObserver.unsubscribe(this);
    super.onClose();
  }

  didPopNext(): void {
    void this.getNotification();
  }

  async getNotification(): Promise<void> {
    Loading.show();
    try {
      const data = await HttpManager.getInstance().post(APIConstant.messageModule.statistics, {});
      const records = decodeList(data, MessageListEntity.fromJson);
      if (this.isClosed) return;
      for (const record of records) this.apply(record);
      this.setContentView();
    } catch {
      if (!this.isClosed) this.setErrorView();
    } finally {
      Loading.dismiss();
    }
  }

  /** Kinds other than the three are not shown; they change nothing. */
  private apply(record: MessageListEntity): void {
    const fields = this.fieldsOf(record.notificationType);
    if (!fields) return;
    fields.content.value = record.latestContent ?? '';
    fields.time.value = record.latestCreateTime ?? '';
    fields.unread.value = record.unread ?? 0;
  }

  /** The observable fields of one kind. */
  fieldsOf(kind: number | null) {
    switch (kind) {
      case MessageKind.system:
        return { content: this.sysMsgContent, time: this.sysMsgTime, unread: this.sysMsgUnread };
      case MessageKind.activity:
        return { content: this.activeMsgContent, time: this.activeMsgTime, unread: this.activeMsgUnread };
      case MessageKind.product:
        return { content: this.productMsgContent, time: this.productMsgTime, unread: this.productMsgUnread };
      default:
        return undefined;
    }
  }
}
