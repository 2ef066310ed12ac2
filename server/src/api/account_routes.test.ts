/*
 * Checks the signed-in API (points, mall, messages, profile) against one pair of servers started
 * once for all tests here. Two users share that database: a seeded demo user with a long history
 * and a fresh one with just what a new account receives. Tests post with the token of one or the
 * other, often using the second user to show that data stays separate. Some tests write, so order
 * matters: the welcome message counts have to be read before the test that marks messages as read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser } from '../db/seed_data';
import { startTestServers, type TestServers, testStart } from '../testing/test_servers';

let t: TestServers;
let demo: { token: string; userNo: number };
let fresh: { token: string; userNo: number };
beforeAll(async () => {
  t = await startTestServers();
  demo = await t.login(demoUser.phone);
  // A number other than the demo user's; the tests below rely on this account starting with 100
  // points and four welcome messages.
  fresh = await t.login('13911112222');
});
afterAll(async () => {
  await t.close();
});

// Each row pairs a path with a body for it. The calls are refused, so they leave the messages and
// profiles used further down unchanged.
describe.each([
  ['/pointApp/getPoint', {}],
  ['/pointApp/pageList', { pointChangeEnum: 'ALL' }],
  ['/mallApp/getOrderList', {}],
  ['/notificationsApp/statistics', {}],
  ['/notificationsApp/pageList', { notificationType: '1' }],
  ['/notificationsApp/markAllAsRead/1', {}],
  ['/notificationsApp/markAsRead/1', {}],
  ['/userApp/100001', {}],
  ['/userApp', { sex: 0, ageScope: '201411091101' }],
  ['/orderApp/cabinetOrderPageList', {}],
])('%s', (path, body) => {
  it('answers 401 without a valid session', async () => {
    expect((await t.post(path, body)).status).toBe(401);
    expect((await t.post(path, body, 'expired-or-forged')).status).toBe(401);
  });
});

describe('points', () => {
  it('answers the balance that the whole history adds up to', async () => {
    // A page size of 100 holds the demo user's 35 entries at once, so the sum covers the whole
    // history.
    const history = await t.post(
      '/pointApp/pageList',
      { pointChangeEnum: 'ALL', current: 1, pageSize: 100 },
      demo.token,
    );
    const sum = history.data.records.reduce(
      (total: number, row: { pointChange: number }) => total + row.pointChange,
      0,
    );
    // Without a spending row, a balance that ignored deductions would pass the next check too.
    expect(history.data.records.some((row: { pointChange: number }) => row.pointChange < 0)).toBe(true);
    expect((await t.post('/pointApp/getPoint', {}, demo.token)).data).toBe(sum);
    expect((await t.post('/pointApp/getPoint', {}, fresh.token)).data).toBe(100);
  });

  // The two filtered totals add up to the full one: 32 earned and 3 spent make 35.
  it.each([
    ['ALL', 35],
    ['GET', 32],
    ['USE', 3],
  ])('pages the %s history with its total', async (kind, total) => {
    const first = await t.post(
      '/pointApp/pageList',
      { pointChangeEnum: kind, current: 1, pageSize: 20 },
      demo.token,
    );
    const second = await t.post(
      '/pointApp/pageList',
      { pointChangeEnum: kind, current: 2, pageSize: 20 },
      demo.token,
    );
    expect(first.data.total).toBe(total);
    // Two pages of 20 cover each kind: 20 + 15 for ALL, 20 + 12 for GET and 3 + 0 for USE, where
    // the page past the end has to be an empty list and not an error.
    expect(first.data.records.length + second.data.records.length).toBe(total);
    const changes = [...first.data.records, ...second.data.records].map(
      (row: { pointChange: number }) => row.pointChange,
    );
    if (kind === 'GET') expect(changes.every((change) => change > 0)).toBe(true);
    if (kind === 'USE') expect(changes.every((change) => change < 0)).toBe(true);
    // toEqual pins the full set of fields, so a field added to the record fails here as well.
    expect(first.data.records[0]).toEqual({
      sourceType: expect.any(Number),
      pointChange: expect.any(Number),
      sourceName: expect.any(String),
      pointContent: expect.any(String),
      imgUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/api\/fileApp\//),
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  it('refuses an unknown history kind', async () => {
    // An unknown kind is a malformed request with status 400, not an empty history.
    expect((await t.post('/pointApp/pageList', { pointChangeEnum: 'MORE' }, demo.token)).status).toBe(400);
  });
});

describe('mall', () => {
  it('pages the goods of a category with more than 20 goods', async () => {
    const categories = (await t.post('/mallApp/getfirstcategory')).data as { id: number; name: string }[];
    expect(categories.length).toBeGreaterThan(1);
    // The first category listed is the one expected to hold 25 goods, so the order of the
    // categories matters here.
    const categoryId = String(categories[0]?.id);
    const first = await t.post('/mallApp/getGoodsList', { categoryId, current: 1, pageSize: 20 });
    const second = await t.post('/mallApp/getGoodsList', { categoryId, current: 2, pageSize: 20 });
    expect(first.data.total).toBe(25);
    expect([first.data.records.length, second.data.records.length]).toEqual([20, 5]);
    expect(first.data.records[0]).toMatchObject({
      name: '柔韧抽纸 3 包',
      retailPrice: 100,
      jumpKey: 'h5',
      id: expect.any(Number),
    });
    // An unknown category is answered as a failure, unlike a user without orders, who gets an
    // empty page.
    expect(
      (await t.post('/mallApp/getGoodsList', { categoryId: '999', current: 1, pageSize: 20 })).success,
    ).toBe(false);
  });

  it('lists the exchange orders with their goods', async () => {
    const answer = await t.post('/mallApp/getOrderList', { current: 1, pageSize: 20 }, demo.token);
    expect(answer.data.total).toBe(3);
    expect(answer.data.records[0]).toMatchObject({
      orderStatusText: '待发货',
      aftersaleStatus: 0,
      goodsList: [expect.objectContaining({ number: 1, goodsName: '挂耳咖啡 10 包' })],
    });
    // The fresh user sees none of the demo user's three orders.
    expect((await t.post('/mallApp/getOrderList', { current: 1, pageSize: 20 }, fresh.token)).data).toEqual({
      total: 0,
      records: [],
    });
  });
});

describe('messages', () => {
  // The tests index this array by position: entry 0 is kind 1, entry 1 is kind 2 and entry 2 is
  // kind 3.
  const statistics = async (token: string) =>
    (await t.post('/notificationsApp/statistics', {}, token)).data as {
      notificationType: number;
      unread: number;
      total: number;
    }[];

  it('gives a new user welcome messages of the three kinds, read and unread', async () => {
    const stats = await statistics(fresh.token);
    // Each triple is kind, total and unread, so [1, 2, 1] means two messages of kind 1 with one
    // still unread.
    expect(stats.map(({ notificationType, total, unread }) => [notificationType, total, unread])).toEqual([
      [1, 2, 1],
      [2, 1, 1],
      [3, 1, 1],
    ]);
  });

  it('marks one message and all of a kind as read, only the user own', async () => {
    const list = await t.post(
      '/notificationsApp/pageList',
      { notificationType: '1', current: 1, pageSize: 20 },
      fresh.token,
    );
    const unread = list.data.records.find((row: { isRead: boolean }) => !row.isRead);
    expect(unread).toBeDefined();
    // Another user's message is answered as if it did not exist, and the owner's unread count has
    // to stay at 1.
    const foreign = await t.post(`/notificationsApp/markAsRead/${unread.notificationNo}`, {}, demo.token);
    expect(foreign).toMatchObject({ success: false, message: '消息不存在' });
    expect((await statistics(fresh.token))[0]?.unread).toBe(1);
    expect(
      (await t.post(`/notificationsApp/markAsRead/${unread.notificationNo}`, {}, fresh.token)).success,
    ).toBe(true);
    expect((await statistics(fresh.token))[0]?.unread).toBe(0);

    // Taken before the fresh user marks kind 2 as read, to show afterwards that the demo user's
    // count did not move.
    const demoBefore = (await statistics(demo.token))[1]?.unread;
    await t.post('/notificationsApp/markAllAsRead/2', {}, fresh.token);
    expect((await statistics(fresh.token))[1]?.unread).toBe(0);
    expect((await statistics(demo.token))[1]?.unread).toBe(demoBefore);
  });

  it('gives the latest message of each kind as the newest of its list, and nulls for a kind without any', async () => {
    // A user of its own, because this test inserts and deletes messages and would upset the counts
    // of the shared users.
    const user = await t.login('13911113333');
    // Notifications refer to the internal id, while the login gives the user number, so the id has
    // to be looked up.
    const { id } = (await t.servers.db.get<{ id: number }>('SELECT id FROM users WHERE user_no = ?', [
      user.userNo,
    ])) as { id: number };
    const insert = `INSERT INTO notifications (user_id, notification_type, title, content, created_at)
      VALUES (?, 2, '活动', ?, ?)`;
    // The newest by time first, then an older one with a later id: the latest is by time, not by id.
    await t.servers.db.run(insert, [id, '最新的消息', testStart + 60_000]);
    await t.servers.db.run(insert, [id, '较早的消息', testStart - 86_400_000]);
    // Leaves kind 3 empty for the check of the nulls at the end.
    await t.servers.db.run('DELETE FROM notifications WHERE user_id = ? AND notification_type = 3', [id]);

    const stats = (await t.post('/notificationsApp/statistics', {}, user.token)).data;
    for (const type of [1, 2]) {
      // With a page size of 1 the list returns its newest message, while its total still counts
      // the whole kind. Statistics and list have to agree on both.
      const list = await t.post(
        '/notificationsApp/pageList',
        { notificationType: type, current: 1, pageSize: 1 },
        user.token,
      );
      const newest = list.data.records[0];
      expect(stats[type - 1]).toMatchObject({
        notificationType: type,
        total: list.data.total,
        latestNotificationNo: newest.notificationNo,
        latestContent: newest.content,
        latestCreateTime: newest.createTime,
      });
    }
    expect(stats[1].latestContent).toBe('最新的消息');
    // The message was stored 60 seconds after testStart, which therefore reads as 10:00:00 in the
    // answer's time format.
    expect(stats[1].latestCreateTime).toBe('2024-05-01 10:01:00');
    // A kind without messages keeps its entry, with zero counts and explicit nulls, so the
    // positions in the array do not shift.
    expect(stats[2]).toEqual({
      notificationType: 3,
      total: 0,
      unread: 0,
      latestNotificationNo: null,
      latestContent: null,
      latestCreateTime: null,
    });
  });

  it('pages a long list', async () => {
    const second = await t.post(
      '/notificationsApp/pageList',
      { notificationType: 2, current: 2, pageSize: 20 },
      demo.token,
    );
    // 22 seeded activity messages and the welcome one.
    expect(second.data.total).toBe(23);
    // Page 2 holds what is left after the first 20 of 23.
    expect(second.data.records).toHaveLength(3);
  });
});

describe('user', () => {
  it('answers the own detail with registration days and refuses another user number', async () => {
    const own = await t.post(`/userApp/${demo.userNo}`, {}, demo.token);
    // The seed registers the demo user daysAgo days back, and the answer has to give that same
    // number as registrationDays.
    expect(own.data).toEqual({
      registrationDays: demoUser.daysAgo,
      nickName: demoUser.nickName,
      avatar: demoUser.avatar,
      ageScope: demoUser.ageScope,
      sex: demoUser.sex,
    });
    expect(await t.post(`/userApp/${demo.userNo}`, {}, fresh.token)).toMatchObject({ success: false });
  });

  it('saves sex and age range, sex given as number or text', async () => {
    // The sex is sent as text here and has to come back as the number 2; the second save sends a
    // number and replaces the stored value.
    expect((await t.post('/userApp', { sex: '2', ageScope: '201411091105' }, fresh.token)).success).toBe(
      true,
    );
    expect((await t.post(`/userApp/${fresh.userNo}`, {}, fresh.token)).data).toMatchObject({
      sex: 2,
      ageScope: '201411091105',
    });
    expect((await t.post('/userApp', { sex: 1, ageScope: '201411091101' }, fresh.token)).success).toBe(true);
    expect((await t.post(`/userApp/${fresh.userNo}`, {}, fresh.token)).data).toMatchObject({ sex: 1 });
  });

  // The rows cover a sex outside the accepted values, an age range written as plain text instead
  // of a code, and a missing age range.
  it.each([[{ sex: 3, ageScope: '201411091101' }], [{ sex: 0, ageScope: '18-24' }], [{ sex: 0 }]])(
    'refuses the profile %j with 400',
    async (body) => {
      expect((await t.post('/userApp', body, fresh.token)).status).toBe(400);
    },
  );
});
