/*
 * Drives collection orders from submission through dispensing to the order list, including races
 * between requests. Each test starts fresh servers and logs in one user, because stock, the daily
 * allowance and the clock all change during a test. Time moves only when a test advances the
 * clock, so the dispensing delay can be checked to the millisecond. Order results are read from
 * data.code, while stock is read directly from the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../testing/test_servers';

let t: TestServers;
let token: string;
beforeEach(async () => {
  // The delay is fixed at 3000 ms because the tests below step to 2999 and then to 3000.
  t = await startTestServers({ KIVOMO_DISPENSE_DELAY_MS: '3000' });
  token = (await t.login('13912345678')).token;
});
afterEach(async () => {
  await t.close();
});

/**
 * The coordinates are kept along with the device number so that an order can be placed from the
 * cabinet's own position.
 */
interface Cabinet {
  third_imei: string;
  latitude: number;
  longitude: number;
}

async function cabinet(qrCode: string): Promise<Cabinet> {
  return (await t.servers.db.get('SELECT third_imei, latitude, longitude FROM cabinets WHERE qr_code = ?', [
    qrCode,
  ])) as Cabinet;
}

/**
 * Reads the current count by product number alone; an unknown number fails the test when num is
 * read from the missing row.
 */
async function stock(productNo: string): Promise<number> {
  const row = await t.servers.db.get<{ num: number }>(
    'SELECT num FROM cabinet_products WHERE product_no = ?',
    [productNo],
  );
  return (row as { num: number }).num;
}

/**
 * northM shifts the user north of the cabinet, at about 111,320 m per degree of latitude: 1500 m
 * becomes roughly 0.0135 degrees. With the default of 0 the user stands at the cabinet.
 */
const order = (at: Cabinet, productNo: string, session = token, northM = 0) =>
  t.post(
    '/orderApp/submitOrder',
    {
      thirdImei: at.third_imei,
      productNo,
      deviceData: '{"platform":"test"}',
      latitude: at.latitude + northM / 111_320,
      longitude: at.longitude,
    },
    session,
  );

describe('submitting an order', () => {
  it('takes one item and answers the order number', async () => {
    // The count is taken first and compared as a difference, so the test does not depend on the
    // seeded amount.
    const before = await stock('P1001001');
    const answer = await order(await cabinet('KV1001'), 'P1001001');
    expect(answer.success).toBe(true);
    expect(answer.data).toEqual({ code: 0, order_no: expect.stringMatching(/^KV\d+$/) });
    expect(await stock('P1001001')).toBe(before - 1);
  });

  // The columns are the case, the cabinet's QR code, the product, the metres north of the cabinet
  // and the expected code. Each row breaks one condition and leaves the others satisfied.
  it.each([
    ['a sold-out item', 'KV1001', 'P1001003', 0, 5],
    ['an item of another cabinet', 'KV1001', 'P1002001', 0, 2],
    ['a position beyond the radius', 'KV1001', 'P1001001', 1500, 3],
  ])('refuses %s with its own code and message', async (_, qrCode, productNo, northM, code) => {
    const answer = await order(await cabinet(qrCode), productNo, token, northM);
    // A refused order is still a successful answer in the envelope; only a code other than 0 tells
    // the client that nothing was taken.
    expect(answer.success).toBe(true);
    expect(answer.data.code).toBe(code);
    // Requires at least one Chinese character, which shows that a readable message came along
    // without fixing its wording.
    expect(answer.data.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('refuses an unknown cabinet', async () => {
    const answer = await order({ third_imei: 'nope', latitude: 31, longitude: 121 }, 'P1001001');
    expect(answer.data.code).toBe(1);
  });

  it('gives one free item per user and cabinet per China day', async () => {
    const at = await cabinet('KV1002');
    expect((await order(at, 'P1002001')).data.code).toBe(0);
    // A different product from the same cabinet is refused too, so the allowance belongs to the
    // cabinet and not to the product.
    const again = await order(at, 'P1002002');
    expect(again.data).toMatchObject({ code: 4, msg: '您今天已在该柜子领取过了，明天再来吧' });
    // Another cabinet on the same day is still open to the same user.
    expect((await order(await cabinet('KV1001'), 'P1001001')).data.code).toBe(0);
    // testStart is 10:00 in China: 14 hours later is the next China day.
    t.clock.advance(14 * 3600_000);
    expect((await order(at, 'P1002002')).data.code).toBe(0);
  });

  it('never takes more than the stock when many users order the last items at once', async () => {
    const at = await cabinet('KV1001');
    // With 3 items and 12 users, exactly 3 orders may succeed and the other 9 must get the
    // sold-out code. A stock check separated from the deduction would let more through.
    await t.servers.db.run("UPDATE cabinet_products SET num = 3 WHERE product_no = 'P1001001'");
    const sessions: string[] = [];
    // Every order needs a user of its own, or the daily allowance would refuse it before stock
    // mattered. Padding the index to four digits keeps the phone numbers distinct and of equal
    // length.
    for (let index = 0; index < 12; index += 1) {
      sessions.push((await t.login(`1380000${String(index).padStart(4, '0')}`)).token);
    }
    const answers = await Promise.all(sessions.map((session) => order(at, 'P1001001', session)));
    const codes = answers.map((answer) => answer.data.code);
    expect(codes.filter((code) => code === 0)).toHaveLength(3);
    expect(codes.filter((code) => code === 5)).toHaveLength(9);
    expect(await stock('P1001001')).toBe(0);
  });

  it('lets one user take only one item even when the orders arrive together', async () => {
    const at = await cabinet('KV1001');
    // Three different products are requested, so the two refusals come from the user's allowance
    // and not from an item running out.
    const answers = await Promise.all(['P1001001', 'P1001002', 'P1001004'].map((no) => order(at, no)));
    expect(answers.map((answer) => answer.data.code).sort()).toEqual([0, 4, 4]);
  });

  it('answers 401 without a session and 400 without a position', async () => {
    expect((await order(await cabinet('KV1001'), 'P1001001', '')).status).toBe(401);
    // The position is missing from this body, so validation rejects it although the session is
    // valid.
    const noPosition = await t.post('/orderApp/submitOrder', { thirdImei: 'x', productNo: 'y' }, token);
    expect(noPosition.status).toBe(400);
  });
});

describe('dispensing state', () => {
  // Yields 1 while dispensing, 0 when done and 2 when failed. The optional chaining turns a
  // refused request into undefined instead of an exception.
  const state = async (orderNo: string, session = token) =>
    (await t.post(`/orderApp/detail/${orderNo}`, {}, session)).data?.result?.code;

  it('is under way until the delay has passed, then done', async () => {
    const { order_no } = (await order(await cabinet('KV1001'), 'P1001001')).data;
    expect(await state(order_no)).toBe(1);
    t.clock.advance(2999);
    expect(await state(order_no)).toBe(1);
    // The last millisecond brings the wait to exactly 3000, and the state is already done: the end
    // of the delay is inclusive.
    t.clock.advance(1);
    expect(await state(order_no)).toBe(0);
  });

  it('fails at the faulty cabinet and gives back the item and the day once, however often it is asked', async () => {
    const at = await cabinet('KV1003');
    const before = await stock('P1003001');
    const { order_no } = (await order(at, 'P1003001')).data;
    t.clock.advance(2999);
    expect(await state(order_no)).toBe(1);
    // The item stays deducted while dispensing is under way; it returns only once the failure is
    // settled.
    expect(await stock('P1003001')).toBe(before - 1);
    t.clock.advance(1);
    // Five simultaneous questions could each try to return the item. The stock must end at its
    // earlier value, not up to four above it.
    const states = await Promise.all([1, 2, 3, 4, 5].map(() => state(order_no)));
    expect(states).toEqual([2, 2, 2, 2, 2]);
    expect(await state(order_no)).toBe(2);
    expect(await stock('P1003001')).toBe(before);
    // The day's allowance came back with the item: the user may try again at once.
    expect((await order(at, 'P1003001')).data.code).toBe(0);
    expect(await stock('P1003001')).toBe(before - 1);
  });

  it('settles a failure that nobody asked about before the next order and the order list', async () => {
    const at = await cabinet('KV1003');
    const before = await stock('P1003002');
    await order(at, 'P1003002');
    t.clock.advance(3000);
    // Nobody has asked for the order's state at this point, so the list request itself has to
    // settle the failure and return the item.
    const list = await t.post('/orderApp/cabinetOrderPageList', { current: 1, pageSize: 20 }, token);
    expect(list.data.total).toBe(1);
    // The failed order stays in the list and in its total; only its title and its count change.
    expect(list.data.records[0]).toMatchObject({ goodsName: '【出货失败】便携手帕纸', num: 0 });
    expect(await stock('P1003002')).toBe(before);
    expect((await order(at, 'P1003002')).data.code).toBe(0);
  });

  it('shows an order only to its owner', async () => {
    const { order_no } = (await order(await cabinet('KV1001'), 'P1001001')).data;
    // A second user asks with a real order number and gets the same message as for an order that
    // does not exist.
    const other = await t.login('13700001111');
    const answer = await t.post(`/orderApp/detail/${order_no}`, {}, other.token);
    expect(answer).toMatchObject({ success: false, message: '订单不存在' });
  });
});

describe('collection order list', () => {
  it('lists the user own orders, newest first, with a link to the cabinet', async () => {
    await order(await cabinet('KV1001'), 'P1001001');
    // One second apart, the two orders have different creation times, so the expected sequence
    // rests on time. It also explains the 10:00:01 below.
    t.clock.advance(1000);
    await order(await cabinet('KV1002'), 'P1002001');
    const answer = await t.post(
      '/orderApp/cabinetOrderPageList',
      { orderTypeEnum: 'EXCHANGE', current: 1, pageSize: 20 },
      token,
    );
    expect(answer.data.total).toBe(2);
    expect(answer.data.records.map((row: { goodsName: string }) => row.goodsName)).toEqual([
      '即饮咖啡 瓶装',
      '天然饮用水 550ml',
    ]);
    // Both came out: only a failed dispense changes the title.
    t.clock.advance(10_000);
    // This request leaves out the order type, which shows that the filter is optional.
    const settled = await t.post('/orderApp/cabinetOrderPageList', { current: 1, pageSize: 20 }, token);
    expect(settled.data.records.map((row: { num: number }) => row.num)).toEqual([1, 1]);
    expect(answer.data.records[0]).toMatchObject({
      num: 1,
      orderCreateTime: '2024-05-01 10:00:01',
      jumpKey: 'scheme',
      goodsImg: 'http://127.0.0.1:8080/api/fileApp/goods/coffee.svg',
    });
    // The id in the link is the cabinet's number, 1002, and the link is parsed so that the order
    // and encoding of its parameters do not matter.
    const link = new URL(answer.data.records[0].jumpLink);
    expect(Object.fromEntries(link.searchParams)).toMatchObject({ router: 'cabinet_detail', id: '1002' });
  });
});
