import {
  ScoreRefreshEvent,
  TabHandlePageEvent,
  TabIndex,
  UserInfoRefreshEvent,
} from '../data/event/app_events';
import { GlobalRequest } from '../data/source/global_request';
import { EventBusHolder } from '../foundation/bus/event_bus_holder';
import { AuthManager } from '../foundation/store/auth_manager';
import { GetJumpUtils } from './get_jump_utils';

/** Ends the session on this device at once, and on the server in the background. */
export function endSession(): void {
  const auth = AuthManager.getInstance();
  const token = auth.isLogin() ? auth.getToken() : null;
  auth.clear();
  if (token !== null) void GlobalRequest.endServerSession(token);
}

/** The whole sign-out: the session ends, every page forgets the user, and a fresh main page shows home. */
export function signOutToHome(): void {
  endSession();
  const bus = EventBusHolder.eventBus;
  bus.fire(new UserInfoRefreshEvent());
  bus.fire(new ScoreRefreshEvent());
  bus.fire(new TabHandlePageEvent(TabIndex.home));
  GetJumpUtils.offAllNamed();
}
