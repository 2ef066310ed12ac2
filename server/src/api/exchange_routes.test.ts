/*
 * Tests the mall routes over HTTP: exchanging coins for a product, the delivery address, the
 * order's page and the product's page. Each test gets its own servers and a freshly signed-in
 * account, so balances and orders never carry over. The helpers read the balance and the number of
 * orders back through the API, which lets a refused exchange be shown to have left both unchanged.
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
 * Takes the product with the lowest id at that price. The cast hides a missing row, so the seeded
 * goods must include the prices the tests use, 100 and 900.
 */
async function goodsPriced(price: number): Promise<{ id: number; name: string }> {
  return (await t.servers.db.get(
    'SELECT id, name FROM mall_goods WHERE retail_price = ? ORDER BY id LIMIT 1',
    [price],
  )) as { id: number; name: string };
}

/**
 * Asks the API and not the database, so it checks what the user would see.
 */
const balance = async () => (await t.post('/pointApp/getPoint', {}, token)).data as number;
const address = {
  name: '李四',
  phone: '13700001111',
  region: '上海市 黄浦区',
  street: '南京东路 300 号 5 楼',
};
/**
 * The defaults are read at each call, so `session` is the token of the running test. An empty
 * session stands for a caller who isn't signed in.
 */
const exchange = (goodsId: number, session = token, to: object = address) =>
  t.post('/mallApp/exchange', { goodsId, address: to }, session);
const orderCount = async () =>
  (await t.post('/mallApp/getOrderList', { current: 1, pageSize: 20 }, token)).data.total as number;

describe('exchanging coins for a mall product', () => {
  it('takes the price, records the spending and the order, and answers the new balance', async () => {
    const goods = await goodsPriced(100);
    // Moves the clock off its start, so the order time of 10:01:00 below must come from the moment
    // of the exchange.
    t.clock.advance(60_000);
    const answer = await exchange(goods.id);
    // 100 coins less the price of 100 leave 0: a balance equal to the price is enough.
    expect(answer).toMatchObject({ success: true, data: { balance: 0, orderId: expect.any(Number) } });
    expect(await balance()).toBe(0);

    const spent = await t.post(
      '/pointApp/pageList',
      { pointChangeEnum: 'USE', current: 1, pageSize: 20 },
      token,
    );
    // Comparing the whole array also proves that the spending was recorded once. It is stored as a
    // negative change.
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
      jumpLink: `http://127.0.0.1:8081/#/pages/order/order?id=${answer.data.orderId}`,
      goodsList: [expect.objectContaining({ id: goods.id, goodsName: goods.name, number: 1 })],
    });
  });

  // The ids are given as functions because the table is built before `beforeEach` has started a
  // server to look them up on.
  it.each([
    ['a balance short of the price', async () => (await goodsPriced(900)).id, '金币不足，当前余额 100 金币'],
    ['a product that is gone', async () => 999_999, '该商品已下架，看看其他商品吧'],
  ])('refuses %s and changes nothing', async (_case, goodsId, message) => {
    expect(await exchange(await goodsId())).toMatchObject({ success: false, message });
    expect(await balance()).toBe(100);
    expect(await orderCount()).toBe(0);
  });

  it('lets only one of two exchanges racing for the last coins through', async () => {
    const goods = await goodsPriced(100);
    // Both requests are under way before either is awaited. The balance covers one of them, so a
    // check made apart from the deduction could let both pass.
    const answers = await Promise.all([exchange(goods.id), exchange(goods.id)]);
    // Which request wins is not fixed; sorting puts the refusal first, as "false" comes before
    // "true".
    expect(answers.map((answer) => answer.success).sort()).toEqual([false, true]);
    expect(await balance()).toBe(0);
    expect(await orderCount()).toBe(1);
  });

  it('needs a session and a whole-number product id', async () => {
    // The body is valid here, so the 401 can come only from the missing session.
    expect((await exchange((await goodsPriced(100)).id, '')).status).toBe(401);
    // A string that is no integer is stopped by the schema with a 400, before the handler runs.
    expect((await t.post('/mallApp/exchange', { goodsId: '1 OR 1=1' }, token)).status).toBe(400);
  });
});

describe('the delivery address', () => {
  it('is kept on the order, shown on its page and remembered for the next exchange', async () => {
    expect((await t.post('/mallApp/getAddress', {}, token)).data).toBeNull();
    const goods = await goodsPriced(100);
    // The spaces around the name must be gone when the address is read back, so the cleaned form
    // is what gets stored.
    const { orderId } = (await exchange(goods.id, token, { ...address, name: ' 李四 ' })).data;
    expect((await t.post('/mallApp/getAddress', {}, token)).data).toEqual(address);

    // Changes the saved address after the exchange. The order must still show the old one, which
    // proves that it keeps a copy of its own.
    const edited = { ...address, street: '淮海中路 1 号' };
    expect(await t.post('/mallApp/saveAddress', edited, token)).toMatchObject({
      success: true,
      data: edited,
    });
    expect((await t.post('/mallApp/getAddress', {}, token)).data).toEqual(edited);
    const order = await t.post('/mallApp/orderDetail', { orderId }, token);
    expect(order.data).toEqual({
      id: orderId,
      orderStatusText: '待发货',
      orderTime: expect.stringMatching(/^2024-05-01 /),
      actualPrice: 100,
      goodsId: goods.id,
      goodsName: goods.name,
      picUrl: expect.stringMatching(/\/api\/fileApp\/goods\/mall\/.+\.svg$/),
      number: 1,
      address,
    });
  });

  // Lengths sit one step outside their limits: 21 for 20, 4 for 5, 101 for 100. They stay within
  // the looser bounds of the schema, so the answer is a message and not a 400.
  it.each([
    ['no address at all', undefined, '请填写收货人姓名'],
    ['a blank name', { ...address, name: '  ' }, '请填写收货人姓名'],
    ['a name of 21 characters', { ...address, name: '张'.repeat(21) }, '收货人姓名不能超过 20 个字'],
    ['no mobile number', { ...address, phone: '' }, '请填写收货人的手机号码'],
    ['a number with a dash', { ...address, phone: '137-0000-1111' }, '手机号码应为 1 开头的 11 位数字'],
    ['a number of 10 digits', { ...address, phone: '1370000111' }, '手机号码应为 1 开头的 11 位数字'],
    ['no region', { ...address, region: '' }, '请填写所在地区（省、市、区）'],
    ['a street of 4 characters', { ...address, street: '南京东路' }, '详细地址至少 5 个字，请写到门牌号'],
    ['a street of 101 characters', { ...address, street: '路'.repeat(101) }, '详细地址不能超过 100 个字'],
    ['a line break in the street', { ...address, street: '南京东路\n300 号' }, '地址中有无法识别的字符'],
  ])('refuses %s with its message, on saving and on exchanging', async (_case, to, message) => {
    // A missing address has to be sent as `{}`: passing undefined to `exchange` would bring in its
    // valid default address.
    expect(await t.post('/mallApp/saveAddress', to ?? {}, token)).toMatchObject({ success: false, message });
    expect(await exchange((await goodsPriced(100)).id, token, to ?? {})).toMatchObject({
      success: false,
      message,
    });
    expect(await balance()).toBe(100);
    expect(await orderCount()).toBe(0);
    // Neither the refused save nor the refused exchange may leave an address behind.
    expect((await t.post('/mallApp/getAddress', {}, token)).data).toBeNull();
  });

  it("answers only the user's own order, and needs a session", async () => {
    const { orderId } = (await exchange((await goodsPriced(100)).id)).data;
    const other = (await t.login('13912340000')).token;
    // Someone else's order gets the same answer as one that doesn't exist, so its existence isn't
    // revealed.
    expect(await t.post('/mallApp/orderDetail', { orderId }, other)).toMatchObject({
      success: false,
      message: '订单不存在',
    });
    expect((await t.post('/mallApp/orderDetail', { orderId }, '')).status).toBe(401);
    expect((await t.post('/mallApp/getAddress', {}, '')).status).toBe(401);
    expect((await t.post('/mallApp/saveAddress', address, '')).status).toBe(401);
  });
});

describe('a mall product page', () => {
  it('answers the product with its picture and details, and refuses an unknown one', async () => {
    const goods = await goodsPriced(100);
    // Sent without a token: the product page is open to callers who aren't signed in.
    const answer = await t.post('/mallApp/goodsDetail', { goodsId: goods.id });
    expect(answer.data).toEqual({
      id: goods.id,
      name: goods.name,
      brief: expect.any(String),
      detail: expect.stringMatching(/.{10,}/),
      picUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/api\/fileApp\/goods\/mall\/.+\.svg$/),
      retailPrice: 100,
    });
    expect(await t.post('/mallApp/goodsDetail', { goodsId: 999_999 })).toMatchObject({ success: false });
  });
});
