import { EventBusHolder } from '../../foundation/bus/event_bus_holder';
import { HttpManager } from '../../foundation/net/http_manager';
import { AuthManager } from '../../foundation/store/auth_manager';
import { APIConstant } from '../config/api_constant';
import { ScoreRefreshEvent } from '../event/app_events';

/** Requests several pages start in the background; none of them ever fails. */
export const GlobalRequest = {
  /** Asks the server for the coin balance and tells listeners it may have changed; signed-out users skip it. */
  async refreshScore(): Promise<void> {
    if (!AuthManager.getInstance().isLogin()) return;
    try {
      await HttpManager.getInstance().post(APIConstant.userModule.getPoint);
      EventBusHolder.eventBus.fire(new ScoreRefreshEvent());
    } catch {
      // A background refresh: the balance simply stays as it was.
    }
  },
};
