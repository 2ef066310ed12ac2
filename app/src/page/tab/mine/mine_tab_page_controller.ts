import { signal } from '@preact/signals';
import { BaseController } from '../../../base/base_controller';
import { APIConstant } from '../../../data/config/api_constant';
import { AppUrl } from '../../../data/config/app_url';
import { decodeList } from '../../../data/entity/base/decode_list';
import { HomeEntity } from '../../../data/entity/home_entity';
import { UserEntity } from '../../../data/entity/user_entity';
import { HomeRouteEvent, TabIndex, UserInfoRefreshEvent } from '../../../data/event/app_events';
import { EventBusHolder } from '../../../foundation/bus/event_bus_holder';
import { HttpManager } from '../../../foundation/net/http_manager';
import { Loading } from '../../../foundation/net/loading';
import { AuthManager } from '../../../foundation/store/auth_manager';
import { Routes } from '../../../router/routes';
import { GetJumpUtils } from '../../../utils/get_jump_utils';

/**
 * The personal centre: the user's head (from the session) and the sections the server composes. The user detail
 * is fetched again whenever the tab shows or the app returns to the foreground; it refreshes the session, while
 * the nickname and avatar on screen follow the session only at start and on `UserInfoRefreshEvent`.
 */
export class MineTabPageController extends BaseController {
  readonly avatarUrl = signal('');
  readonly nickname = signal('');
  readonly registrationDays = signal('');
  readonly sections = signal<readonly HomeEntity[]>([]);

  override onInit(): void {
    void this.getUserInfo();
    this.updateUserInfo();
    const bus = EventBusHolder.eventBus;
    this.own(bus.on(UserInfoRefreshEvent, () => this.updateUserInfo()));
    this.own(
      bus.on(HomeRouteEvent, (event) => {
        if (event.index === TabIndex.mine && event.visible) void this.getUserInfo();
      }),
    );
    this.setLoadingView();
    void this.getList();
  }

  override onResumed(): void {
    void this.getUserInfo();
  }

  /** Session to screen. */
  updateUserInfo(): void {
    const auth = AuthManager.getInstance();
    if (!auth.isLogin()) {
      this.nickname.value = '';
      this.avatarUrl.value = '';
      return;
    }
    this.nickname.value = auth.getNickname();
    const avatar = auth.getAvatar();
    if (avatar !== '') this.avatarUrl.value = `${AppUrl.appPreviewUrl}${avatar}`;
  }

  /** Server to session; a failure changes nothing. */
  async getUserInfo(): Promise<void> {
    const auth = AuthManager.getInstance();
    const userNo = auth.getUserNo();
    // A session without a user number has no detail to ask for.
    if (!auth.isLogin() || userNo === null) return;
    try {
      const data = await HttpManager.getInstance().post(`${APIConstant.userModule.userInfo}${userNo}`, {});
      const user = UserEntity.fromJson(data);
      if (this.isClosed) return;
      this.registrationDays.value = String(user.registrationDays);
      if (user.avatar !== '') auth.setAvatar(user.avatar);
      if (user.nickName) auth.setNickname(user.nickName);
      if (user.sex !== null) auth.setSex(user.sex);
      if (user.ageScope !== '') auth.setAge(user.ageScope);
    } catch {
      // The detail only refreshes the session; without it the tab keeps what it shows.
    }
  }

  async getList(): Promise<void> {
    let success = false;
    try {
      const data = await HttpManager.getInstance().post(APIConstant.mineModule.mine, {});
      const sections = decodeList(data, HomeEntity.fromJson);
      success = true;
      if (this.isClosed) return;
      this.sections.value = sections;
      this.setContentView();
    } catch {
      if (!this.isClosed) this.setErrorView();
    } finally {
      Loading.dismiss();
      if (this.refreshController.isRefreshing) this.refreshController.finishRefresh(success);
    }
  }

  /** The head opens the profile, or the login page for a signed-out user. */
  openProfile(): void {
    GetJumpUtils.toNamed(Routes.editUser, { needLogin: true });
  }
}
