/*
 * Renders the real navigator over a fake platform, an in-memory store and a fake HTTP layer, opens
 * the order list route and checks what reaches the DOM. Setup gives both order endpoints one
 * distinct record, so the card text tells which tab is showing and the recorded calls tell which
 * page was asked for. Cleanup empties the shared navigator stack before the container goes,
 * because that stack outlives a single test.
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

const cabinetPath = '/orderApp/cabinetOrderPageList';
const mallPath = '/mallApp/getOrderList';

let container: HTMLElement;
let http: ReturnType<typeof installFakeHttp>;

const cardTexts = () =>
  [...container.querySelectorAll('.product-item')].map((card) => card.textContent?.replace(/\s+/g, ' '));

/**
 * Throws when the tab is absent, so a failure names the title; inside `waitFor` the throw just
 * leads to another attempt.
 */
function tab(title: string): HTMLElement {
  const found = [...container.querySelectorAll<HTMLElement>('.order-list-tab')].find(
    (element) => element.textContent === title,
  );
  if (!found) throw new Error(`no tab ${title}`);
  return found;
}

beforeEach(async () => {
  installFakePlatform();
  await installMemoryKvStore({ auth_token: 't', auth_user_no: 7 });
  http = installFakeHttp({
    [cabinetPath]: {
      total: 1,
      records: [{ goodsName: '抽纸', num: 4, orderCreateTime: '2026-12-01 10:00:00' }],
    },
    [mallPath]: {
      total: 1,
      records: [
        {
          orderStatusText: '已发货',
          orderTime: '2026-12-02 09:30:00',
          goodsList: [{ goodsName: '咖啡', number: 2 }],
        },
      ],
    },
  });
  configureAppRoutes();
  container = document.createElement('div');
  document.body.append(container);
  render(<NavigatorView />, container);
});

afterEach(() => {
  // Walks a reversed copy, top entry first, so removals cannot disturb the iteration.
  for (const entry of [...appNavigator.stack.value].reverse()) appNavigator.remove(entry);
  render(null, container);
  container.remove();
  vi.restoreAllMocks();
});

describe('OrderListPage', () => {
  it('shows one tab at a time, and a tab shown again loads afresh from page 1', async () => {
    appNavigator.offAllNamed(Routes.orderList);
    // The record says num 4, yet the card reads x1: cabinet cards ignore that field.
    await vi.waitFor(() => expect(cardTexts()).toEqual(['2026-12-01 10:00:00抽纸x1']), routeLoad);
    expect(tab('领取订单').getAttribute('aria-selected')).toBe('true');

    tab('兑换订单').click();
    await vi.waitFor(() => expect(cardTexts()).toEqual(['2026-12-02 09:30:00已发货咖啡x2']));

    tab('领取订单').click();
    await vi.waitFor(() => expect(cardTexts()).toEqual(['2026-12-01 10:00:00抽纸x1']));
    // The second cabinet call, again for page 1, shows that the tab page was rebuilt and not
    // merely revealed.
    expect(http.calls.map((call) => [call.path, call.params.current])).toEqual([
      [cabinetPath, 1],
      [mallPath, 1],
      [cabinetPath, 1],
    ]);
  });

  // The page needs at least 60 px sideways and more width than height: -120/10 meets both, -70/90
  // is long enough but steeper than wide, and -40/0 is too short.
  it.each([
    ['a long sideways swipe to the left moves to the next tab', -120, 10, '兑换订单'],
    ['a mostly vertical drag stays', -70, 90, '领取订单'],
    ['a short swipe stays', -40, 0, '领取订单'],
  ])('%s', async (_, dx, dy, selected) => {
    appNavigator.offAllNamed(Routes.orderList);
    await vi.waitFor(() => expect(cardTexts()).toHaveLength(1), routeLoad);
    const pages = container.querySelector('.order-list-pages') as HTMLElement;
    const touch = (x: number, y: number) => ({ clientX: x, clientY: y }) as Touch;
    // The start is read from `touches`, the end from `changedTouches`, so each event fills the
    // list its handler uses.
    pages.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(200, 300)], bubbles: true }));
    pages.dispatchEvent(
      new TouchEvent('touchend', { changedTouches: [touch(200 + dx, 300 + dy)], bubbles: true }),
    );
    await vi.waitFor(() => expect(tab(selected).getAttribute('aria-selected')).toBe('true'));
  });
});
