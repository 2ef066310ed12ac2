/*
 * Checks that refreshing the score sends a request only for a signed-in user and fires an event
 * only after that request succeeds. It runs against fake HTTP, storage and platform layers, and
 * counts both requests and events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBusHolder } from '../../foundation/bus/event_bus_holder';
import { ResultData } from '../../foundation/net/result_data';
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
  // Columns are the label, the stored keys, the fake answer, and the expected numbers of requests
  // and events. In the failed case the request still counts as 1, but control reaches the catch
  // before the event is fired, giving 0.
  it.each([
    ['a signed-out user', {}, { score: 120 }, 0, 0],
    ['a signed-in user', { [StoreKeys.authToken]: 'token' }, { score: 120 }, 1, 1],
    ['a failed request', { [StoreKeys.authToken]: 'token' }, new ResultData(1011, '网络异常'), 1, 0],
  ])(
    'for %s asks the server and tells the listeners as it should',
    async (_, stored, answer, requests, events) => {
      // Storage must be filled before the refresh, which checks the sign-in first.
      await installMemoryKvStore(stored);
      const http = installFakeHttp({ [APIConstant.userModule.getPoint]: answer });
      let heard = 0;
      const subscription = EventBusHolder.eventBus.on(ScoreRefreshEvent, () => heard++);
      await expect(GlobalRequest.refreshScore()).resolves.toBeUndefined();
      // Yields one microtask turn before cancelling, so an event delivered that late is still
      // counted.
      await Promise.resolve();
      subscription.cancel();
      http.restore();
      expect(http.calls.map((call) => call.path)).toHaveLength(requests);
      expect(heard).toBe(events);
    },
  );
});
