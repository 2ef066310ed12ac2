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

  /** Tells the server that the session of `token` is over; the device has already forgotten it. */
  async endServerSession(token: string): Promise<void> {
    try {
      await HttpManager.getInstance().post(APIConstant.loginModule.logout, {}, { accessToken: token });
    } catch {
      // The session then simply lapses on the server; signing out here never waits for it.
    }
  },
};
