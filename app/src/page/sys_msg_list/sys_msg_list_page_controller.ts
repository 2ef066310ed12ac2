import { signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';
import { APIConstant } from '../../data/config/api_constant';
import { BaseListEntity } from '../../data/entity/base/base_list_entity';
import { NotificationListEntity } from '../../data/entity/notification_list_entity';
import { HttpManager } from '../../foundation/net/http_manager';
import { Loading } from '../../foundation/net/loading';

const pageSize = 20;

const markedRead = (message: NotificationListEntity): NotificationListEntity =>
  message.isRead ? message : new NotificationListEntity({ ...message, isRead: true });

/** The messages of one kind, page by page; one or all of them can be marked read. */
export class SysMsgListPageController extends BaseController {
  notificationType = '';
  readonly messageList = signal<readonly NotificationListEntity[]>([]);
  /** The last page loaded successfully. */
  currentPage = 1;
  /** Counts refreshes, so a further page asked for before a refresh is not appended to the new first page. */
  private refreshes = 0;

  override onInit(): void {
    const id = this.routeArguments.id;
    this.notificationType = typeof id === 'string' || typeof id === 'number' ? `${id}` : '';
    void this.getList(true);
  }

  async getList(isRefresh = false): Promise<void> {
    this.setContentView();
    if (isRefresh) this.refreshes += 1;
    const generation = this.refreshes;
    const page = isRefresh ? 1 : this.currentPage + 1;
    let morePages = false;
    let success = true;
    try {
      const data = await HttpManager.getInstance().post(APIConstant.messageModule.pageList, {
        notificationType: this.notificationType,
        current: page,
        pageSize,
      });
      const list = BaseListEntity.fromJson(data, NotificationListEntity.fromJson);
      if (this.isClosed || generation !== this.refreshes) return;
      this.currentPage = page;
      morePages = list.records.length > pageSize - 1;
      if (isRefresh) {
        this.messageList.value = list.records;
        if (list.records.length > 0) this.setContentView();
        else this.setEmptyView();
      } else {
        this.messageList.value = [...this.messageList.value, ...list.records];
      }
    } catch {
      success = false;
      if (isRefresh && !this.isClosed && generation === this.refreshes) this.setErrorView();
    } finally {
      Loading.dismiss();
      if (!this.isClosed && generation === this.refreshes) {
        if (this.refreshController.isRefreshing) this.refreshController.finishRefresh(success);
        this.refreshController.finishLoad(true, success && !morePages);
      }
    }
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
