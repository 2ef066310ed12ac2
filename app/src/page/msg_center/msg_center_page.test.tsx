/*
 * Walks one user journey through the message centre and the list it opens: open a kind, mark it
 * all read, go back and see the new counts. Both pages run in a mounted navigator over a fake HTTP
 * layer and an in-memory store. The fake server's handlers share one unread count, so what the
 * list page marks is what the centre reads when it asks again on return. Page loads and requests
 * finish asynchronously, so flush comes before the page is inspected.
 */
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../foundation/nav/navigator';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { Routes } from '../../router/routes';
import { installFakeHttp } from '../../test/fake_http';
import { mountNavigator, press, routeNames, settle, startNavigator } from '../login/account_testing';
import { SysMsgListPage } from '../sys_msg_list/sys_msg_list_page';
import { SysMsgListPageBinding } from '../sys_msg_list/sys_msg_list_page_binding';
import { MsgCenterPage } from './msg_center_page';
import { MsgCenterPageBinding } from './msg_center_page_binding';

const statistics = '/notificationsApp/statistics';
const pageList = '/notificationsApp/pageList';

/** A small server: kind 2 has two unread messages; marking all read is what the statistics then report. */
function installServer() {
  let activityUnread = 2;
  return installFakeHttp({
    // A function rather than a fixed array, so each request reads the current count: 2 before
    // marking, 0 after.
    [statistics]: () => [
      { notificationType: 1, unread: 0, latestContent: '欢迎', latestCreateTime: '2026-12-19 09:00:00' },
      { notificationType: 2, unread: activityUnread, latestContent: '新人专享', latestCreateTime: 't2' },
    ],
    [pageList]: () => ({
      total: 2,
      records: [1, 2].map((no) => ({ notificationNo: no, title: `活动${no}`, isRead: activityUnread === 0 })),
    }),
    '/notificationsApp/markAllAsRead/': () => {
      activityUnread = 0;
      return null;
    },
  });
}

let http: ReturnType<typeof installFakeHttp>;

/** Lets a route's lazy page load, its requests answer and the page redraw. */
async function flush(): Promise<void> {
  // The first round may only get the lazy page mounted and its request sent; the second lets the
  // answer reach the screen.
  await act(settle);
  await act(settle);
}

beforeEach(async () => {
  await installMemoryKvStore({ auth_token: 't' });
  startNavigator({
    [Routes.msgCenter]: {
      page: MsgCenterPage,
      dependencies: () => new MsgCenterPageBinding().dependencies(),
    },
    [Routes.sysMsgList]: {
      page: SysMsgListPage,
      dependencies: () => new SysMsgListPageBinding().dependencies(),
    },
  });
  http = installServer();
});

afterEach(() => {
  http.restore();
  document.body.innerHTML = '';
});

/**
 * Keeps queries inside one page, since the centre stays on the stack below the list while the list
 * is open.
 */
const section = (host: HTMLElement, route: string) =>
  host.querySelector(`[data-route="${route}"]`) as HTMLElement;
const badges = (centre: HTMLElement) =>
  [...centre.querySelectorAll('.msg-center-row')].map(
    (row) => row.querySelector('.msg-center-badge')?.textContent ?? null,
  );

describe('message centre and list pages', () => {
  it('opens a kind, marks it all read and shows the new counts on coming back', async () => {
    appNavigator.toNamed(Routes.msgCenter);
    const host = await mountNavigator();
    await flush();
    const centre = section(host, Routes.msgCenter);
    expect(centre.textContent).toContain('消息中心');
    // Kind 1 reports 0 unread and kind 3 has no record, so neither has a badge.
    expect(badges(centre)).toEqual([null, '2', null]);
    // Without a record, content and time stay empty and the row's text is its title alone.
    expect(centre.querySelector('[data-kind="3"]')?.textContent).toBe('商品上新');

    act(() => (centre.querySelector('[data-kind="2"]') as HTMLElement).click());
    await flush();
    expect(routeNames()).toEqual([Routes.main, Routes.msgCenter, Routes.sysMsgList]);
    // The kind is expected as the string '2' while the paging values are numbers; toEqual tells
    // them apart.
    expect(http.calls.at(-1)).toEqual({
      path: pageList,
      params: { notificationType: '2', current: 1, pageSize: 20 },
    });
    const list = section(host, Routes.sysMsgList);
    expect(list.querySelector('h1')?.textContent).toBe('系统消息');
    expect(list.querySelectorAll('.sys-msg-item-dot')).toHaveLength(2);

    press(list, '全读');
    await flush();
    expect(list.querySelectorAll('.sys-msg-item')).toHaveLength(2);
    expect(list.querySelectorAll('.sys-msg-item-dot')).toHaveLength(0);

    const statisticsCalls = () => http.calls.filter((call) => call.path === statistics).length;
    // The one call so far came from the centre's onInit; closing the list triggers didPopNext,
    // which makes the second.
    expect(statisticsCalls()).toBe(1);
    act(() => (list.querySelector('[aria-label="返回"]') as HTMLElement).click());
    await flush();
    expect(routeNames()).toEqual([Routes.main, Routes.msgCenter]);
    expect(statisticsCalls()).toBe(2);
    expect(badges(section(host, Routes.msgCenter))).toEqual([null, null, null]);
  });
});
