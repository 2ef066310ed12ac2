/*
 * Checks how statistics answers turn into the rows' signals and the page state, and how an unread
 * count turns into badge text. Opening the controller sends the first request by itself, so each
 * controller test installs its fake answers before calling openCentre. Reloads are played by
 * replacing the answer and calling getNotification directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageState } from '../../base/base_controller';
import { Loading } from '../../foundation/net/loading';
import { ResultData } from '../../foundation/net/result_data';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { Routes } from '../../router/routes';
import { installFakeHttp } from '../../test/fake_http';
import { openRoute, settle, startNavigator } from '../login/account_testing';
import { MsgCenterPageController } from './msg_center_page_controller';
import { unreadBadgeText } from './unread_badge';

const statistics = '/notificationsApp/statistics';

/**
 * The controller's apply reads neither total nor latestNotificationNo, so both are fixed here.
 */
const kindStats = (type: number, unread: number | null, content: string | null, time: string | null) => ({
  notificationType: type,
  total: 9,
  unread,
  latestNotificationNo: 1,
  latestContent: content,
  latestCreateTime: time,
});

let http: ReturnType<typeof installFakeHttp>;

function openCentre(): MsgCenterPageController {
  return openRoute(Routes.msgCenter, MsgCenterPageController, () => new MsgCenterPageController());
}

/** What the three rows show: [content, time, unread] of kinds 1, 2, 3. */
const rows = (c: MsgCenterPageController) =>
  [1, 2, 3].map((kind) => {
    const f = c.fieldsOf(kind);
    return [f?.content.value, f?.time.value, f?.unread.value];
  });

beforeEach(async () => {
  await installMemoryKvStore({ auth_token: 't' });
  startNavigator();
});

afterEach(() => http.restore());

describe('MsgCenterPageController statistics', () => {
  it('fills each kind from its record, ignores unknown kinds and leaves missing kinds empty', async () => {
    // Kind 2 comes before kind 1 to show that records are matched by type, not position. Kind 1's
    // nulls must become '' and 0, kind 7 has no fields to fill, and kind 3 is absent and keeps its
    // initial values.
    http = installFakeHttp({
      [statistics]: [
        kindStats(2, 120, '新人专享', '2026-12-19 10:00:00'),
        kindStats(1, null, null, null),
        kindStats(7, 5, '别的', 'x'),
      ],
    });
    const c = openCentre();
    // Read before anything is awaited: onInit sets the loading state synchronously, ahead of the
    // answer.
    expect(c.pageState.value).toBe(PageState.loading);
    await settle();
    expect(http.calls).toEqual([{ path: statistics, params: {} }]);
    expect(rows(c)).toEqual([
      ['', '', 0],
      ['新人专享', '2026-12-19 10:00:00', 120],
      ['', '', 0],
    ]);
    expect(c.pageState.value).toBe(PageState.content);
    expect(Loading.isShowing).toBe(false);
  });

  it('keeps the values of a kind a later answer leaves out', async () => {
    http = installFakeHttp({ [statistics]: [kindStats(3, 2, '上新', 't1'), kindStats(1, 1, '欢迎', 't0')] });
    const c = openCentre();
    await settle();
    // Only kind 1 is in the second answer, so its unread goes from 1 to 0 while kind 3 keeps its
    // 2; a reload does not reset the signals first.
    http.answer(statistics, [kindStats(1, 0, '欢迎', 't0')]);
    await c.getNotification();
    expect(rows(c)).toEqual([
      ['欢迎', 't0', 0],
      ['', '', 0],
      ['上新', 't1', 2],
    ]);
  });

  // The first failure is a refused result, the second an object where decodeList expects an array;
  // both end in the same catch of getNotification.
  it.each([
    ['a refusal', new ResultData(0, '系统繁忙')],
    ['an answer that is no list', { records: [] }],
  ])('shows the error state after %s, and the retry loads again', async (_, failure) => {
    http = installFakeHttp({ [statistics]: failure });
    const c = openCentre();
    await settle();
    expect(c.pageState.value).toBe(PageState.error);
    expect(Loading.isShowing).toBe(false);
    http.answer(statistics, [kindStats(1, 3, '欢迎', 't0')]);
    await c.getNotification();
    expect(c.pageState.value).toBe(PageState.content);
    expect(c.sysMsgUnread.value).toBe(3);
  });
});

describe('unread badge', () => {
  it.each([
    [0, null],
    [1, '1'],
    [120, '120'],
  ])('count %s shows %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
