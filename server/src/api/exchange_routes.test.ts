/*
 * Checks the exchange of coins for products and the product page. Every test gets fresh servers
 * and a newly registered user, so the starting balance is known and no spending leaks into another
 * test. Effects are read back through the balance, points and order routes, which shows that one
 * exchange keeps all of them in step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../testing/test_servers';

let t: TestServers;
let token: string;
beforeEach(async () => {
  t = await startTestServers();
  // A new account starts with the 100 coins of its sign-up bonus.
  token = (await t.login('13912345678')).token;
});
afterEach(async () => {
  await t.close();
});

/**
 * The lowest id wins among products of equal price, which keeps the choice stable. The seeded
 * goods must include the price asked for, since the cast would pass an undefined row on.
 */
async function goodsPriced(price: number): Promise<{ id: number; name: string }> {
  return (await t.servers.db.get(
    'SELECT id, name FROM mall_goods WHERE retail_price = ? ORDER BY id LIMIT 1',
    [price],
  )) as { id: number; name: string };
}

const balance = async () => (await t.post('/pointApp/getPoint', {}, token)).data as number;
/**
 * The default is evaluated at each call, so it picks up the token of the running test. An empty
 * string is not replaced by the default and therefore sends the request without a session.
 */
const exchange = (goodsId: number, session = token) => t.post('/mallApp/exchange', { goodsId }, session);

describe('exchanging coins for a mall product', () => {
  it('takes the price, records the spending and the order, and answers the new balance', async () => {
    const goods = await goodsPriced(100);
    // Moves the clock from 10:00:00 to 10:01:00 in China, so the order time checked below must
    // come from the moment of the exchange and not from the login.
    t.clock.advance(60_000);
    const answer = await exchange(goods.id);
    expect(answer).toMatchObject({ success: true, data: { balance: 0, orderId: expect.any(Number) } });
    expect(await balance()).toBe(0);

    const spent = await t.post(
      '/pointApp/pageList',
      { pointChangeEnum: 'USE', current: 1, pageSize: 20 },
      token,
    );
    // The USE filter leaves out the sign-up bonus, so the single record is the spending, stored as
    // a negative amount.
    expect(spent.data.records).toEqual([
      expect.objectContaining({ pointChange: -100, sourceName: '积分商城兑换', pointContent: goods.name }),
    ]);
    const orders = await t.post('/mallApp/getOrderList', { current: 1, pageSize: 20 }, token);
    expect(orders.data.total).toBe(1);
    expect(orders.data.records[0]).toMatchObject({
      id: answer.data.orderId,
      orderStatusText: '待发货',
      actualPrice: 100,
      orderTime: '2024-05-01 10:01:00',
      jumpKey: 'h5',
      jumpLink: `http://127.0.0.1:8081/#/pages/goods/goods?id=${goods.id}`,
      goodsList: [expect.objectContaining({ id: goods.id, goodsName: goods.name, number: 1 })],
    });
  });

  // The ids are given as functions because the table is built before beforeEach has started any
  // servers.
  it.each([
    ['a balance short of the price', async () => (await goodsPriced(900)).id, '金币不足，当前余额 100 金币'],
    ['a product that is gone', async () => 999_999, '该商品已下架，看看其他商品吧'],
  ])('refuses %s and changes nothing', async (_case, goodsId, message) => {
    expect(await exchange(await goodsId())).toMatchObject({ success: false, message });
    expect(await balance()).toBe(100);
    expect((await t.post('/mallApp/getOrderList', { current: 1, pageSize: 20 }, token)).data.total).toBe(0);
  });

  it('lets only one of two exchanges racing for the last coins through', async () => {
    // The balance of 100 covers one of the two purchases. If the balance check and the deduction
    // could interleave, both would succeed.
    const goods = await goodsPriced(100);
    const answers = await Promise.all([exchange(goods.id), exchange(goods.id)]);
    // Which request wins is not fixed; sorting puts false before true and makes the comparison
    // independent of it.
    expect(answers.map((answer) => answer.success).sort()).toEqual([false, true]);
    expect(await balance()).toBe(0);
    expect((await t.post('/mallApp/getOrderList', { current: 1, pageSize: 20 }, token)).data.total).toBe(1);
  });

  it('needs a session and a whole-number product id', async () => {
    // The empty session is paired with a valid product and the malformed id with a valid token, so
    // each status has just one possible cause.
    expect((await exchange((await goodsPriced(100)).id, '')).status).toBe(401);
    expect((await t.post('/mallApp/exchange', { goodsId: '1 OR 1=1' }, token)).status).toBe(400);
  });
});

describe('a mall product page', () => {
  it('answers the product with its picture and details, and refuses an unknown one', async () => {
    const goods = await goodsPriced(100);
    const answer = await t.post('/mallApp/goodsDetail', { goodsId: goods.id });
    // toEqual also fails on additional defined fields, so a column added to the answer has to be
    // added here.
    expect(answer.data).toEqual({
      id: goods.id,
      name: goods.name,
      brief: expect.any(String),
      detail: expect.stringMatching(/.{10,}/),
      picUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/api\/fileApp\/goods\/mall\/.+\.svg$/),
      retailPrice: 100,
    });
    // This id lies within the range that the schema accepts, so the refusal comes from the lookup
    // and not from validation.
    expect(await t.post('/mallApp/goodsDetail', { goodsId: 999_999 })).toMatchObject({ success: false });
  });
});
