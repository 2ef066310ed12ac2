import { EventBusHolder } from '../../foundation/bus/event_bus_holder';
import { HttpManager } from '../../foundation/net/http_manager';
import { AuthManager } from '../../foundation/store/auth_manager';
import { APIConstant } from '../config/api_constant';
import { ScoreRefreshEvent } from '../event/app_events';

/** The balance request under way, which every caller meanwhile shares. */
let scoreRequest: Promise<number | null> | null = null;

async function requestScore(): Promise<number | null> {
  try {
    const data = await HttpManager.getInstance().post(APIConstant.userModule.getPoint);
    const balance = typeof data === 'number' && Number.isInteger(data) ? data : null;
    if (balance === null) console.warn('coin balance is not an integer', data);
    else AuthManager.getInstance().setScore(balance);
    EventBusHolder.eventBus.fire(new ScoreRefreshEvent());
    return balance;
  } catch {
    // A background refresh: the balance simply stays as it was.
    return null;
  } finally {
    scoreRequest = null;
  }
}

/** Requests several pages start in the background; none of them ever fails. */
export const GlobalRequest = {
  /**
   * The one way the coin balance is fetched: asks the server, keeps the answer as the session's score
   * (`AuthManager.score`, the balance every page shows) and tells listeners it may have changed. Completes with
   * the balance, or null when signed out or when it failed.
   */
  refreshScore(): Promise<number | null> {
    if (!AuthManager.getInstance().isLogin()) return Promise.resolve(null);
    scoreRequest ??= requestScore();
    return scoreRequest;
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
