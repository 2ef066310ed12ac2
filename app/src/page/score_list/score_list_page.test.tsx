/*
 * Drives the coin history through the real navigator and the app's routes, with a fake platform,
 * an in-memory store and a fake HTTP layer underneath. Each test opens the route, waits for rows
 * in the DOM, and compares what is drawn and what was requested. The container and the HTTP fake
 * are module variables set up afresh before each test, and the helpers read them.
 */
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../foundation/nav/navigator';
import { NavigatorView } from '../../foundation/nav/navigator_view';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { installFakePlatform } from '../../platform/fake_platform';
import { configureAppRoutes } from '../../router/route_testing';
import { Routes } from '../../router/routes';
import { installFakeHttp } from '../../test/fake_http';
import { routeLoad } from '../../test/route_load';

const path = '/pointApp/pageList';
const row = (sourceName: string, pointChange: number) => ({
  sourceType: 1,
  pointChange,
  sourceName,
  createTime: '2026-12-01 10:00:00',
});
/**
 * Keyed by the pointChangeEnum of the request. ALL holds a positive, a negative and a zero change,
 * and USE is empty so that its tab must show the empty state.
 */
const answers: Record<string, unknown> = {
  ALL: { total: 3, records: [row('签到', 5), row('兑换抽纸', -5), row('活动调整', 0)] },
  GET: { total: 1, records: [row('签到', 5)] },
  USE: { total: 0, records: [] },
};

let container: HTMLElement;
let http: ReturnType<typeof installFakeHttp>;

/** The rows of the tab on screen, as [name, change, colour class]. */
function visibleRows(): string[][] {
  // Pages of the other tabs may still be in the DOM, so the search starts from the one that is not
  // aria-hidden. With no such page the result is an empty list, which lets waitFor retry.
  const page = container.querySelector('.tab-pager-page[aria-hidden="false"]');
  return [...(page?.querySelectorAll('.score-item') ?? [])].map((item) => {
    const change = item.querySelector('.score-item-change');
    return [
      item.querySelector('.score-item-name')?.textContent ?? '',
      change?.textContent ?? '',
      change?.classList.contains('score-item-gain') ? 'orange' : 'dark',
    ];
  });
}

function tab(label: string): HTMLElement {
  const found = [...container.querySelectorAll<HTMLElement>('.tab-bar-tab')].find(
    (element) => element.textContent === label,
  );
  if (!found) throw new Error(`no tab ${label}`);
  return found;
}

const requestedKinds = () => http.calls.map((call) => call.params.pointChangeEnum);

beforeEach(async () => {
  installFakePlatform();
  await installMemoryKvStore({ auth_token: 't', auth_user_no: 7 });
  http = installFakeHttp({
    [path]: (params: Record<string, unknown>) => answers[params.pointChangeEnum as string],
  });
  configureAppRoutes();
  container = document.createElement('div');
  document.body.append(container);
  render(<NavigatorView />, container);
});

afterEach(() => {
  // The navigator is shared by the tests, so its entries are removed from the top down. The loop
  // runs over a copy because remove changes the stack.
  for (const entry of [...appNavigator.stack.value].reverse()) appNavigator.remove(entry);
  render(null, container);
  container.remove();
  vi.restoreAllMocks();
});

describe('ScoreListPage', () => {
  it('lists every movement first, the change orange only when it adds coins', async () => {
    appNavigator.offAllNamed(Routes.scoreList);
    await vi.waitFor(() => expect(visibleRows()).toHaveLength(3), routeLoad);
    expect(container.querySelector('.app-title-text')?.textContent).toBe('金币明细');
    expect([...container.querySelectorAll('.tab-bar-tab')].map((t) => t.textContent)).toEqual([
      '全部',
      '获取',
      '支出',
    ]);
    expect(visibleRows()).toEqual([
      ['签到', '5', 'orange'],
      ['兑换抽纸', '-5', 'dark'],
      ['活动调整', '0', 'dark'],
    ]);
    expect(http.calls[0]?.params).toEqual({ pointChangeEnum: 'ALL', current: 1, pageSize: 20 });
    // toEqual ignores key order, so the order of the parameters is checked separately.
    expect(Object.keys(http.calls[0]?.params ?? {})).toEqual(['pointChangeEnum', 'current', 'pageSize']);
  });

  it('gives each kind its own list, kept while the user switches tabs', async () => {
    appNavigator.offAllNamed(Routes.scoreList);
    await vi.waitFor(() => expect(visibleRows()).toHaveLength(3), routeLoad);

    tab('支出').click();
    await vi.waitFor(() =>
      expect(container.querySelector('.tab-pager-page[aria-hidden="false"] .base-empty')).not.toBeNull(),
    );
    tab('获取').click();
    await vi.waitFor(() => expect(visibleRows()).toEqual([['签到', '5', 'orange']]));
    tab('全部').click();
    await vi.waitFor(() => expect(visibleRows()).toHaveLength(3));

    // The clicks ask for ALL, USE, then GET, hence the sort. Going back to the first tab must add
    // no second ALL, which would show up here as a fourth entry.
    expect(requestedKinds().sort()).toEqual(['ALL', 'GET', 'USE']);
  });
});
