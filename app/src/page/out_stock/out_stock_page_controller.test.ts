/*
 * Drives the dispensing controller through the real navigator, with a fake HTTP layer and an
 * in-memory store. A typical test opens the route on real timers, switches to fake ones and calls
 * `markReady` itself, as no navigator view is rendered here. It then advances the clock by hand
 * and compares the phase, the seconds left and the checks sent. The second group adds the stored
 * pending collection, from which a reopened page works out how much of its countdown remains.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../foundation/nav/navigator';
import { registry } from '../../foundation/nav/registry';
import { ResultData } from '../../foundation/net/result_data';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { configureAppRoutes } from '../../router/route_testing';
import { installFakeHttp } from '../../test/fake_http';
import { routeLoad } from '../../test/route_load';
import { OutStockPageController } from './out_stock_page_controller';
import { PendingCollectionStore } from './pending_collection';

/**
 * Serves as a path prefix: the order number follows it in the requests.
 */
const detail = '/orderApp/detail/';

/**
 * Puts the main page underneath first, so that going back has somewhere to land. The route's page
 * loads asynchronously, hence the wait before its controller is looked up. This must run before
 * fake timers are installed, as the wait needs real time.
 */
async function openOutStock(no: string): Promise<OutStockPageController> {
  appNavigator.offAllNamed('/main');
  appNavigator.toNamed('/out_stock', { no });
  await vi.waitFor(() => expect(appNavigator.topPage()?.page.value).not.toBeNull(), routeLoad);
  return registry.find(OutStockPageController, '', appNavigator.topPage());
}

beforeEach(async () => {
  configureAppRoutes();
  await installMemoryKvStore();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The countdown values at which each check was asked. */
function checkTimes(c: OutStockPageController, answer: (n: number) => unknown) {
  const at: number[] = [];
  const http = installFakeHttp({
    [detail]: () => {
      // Recorded before answering, so `at.length` is the number of the current check, starting at
      // 1.
      at.push(c.countdown.value);
      return answer(at.length);
    },
  });
  return { at, http };
}

describe('dispensing countdown', () => {
  it('asks at every multiple of 5 and finishes on the tick after 1 when never confirmed', async () => {
    const c = await openOutStock('KO20240501');
    vi.useFakeTimers();
    c.markReady();
    const { at, http } = checkTimes(c, () => ({ result: { code: 1 } }));
    expect(c.orderNo).toBe('KO20240501');
    expect(c.countdown.value).toBe(60);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.countdown.value).toBe(1);
    expect(c.phase.value).toBe('dispensing');
    // Neither 60 nor 0 appears: the first multiple of 5 reached by a tick is 55, and the tick
    // after 1 ends the countdown without asking.
    expect(at).toEqual([55, 50, 45, 40, 35, 30, 25, 20, 15, 10, 5]);
    expect(http.calls[0]).toEqual({ path: '/orderApp/detail/KO20240501', params: {} });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.phase.value).toBe('finished');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['confirmed at the first check', () => ({ result: { code: 0 } }), 55],
    ['confirmed at the third check', (n: number) => ({ result: { code: n === 3 ? 0 : 1 } }), 45],
  ])('%s: stops there', async (_, answer, stopsAt) => {
    const c = await openOutStock('KO1');
    vi.useFakeTimers();
    c.markReady();
    checkTimes(c, answer);
    // Stopping at 55 takes 5 s and stopping at 45 takes 15 s, one second for each count below 60.
    await vi.advanceTimersByTimeAsync((60 - stopsAt) * 1000);
    expect(c.phase.value).toBe('finished');
    // Ten more seconds would pass two further checks if the countdown were still running.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.countdown.value).toBe(stopsAt);
  });

  it('stops in the failed state when the server reports a failed dispense, whatever answers come late', async () => {
    const c = await openOutStock('KO1');
    vi.useFakeTimers();
    c.markReady();
    // The check at 55 is answered with code 1 (go on), the one at 50 with code 2 (failed), and
    // later ones with code 0.
    checkTimes(c, (n) => ({ result: { code: n === 1 ? 1 : n === 2 ? 2 : 0 } }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect([c.phase.value, c.countdown.value]).toEqual(['failed', 50]);
    expect(vi.getTimerCount()).toBe(0);
    // This extra check gets code 0, which would finish a running dispense but must not overturn
    // the failed state.
    await c.checkOutStore();
    expect(c.phase.value).toBe('failed');
  });

  it('does not wait for a slow check before counting on', async () => {
    const c = await openOutStock('KO1');
    vi.useFakeTimers();
    c.markReady();
    // These checks are never answered, so the countdown can reach 45 only if ticks do not wait for
    // them.
    const { at } = checkTimes(c, () => new Promise(() => {}));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(at).toEqual([55, 50, 45]);
    expect(c.countdown.value).toBe(45);
  });

  it.each([
    ['a network failure', new ResultData(1000, '网络异常')],
    ['an answer without result', { other: 1 }],
    ['a result without code', { result: {} }],
  ])('ignores %s and still finishes after 60 s', async (_, answer) => {
    const c = await openOutStock('KO1');
    vi.useFakeTimers();
    c.markReady();
    installFakeHttp({ [detail]: answer });
    // The 59 seconds cover all eleven checks, each with the same unusable answer; none may end the
    // countdown early or mark it failed.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.phase.value).toBe('dispensing');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.phase.value).toBe('finished');
  });

  it('cancels its timer when the page goes, and a late answer changes nothing', async () => {
    const c = await openOutStock('KO1');
    vi.useFakeTimers();
    c.markReady();
    let answer!: (value: unknown) => void;
    installFakeHttp({ [detail]: () => new Promise((resolve) => (answer = resolve)) });
    await vi.advanceTimersByTimeAsync(5000);
    // The check sent at 55 is still open here, so the timer must go with the page without waiting
    // for it.
    appNavigator.back();
    expect(vi.getTimerCount()).toBe(0);
    answer({ result: { code: 0 } });
    // Advancing by zero lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.phase.value).toBe('dispensing');
  });

  it('keeps an odd order number inside its own path', async () => {
    const c = await openOutStock('../../userApp/x');
    vi.useFakeTimers();
    const http = installFakeHttp({ [detail]: { result: { code: 0 } } });
    await c.checkOutStore();
    // Encoding the slashes keeps the whole number in one path segment, so its dots cannot climb to
    // another endpoint.
    expect(http.calls[0]?.path).toBe('/orderApp/detail/..%2F..%2FuserApp%2Fx');
  });
});

describe('a collection across restarts', () => {
  it('keeps the order and its start until the page ends', async () => {
    const before = Date.now();
    const c = await openOutStock('KO7');
    // Already stored before `markReady`, so the order is kept from the opening of the page.
    const kept = PendingCollectionStore.read();
    expect(kept?.no).toBe('KO7');
    expect(kept?.startedAt).toBeGreaterThanOrEqual(before);
    vi.useFakeTimers();
    c.markReady();
    installFakeHttp({ [detail]: { result: { code: 0 } } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.phase.value).toBe('finished');
    expect(PendingCollectionStore.read()).toBeNull();
  });

  it('goes on with the seconds left and the same checks when reopened within the countdown', async () => {
    // After 21.5 s, 38.5 s remain, shown as 39. The half second leaves room for opening the page,
    // since 39 holds until 22 s have passed.
    PendingCollectionStore.save({ no: 'KO8', startedAt: Date.now() - 21_500 });
    const c = await openOutStock('KO8');
    vi.useFakeTimers();
    c.markReady();
    const { at } = checkTimes(c, () => ({ result: { code: 1 } }));
    expect(c.countdown.value).toBe(39);
    await vi.advanceTimersByTimeAsync(38_000);
    // Checks stay on multiples of 5 and do not restart from the reopening: the first comes at 35,
    // four seconds after 39.
    expect(at).toEqual([35, 30, 25, 20, 15, 10, 5]);
    expect(c.phase.value).toBe('dispensing');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.phase.value).toBe('finished');
    expect(PendingCollectionStore.read()).toBeNull();
  });

  it('starts its own countdown for a new order while another is kept', async () => {
    PendingCollectionStore.save({ no: 'KO-old', startedAt: Date.now() - 30_000 });
    const c = await openOutStock('KO-new');
    c.markReady();
    expect(c.countdown.value).toBe(60);
    // A kept record counts just for its own order number; the new order takes its place with a
    // full 60 seconds.
    expect(PendingCollectionStore.read()?.no).toBe('KO-new');
  });

  // With the countdown used up, code 2 alone leads to the failed state; a pending or unreachable
  // order ends as finished, as it does when a countdown runs out on the page.
  it.each([
    ['carried out', { result: { code: 0 } }, 'finished'],
    ['failed', { result: { code: 2 } }, 'failed'],
    ['still pending', { result: { code: 1 } }, 'finished'],
    ['unreachable', new ResultData(1000, '网络异常'), 'finished'],
  ])('reopened after its countdown: asks once and shows the end of an order %s', async (_, answer, end) => {
    PendingCollectionStore.save({ no: 'KO9', startedAt: Date.now() - 61_000 });
    const c = await openOutStock('KO9');
    vi.useFakeTimers();
    // Installed before `markReady`, because an expired collection is checked at once and not at
    // the next multiple of 5.
    const http = installFakeHttp({ [detail]: answer });
    c.markReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.phase.value).toBe(end);
    await vi.advanceTimersByTimeAsync(10_000);
    // Still one call after ten more seconds: the single check starts no new countdown, whatever it
    // returned.
    expect(http.calls).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(PendingCollectionStore.read()).toBeNull();
  });
});
