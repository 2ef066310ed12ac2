import { signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';
import { PagedList, pageSize } from '../../base/paged_list';
import { APIConstant } from '../../data/config/api_constant';
import { BaseListEntity } from '../../data/entity/base/base_list_entity';
import { NotificationListEntity } from '../../data/entity/notification_list_entity';
import { HttpManager } from '../../foundation/net/http_manager';
import { Loading } from '../../foundation/net/loading';

const markedRead = (message: NotificationListEntity): NotificationListEntity =>
  message.isRead ? message : new NotificationListEntity({ ...message, isRead: true });

/** The messages of one kind, page by page; one or all of them can be marked read. */
export class SysMsgListPageController extends BaseController {
  notificationType = '';
  readonly messageList = signal<readonly NotificationListEntity[]>([]);
  private readonly list = new PagedList<NotificationListEntity>({
    owner: this,
    rows: this.messageList,
    request: async (page) =>
      BaseListEntity.fromJson(
        await HttpManager.getInstance().post(APIConstant.messageModule.pageList, {
          notificationType: this.notificationType,
          current: page,
          pageSize,
        }),
        NotificationListEntity.fromJson,
      ),
    errorWhen: 'refreshFails',
  });

  override onInit(): void {
    const id = this.routeArguments.id;
    this.notificationType = typeof id === 'string' || typeof id === 'number' ? `${id}` : '';
    void this.getList(true);
  }

  /**
   * The page has no loading state: it shows its list at once, and the list's own header tells that the first
   * page (or a retry, or a pull) is on its way.
   */
  async getList(isRefresh = false): Promise<void> {
    this.setContentView();
    if (isRefresh) this.refreshController.beginRefresh();
    return this.list.load(isRefresh);
  }

  /** The last page loaded successfully. */
  get currentPage(): number {
    return this.list.currentPage;
  }

  /** Marks the message at `index` read; a message already read is marked again. */
  async readSingle(index: number): Promise<void> {
    const message = this.messageList.value[index];
    if (!message) return;
    Loading.show();
    try {
      await HttpManager.getInstance().post(
        `${APIConstant.messageModule.markAsRead}${message.notificationNo ?? ''}`,
        {},
      );
      if (this.isClosed) return;
      this.messageList.value = this.messageList.value.map((item) =>
        item === message ||
        (message.notificationNo !== null && item.notificationNo === message.notificationNo)
          ? markedRead(item)
          : item,
      );
    } catch {
      // The dot stays: the user can tap again.
    } finally {
      Loading.dismiss();
    }
  }

  async readAll(): Promise<void> {
    Loading.show();
    try {
      await HttpManager.getInstance().post(
        `${APIConstant.messageModule.markAllAsRead}${this.notificationType}`,
        {},
      );
      if (this.isClosed) return;
      this.messageList.value = this.messageList.value.map(markedRead);
    } catch {
      // Nothing changed on the server's side as far as we know: the dots stay.
    } finally {
      Loading.dismiss();
    }
  }
}
