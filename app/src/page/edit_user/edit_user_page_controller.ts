import { signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';
import { ageCodes, ageScopes } from '../../data/config/age_scopes';
import { APIConstant } from '../../data/config/api_constant';
import { AppUrl } from '../../data/config/app_url';
import { UserInfoRefreshEvent } from '../../data/event/app_events';
import { EventBusHolder } from '../../foundation/bus/event_bus_holder';
import { HttpManager } from '../../foundation/net/http_manager';
import { Loading } from '../../foundation/net/loading';
import { AuthManager } from '../../foundation/store/auth_manager';
import { closeRoutes } from '../../utils/close_routes';
import { ListBottomSheetUtils } from '../../utils/list_bottom_sheet_utils';
import { isNotNullOrEmpty } from '../../utils/null_safety_utils';
import { Toasty } from '../../utils/toasty';

/** The signed-in user's profile: avatar and nickname shown, sex and age range chosen on picker wheels. */
export class EditUserPageController extends BaseController {
  readonly avatarUrl = signal('');
  nickname = '';
  readonly nicknameShown = signal('');
  readonly sexLabels: readonly string[] = ['保密', '男', '女'];
  readonly sexValues: readonly string[] = ['2', '0', '1'];
  readonly ageLabels: readonly string[] = ageScopes.map((scope) => scope.editLabel);
  readonly ageCodes: readonly string[] = ageCodes;
  readonly sexIndex = signal(0);
  /** -1 while the stored age code is one this app does not know: no entry of the wheel is selected. */
  readonly ageIndex = signal(0);
  /** The stored age code, sent unchanged while it is one the wheel cannot show. */
  private storedAge = '';

  override onInit(): void {
    const auth = AuthManager.getInstance();
    const avatar = auth.getAvatar();
    if (isNotNullOrEmpty(avatar)) this.avatarUrl.value = `${AppUrl.appPreviewUrl}${avatar}`;
    this.storedAge = auth.getAge();
    if (isNotNullOrEmpty(this.storedAge)) this.ageIndex.value = this.ageCodes.indexOf(this.storedAge);
    this.nickname = auth.getNickname();
    this.nicknameShown.value = this.nickname;
    const sex = auth.getSex();
    this.sexIndex.value = sex === 0 ? 1 : sex === 1 ? 2 : 0;
    this.setContentView();
  }

  pickSex(): void {
    ListBottomSheetUtils.showBottomSelect(this.sexLabels, this.sexIndex.value, (index) => {
      this.sexIndex.value = index;
    });
  }

  pickAge(): void {
    ListBottomSheetUtils.showBottomSelect(this.ageLabels, Math.max(this.ageIndex.value, 0), (index) => {
      this.ageIndex.value = index;
    });
  }

  /** The age label shown, empty while the stored code is unknown. */
  ageLabel(): string {
    return this.ageLabels[this.ageIndex.value] ?? '';
  }

  async saveUserInfo(): Promise<void> {
    if (this.nickname === '') {
      Toasty.showToast('昵称不能为空哦');
      return;
    }
    Loading.show();
    try {
      const sex = this.sexValues[this.sexIndex.value] ?? '2';
      const ageScope = this.ageCodes[this.ageIndex.value] ?? this.storedAge;
      await HttpManager.getInstance().post(APIConstant.userModule.updateUser, { sex, ageScope });
      if (this.isClosed) return;
      const auth = AuthManager.getInstance();
      auth.setSex(Number.parseInt(sex, 10));
      auth.setAge(ageScope);
      EventBusHolder.eventBus.fire(new UserInfoRefreshEvent());
      Toasty.showToast('保存成功');
      closeRoutes([this.route]);
    } catch {
      // The choice stays on screen so the button can be pressed again.
    } finally {
      Loading.dismiss();
    }
  }
}
