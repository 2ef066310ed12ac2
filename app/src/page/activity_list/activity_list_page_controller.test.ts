/*
 * Runs the activity controller behind its real route, with faked HTTP answers and recorded jumps.
 * `openActivities` installs the answer, opens the page and waits for the first load to end; the
 * tests then compare the page state, the decoded sections and the jumps. The records are shared by
 * the whole file, so they are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../base/base_controller';
import { appNavigator } from '../../foundation/nav/navigator';
import { registry } from '../../foundation/nav/registry';
import { ResultData } from '../../foundation/net/result_data';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { configureAppRoutes } from '../../router/route_testing';
import { installFakeHttp } from '../../test/fake_http';
import { routeLoad } from '../../test/route_load';
import { ActivityListPageController } from './activity_list_page_controller';

/**
 * `vi.mock` is lifted above the imports, so the array its factory uses has to be hoisted too.
 */
const ui = vi.hoisted(() => ({ jumps: [] as unknown[][] }));
// Jumps are recorded and not carried out, so the activity page stays on top of the stack after an
// empty answer.
vi.mock('../../utils/get_jump_utils', () => ({
  GetJumpUtils: { toNamed: (...args: unknown[]) => ui.jumps.push(args) },
}));

const path = '/cabinetApp/queryCabinetActivity';
const imei = '861001000001001';
const sections = [
  { positionKey: 'banner', adverts: [{ title: '扫码免费领', materialJson: '["a.svg"]' }] },
  { positionKey: 'activity', adverts: [{ title: '新人免费领好礼' }] },
];

async function openActivities(answer: unknown) {
  // Installed before navigating, because the controller sends its request while it is being
  // initialised.
  const http = installFakeHttp({ [path]: answer });
  appNavigator.offAllNamed('/main');
  appNavigator.toNamed('/activity_list', { id: imei });
  await vi.waitFor(() => expect(appNavigator.topPage()?.page.value).not.toBeNull(), routeLoad);
  const c = registry.find(ActivityListPageController, '', appNavigator.topPage());
  // `getList` stores the sections and makes its jump before it leaves the loading state, so both
  // can be checked once this wait is over.
  await vi.waitFor(() => expect(c.pageState.value).not.toBe(PageState.loading));
  return { c, http };
}

beforeEach(async () => {
  configureAppRoutes();
  await installMemoryKvStore();
  // `restoreAllMocks` does not empty a plain array, so jumps from the previous test would still be
  // counted.
  ui.jumps.length = 0;
});

afterEach(() => vi.restoreAllMocks());

describe('ActivityListPageController', () => {
  it('shows the sections of the cabinet in the server order', async () => {
    const { c, http } = await openActivities(sections);
    // Comparing the whole list also proves that opening the page sends one request, not two.
    expect(http.calls).toEqual([{ path, params: { thirdImei: imei } }]);
    expect(c.pageState.value).toBe(PageState.content);
    expect(c.activityList.value.map((s) => s.positionKey)).toEqual(['banner', 'activity']);
    expect(ui.jumps).toEqual([]);
  });

  it('opens the goods page of the same cabinet and stays empty below it when there are none', async () => {
    const { c, http } = await openActivities([]);
    expect(c.pageState.value).toBe(PageState.empty);
    expect(ui.jumps).toEqual([['/cabinet_scan', { arguments: { id: imei } }]]);
    http.answer(path, []);
    c.refreshController.requestRefresh();
    // Called directly, as the page's reload does; the `finally` block must end the refresh even
    // though nothing was found.
    await c.getList();
    // Each empty answer jumps again: one from the first load and one from this refresh.
    expect(ui.jumps).toHaveLength(2);
    expect(c.refreshController.isRefreshing).toBe(false);
  });

  // All three must end as errors without a jump: a failed or malformed answer must not pass for a
  // cabinet without activities.
  it.each([
    ['a failure', new ResultData(0, '柜子不存在或已下线')],
    ['an answer that is not a list', { positionKey: 'banner' }],
    ['a section without adverts', [{ positionKey: 'banner' }]],
  ])('%s shows the error state', async (_, answer) => {
    const { c } = await openActivities(answer);
    expect(c.pageState.value).toBe(PageState.error);
    expect(ui.jumps).toEqual([]);
  });
});
