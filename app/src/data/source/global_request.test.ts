/*
 * Runs the coin balance refresh against a fake server and an in-memory store, checking what the
 * caller gets, what listeners hear and which score the session keeps. A table covers one refresh
 * per outcome. A second test holds the answer back so that two callers overlap on one request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBusHolder } from '../../foundation/bus/event_bus_holder';
import { ResultData } from '../../foundation/net/result_data';
import { AuthManager } from '../../foundation/store/auth_manager';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { StoreKeys } from '../../foundation/store/store_keys';
import { installFakePlatform } from '../../platform/fake_platform';
import { installFakeHttp } from '../../test/fake_http';
import { APIConstant } from '../config/api_constant';
import { ScoreRefreshEvent } from '../event/app_events';
import { GlobalRequest } from './global_request';

beforeEach(() => {
  installFakePlatform();
});

describe('GlobalRequest.refreshScore', () => {
  const signedIn = { [StoreKeys.authToken]: 'token' };
  // After the name come stored values, server answer, then expected requests, events and balance.
  // The object answer still gives one event, since firing does not depend on an integer; a failed
  // request reaches the catch before firing, so it gives none.
  it.each([
    ['a signed-out user', {}, 120, 0, 0, null],
    ['a signed-in user', signedIn, 120, 1, 1, 120],
    ['an answer that is no balance', signedIn, { score: 120 }, 1, 1, null],
    ['a failed request', signedIn, new ResultData(1011, '网络异常'), 1, 0, null],
  ])(
    'for %s asks the server, keeps the balance and tells the listeners as it should',
    async (_, stored, answer, requests, events, balance) => {
      await installMemoryKvStore(stored);
      const before = AuthManager.getInstance().score;
      const http = installFakeHttp({ [APIConstant.userModule.getPoint]: answer });
      let heard = 0;
      const subscription = EventBusHolder.eventBus.on(ScoreRefreshEvent, () => heard++);
      await expect(GlobalRequest.refreshScore()).resolves.toBe(balance);
      // Bus deliveries are microtasks, so a pending one gets its turn before `cancel` deactivates
      // the listener.
      await Promise.resolve();
      subscription.cancel();
      http.restore();
      expect(http.calls.map((call) => call.path)).toHaveLength(requests);
      expect(heard).toBe(events);
      // With a null balance the score must be the one read before the refresh.
      expect(AuthManager.getInstance().score).toBe(balance ?? before);
    },
  );

  it('shares one request among the callers that ask while it runs', async () => {
    await installMemoryKvStore(signedIn);
    let answer: (value: unknown) => void = () => {};
    const http = installFakeHttp({
      [APIConstant.userModule.getPoint]: () => new Promise((resolve) => (answer = resolve)),
    });
    const first = GlobalRequest.refreshScore();
    const second = GlobalRequest.refreshScore();
    await Promise.resolve();
    answer(42);
    await expect(Promise.all([first, second])).resolves.toEqual([42, 42]);
    // The settled request cleared the shared promise, so this call posts again: three refreshes,
    // two requests.
    http.answer(APIConstant.userModule.getPoint, 43);
    await expect(GlobalRequest.refreshScore()).resolves.toBe(43);
    http.restore();
    expect(http.calls).toHaveLength(2);
  });
});
