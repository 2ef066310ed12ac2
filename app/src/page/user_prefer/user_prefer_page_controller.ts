import { signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';
import { ageCodes } from '../../data/config/age_scopes';
import { APIConstant } from '../../data/config/api_constant';
import { UserInfoRefreshEvent } from '../../data/event/app_events';
import { EventBusHolder } from '../../foundation/bus/event_bus_holder';
import { appNavigator } from '../../foundation/nav/navigator';
import { HttpManager } from '../../foundation/net/http_manager';
import { Loading } from '../../foundation/net/loading';
import { Routes } from '../../router/routes';
import { closeRoutes } from '../../utils/close_routes';

export const Sex = { male: 0, female: 1 } as const;

/** The first choice of sex and age range after a user's first login; left only by saving. */
export class UserPreferPageController extends BaseController {
  readonly sex = signal<number>(Sex.male);
  readonly ageIndex = signal(0);

  override onInit(): void {
    this.setContentView();
  }

  /** Saves the choice, then closes this page and the login page under it. */
  async saveUserInfo(): Promise<void> {
    Loading.show();
    try {
      await HttpManager.getInstance().post(APIConstant.userModule.updateUser, {
        sex: this.sex.value,
        ageScope: ageCodes[this.ageIndex.value],
      });
      if (this.isClosed) return;
      EventBusHolder.eventBus.fire(new UserInfoRefreshEvent());
      closeRoutes([this.route, this.loginBelow()]);
    } catch {
      // The choice stays on screen so the button can be pressed again.
    } finally {
      Loading.dismiss();
    }
  }

  /** The login page this page was opened over, if that is what lies directly under it. */
  private loginBelow() {
    const stack = appNavigator.stack.value;
    const index = this.route ? stack.indexOf(this.route) : -1;
    const below = index > 0 ? stack[index - 1] : undefined;
    return below?.name === Routes.login ? below : undefined;
  }
}
