/*
 * Tests orders from submission to their outcome, with simulated cabinets answering over a broker.
 * Submitting takes stock and the day's allowance at once; the cabinet's report, a time-out or a
 * lost line settles the order later. The tests therefore compare the backend's stored stock with
 * the cabinet's own and wait with `eventually` for whatever arrives through the broker. Time-outs
 * and China days follow the test clock, which moves only when a test advances it. The cabinet's
 * side runs twice, on the embedded broker and on Mosquitto.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PendingCommand } from '../orders/dispensing';
import { loadSettings } from '../settings';
import { type Mosquitto, startMosquitto } from '../testing/mosquitto';
import { cabinetsOnline, eventually, startTestServers, type TestServers } from '../testing/test_servers';

let t: TestServers;
let token: string;
/** Servers for each test, on the embedded broker or on the external one `broker` gives. */
function serversPerTest(broker: () => Record<string, string> = () => ({})) {
  // The hooks belong to the `describe` block that calls this function. `broker` is called in each
  // `beforeEach` because an external broker's address isn't known while the tests are being
  // collected.
  beforeEach(async () => {
    t = await startTestServers(broker());
    token = (await t.login('13912345678')).token;
  });
  afterEach(async () => {
    await t.close();
  });
}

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
 * The backend's stored count, which can differ from the simulated cabinet's own while an order is
 * under way.
 */
async function stock(productNo: string): Promise<number> {
  const row = await t.servers.db.get<{ num: number }>(
    'SELECT num FROM cabinet_products WHERE product_no = ?',
    [productNo],
  );
  return (row as { num: number }).num;
}

/**
 * Places the user at the cabinet, or `northM` metres north of it: a degree of latitude is about
 * 111,320 metres, so 1500 metres add about 0.0135 degrees. The token is read at each call, so it
 * is the running test's.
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
  serversPerTest();

  it('takes one item and answers the order number', async () => {
    const before = await stock('P1001001');
    const answer = await order(await cabinet('KV1001'), 'P1001001');
    expect(answer.success).toBe(true);
    expect(answer.data).toEqual({ code: 0, order_no: expect.stringMatching(/^KV\d+$/) });
    // Checked without waiting: the item is taken when the order is accepted, not when the cabinet
    // reports it out.
    expect(await stock('P1001001')).toBe(before - 1);
  });

  it.each([
    ['a sold-out item', 'KV1001', 'P1001003', 0, 5],
    ['an item of another cabinet', 'KV1001', 'P1002001', 0, 2],
    ['a position beyond the radius', 'KV1001', 'P1001001', 1500, 3],
  ])('refuses %s with its own code and message', async (_, qrCode, productNo, northM, code) => {
    const answer = await order(await cabinet(qrCode), productNo, token, northM);
    // A refused order is still a successful answer; the reason is in `data.code`, here 5 for sold
    // out, 2 for an item not in this cabinet and 3 for too far away.
    expect(answer.success).toBe(true);
    expect(answer.data.code).toBe(code);
    expect(answer.data.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('refuses an unknown cabinet', async () => {
    // The position is valid, so the request passes the schema and it is the cabinet lookup that
    // answers code 1.
    const answer = await order({ third_imei: 'nope', latitude: 31, longitude: 121 }, 'P1001001');
    expect(answer.data.code).toBe(1);
  });

  it('gives one free item per user and cabinet per China day', async () => {
    const at = await cabinet('KV1002');
    expect((await order(at, 'P1002001')).data.code).toBe(0);
    // Another product of the same cabinet is refused too, so the limit counts the cabinet and not
    // the item.
    const again = await order(at, 'P1002002');
    expect(again.data).toMatchObject({ code: 4, msg: '您今天已在该柜子领取过了，明天再来吧' });
    // A different cabinet has its own allowance on the same day.
    expect((await order(await cabinet('KV1001'), 'P1001001')).data.code).toBe(0);
    // testStart is 10:00 in China: 14 hours later is the next China day.
    t.clock.advance(14 * 3600_000);
    expect((await order(at, 'P1002002')).data.code).toBe(0);
  });

  it('never takes more than the stock when many users order the last items at once', async () => {
    const at = await cabinet('KV1001');
    t.fleet.cabinet(at.third_imei).restock('P1001001', 3);
    // The restock reaches the backend as a report through the broker. Ordering before it is stored
    // would race against the old count.
    await eventually(async () => (await stock('P1001001')) === 3);
    const sessions: string[] = [];
    // Twelve different accounts, because one account would be stopped by the daily limit before
    // the stock ran out. Index 7 gives 13800000007, a full 11 digits.
    for (let index = 0; index < 12; index += 1) {
      sessions.push((await t.login(`1380000${String(index).padStart(4, '0')}`)).token);
    }
    const answers = await Promise.all(sessions.map((session) => order(at, 'P1001001', session)));
    const codes = answers.map((answer) => answer.data.code);
    // With 3 items for 12 orders, 3 succeed and 9 are sold out. One success more would mean that
    // two orders took the same item.
    expect(codes.filter((code) => code === 0)).toHaveLength(3);
    expect(codes.filter((code) => code === 5)).toHaveLength(9);
    expect(await stock('P1001001')).toBe(0);
    // The cabinet carries the three out, and has none left for a fourth; each was marked commanded.
    await eventually(() => t.fleet.cabinet(at.third_imei).stock.get('P1001001')?.num === 0);
    // Refused orders carry no order number, so `filter(Boolean)` leaves exactly the three values
    // that the placeholders need.
    expect(
      await t.servers.db.get(
        'SELECT count(*) AS n FROM orders WHERE order_no IN (?, ?, ?) AND commanded_at > 0',
        [...answers.map((answer) => answer.data.order_no).filter(Boolean)],
      ),
    ).toEqual({ n: 3 });
  });

  it('lets one user take only one item even when the orders arrive together', async () => {
    const at = await cabinet('KV1001');
    // Three different products, so the stock can't be what refuses two of them: the daily limit
    // has to hold between simultaneous orders.
    const answers = await Promise.all(['P1001001', 'P1001002', 'P1001004'].map((no) => order(at, no)));
    expect(answers.map((answer) => answer.data.code).sort()).toEqual([0, 4, 4]);
  });

  it('answers 401 without a session and 400 without a position', async () => {
    expect((await order(await cabinet('KV1001'), 'P1001001', '')).status).toBe(401);
    const noPosition = await t.post('/orderApp/submitOrder', { thirdImei: 'x', productNo: 'y' }, token);
    expect(noPosition.status).toBe(400);
  });
});

// The cabinet's side of an order, through the embedded broker and through Mosquitto.
describe.each(['embedded', 'Mosquitto'])('through the %s broker', (kind) => {
  // Stays null for the embedded broker, and then neither the stop below nor the broker setting has
  // any effect.
  let mosquitto: Mosquitto | null = null;
  // Runs before the `beforeEach` of `serversPerTest`, so the broker's address is there when the
  // first servers start.
  beforeAll(async () => {
    if (kind === 'Mosquitto') mosquitto = await startMosquitto(loadSettings({}));
  });
  afterAll(async () => {
    await mosquitto?.stop();
  });
  // A short grace time, so that the cabinet whose line drops need not stay away for long.
  serversPerTest(() => ({
    KIVOMO_CABINET_OFFLINE_GRACE_MS: '200',
    ...(mosquitto ? { KIVOMO_MQTT_URL: mosquitto.url } : {}),
  }));

  describe('dispensing state', () => {
    // Codes as the tests below use them: 1 is under way, 0 is out and 2 is failed. An order that
    // is refused to the caller has no data and gives undefined.
    const state = async (orderNo: string, session = token) =>
      (await t.post(`/orderApp/detail/${orderNo}`, {}, session)).data?.result?.code;
    const stateIs = (orderNo: string, code: number) =>
      eventually(async () => (await state(orderNo)) === code);
    const imeiOf = async (qrCode: string) => (await cabinet(qrCode)).third_imei;
    /** The order's command as the backend sent it, to send it once more. */
    const commandAgain = async (orderNo: string) =>
      t.servers.cabinets.command(
        (await t.servers.db.get<PendingCommand>(
          `SELECT o.order_no, c.third_imei, p.product_no, p.sort + 1 AS slot FROM orders o
         JOIN cabinets c ON c.id = o.cabinet_id JOIN cabinet_products p ON p.id = o.product_id WHERE o.order_no = ?`,
          [orderNo],
        )) as PendingCommand,
      );

    it('is under way until the cabinet reports the item out, commanded once', async () => {
      const simulated = t.fleet.cabinet(await imeiOf('KV1001'));
      // Holds the cabinet's answer back, so that there is time to see the order under way before
      // it settles.
      simulated.delayMs = 200;
      const left = simulated.stock.get('P1001001')?.num ?? 0;
      const { order_no } = (await order(await cabinet('KV1001'), 'P1001001')).data;
      expect(await state(order_no)).toBe(1);
      await stateIs(order_no, 0);
      expect(simulated.outcomes.get(order_no)).toBe('dispensed');
      // The cabinet's own count falls by one, which shows that a single item came out.
      expect(simulated.stock.get('P1001001')?.num).toBe(left - 1);
      expect(
        await t.servers.db.get('SELECT claimed_by, commanded_at FROM orders WHERE order_no = ?', [order_no]),
      ).toEqual({ claimed_by: 'test', commanded_at: expect.any(Number) });
    });

    it('fails at a jammed cabinet and gives back the item and the day once, however often it is asked', async () => {
      const at = await cabinet('KV1003');
      const before = await stock('P1003001');
      const { order_no } = (await order(at, 'P1003001')).data;
      expect(await stock('P1003001')).toBe(before - 1);
      await stateIs(order_no, 2);
      // Five requests at once ask for an order that has already failed. If asking gave the item
      // back again, the stock would end above `before`.
      const states = await Promise.all([1, 2, 3, 4, 5].map(() => state(order_no)));
      expect(states).toEqual([2, 2, 2, 2, 2]);
      expect(await stock('P1003001')).toBe(before);
      expect(await t.servers.db.get('SELECT failure FROM orders WHERE order_no = ?', [order_no])).toEqual({
        failure: 'jammed',
      });
      // The day's allowance came back with the item: the user may try again at once.
      expect((await order(at, 'P1003001')).data.code).toBe(0);
      expect(await stock('P1003001')).toBe(before - 1);
    });

    it('fails an order the cabinet never answers once the time-out has passed, asked or not', async () => {
      const at = await cabinet('KV1002');
      t.fleet.cabinet(at.third_imei).fault = 'silent';
      const before = await stock('P1002002');
      const { order_no } = (await order(at, 'P1002002')).data;
      // One millisecond short of the time-out the order must still be under way; the single
      // millisecond added next reaches the limit and fails it.
      t.clock.advance(t.settings.cabinetTimeoutMs - 1);
      expect(await state(order_no)).toBe(1);
      t.clock.advance(1);
      // Nobody asks: the order list shows it failed and the item is back.
      const list = await t.post('/orderApp/cabinetOrderPageList', { current: 1, pageSize: 20 }, token);
      expect(list.data.records[0]).toMatchObject({ goodsName: '【出货失败】夹心饼干', num: 0 });
      expect(await stock('P1002002')).toBe(before);
      expect(await state(order_no)).toBe(2);
      // The same product can be ordered again on the same day, so the time-out returned the
      // allowance as well as the item.
      expect((await order(at, 'P1002002')).data.code).toBe(0);
    });

    it('fails the orders of a cabinet whose line stays down past the grace time, and only then', async () => {
      const at = await cabinet('KV1002');
      const simulated = t.fleet.cabinet(at.third_imei);
      simulated.fault = 'offline';
      // Keeps the cabinet away long enough for the grace time to pass on the test clock before it
      // dials in again.
      simulated.awayMs = 1000;
      const before = await stock('P1002001');
      const { order_no } = (await order(at, 'P1002001')).data;
      const online = async () =>
        (
          await t.servers.db.get<{ online: number }>(
            'SELECT online FROM cabinet_links WHERE cabinet_id = ?',
            [
              (
                await t.servers.db.get<{ id: number }>('SELECT id FROM cabinets WHERE qr_code = ?', [
                  'KV1002',
                ])
              )?.id ?? 0,
            ],
          )
        )?.online;
      // The backend must have noted the lost line before the clock moves, or the grace time might
      // be counted from a later moment.
      await eventually(async () => (await online()) === 0);
      // With the grace time of 200 ms this advances 199, one short of the limit.
      t.clock.advance(t.settings.cabinetOfflineGraceMs - 1);
      // A pause in real time: it gives an early failure the chance to show before the state is
      // checked.
      await new Promise((done) => setTimeout(done, 100));
      expect(await state(order_no)).toBe(1);
      t.clock.advance(1);
      await stateIs(order_no, 2);
      // The stored reason tells a lost line apart from a jam, although the user sees code 2 for
      // both.
      expect(await t.servers.db.get('SELECT failure FROM orders WHERE order_no = ?', [order_no])).toEqual({
        failure: 'offline',
      });
      expect(await stock('P1002001')).toBe(before);
      // It dials in again and takes orders once more.
      simulated.fault = undefined;
      // Ordering before the cabinet is back online would be refused as offline.
      await cabinetsOnline(t.servers);
      const again = (await order(at, 'P1002001')).data;
      expect(again.code).toBe(0);
      await stateIs(again.order_no, 0);
    });

    it('dispenses once for a command sent twice and changes once for events sent twice', async () => {
      const at = await cabinet('KV1001');
      const simulated = t.fleet.cabinet(at.third_imei);
      simulated.fault = 'flaky';
      const left = simulated.stock.get('P1001002')?.num ?? 0;
      const { order_no } = (await order(at, 'P1001002')).data;
      await stateIs(order_no, 0);
      // Sends the same order number to a cabinet that has already dispensed it.
      await commandAgain(order_no);
      await eventually(() => simulated.outcomes.size === 1);
      // One item fewer and not two: the cabinet must recognise the order and not dispense again.
      expect(simulated.stock.get('P1001002')?.num).toBe(left - 1);
      // A failure reported twice gives the item back once.
      simulated.fault = 'jam';
      const before = await stock('P1001004');
      // A second account, because the first has used its allowance at this cabinet today.
      const other = await t.login('13600000001');
      const failed = (await order(at, 'P1001004', other.token)).data;
      await eventually(async () => (await state(failed.order_no, other.token)) === 2);
      await commandAgain(failed.order_no);
      // Nothing is expected to change, so there is no condition to wait for. The pause lets a
      // second failure report arrive, which would raise the stock above `before` if it counted.
      await new Promise((done) => setTimeout(done, 100));
      expect(await stock('P1001004')).toBe(before);
    });

    it('shows an order only to its owner', async () => {
      const { order_no } = (await order(await cabinet('KV1001'), 'P1001001')).data;
      const other = await t.login('13700001111');
      const answer = await t.post(`/orderApp/detail/${order_no}`, {}, other.token);
      // The same answer as for an unknown order number, so it doesn't tell the other user that the
      // order exists.
      expect(answer).toMatchObject({ success: false, message: '订单不存在' });
    });
  });

  describe('a cabinet offline', () => {
    it('is refused at submission and at the QR check, and takes orders again once back', async () => {
      const at = await cabinet('KV1002');
      const simulated = t.fleet.cabinet(at.third_imei);
      await simulated.close();
      // Closing the connection isn't seen by the backend at once; until the row shows 0, an order
      // could still be accepted.
      await eventually(async () => {
        const row = await t.servers.db.get<{ online: number }>(
          'SELECT l.online FROM cabinet_links l JOIN cabinets c ON c.id = l.cabinet_id WHERE c.qr_code = ?',
          ['KV1002'],
        );
        return row?.online === 0;
      });
      // An exact match, so it also proves that no order number was handed out.
      expect((await order(at, 'P1002001')).data).toEqual({ code: 6, msg: '该柜子暂时离线，请稍后再试' });
      const check = await t.post(
        '/cabinetApp/checkCabinetQrcode',
        { qrcodeUrl: `${t.settings.publicWebOrigin}/c/KV1002` },
        token,
      );
      expect(check).toMatchObject({ success: false, message: '该柜子暂时离线，请稍后再试' });
      // One cabinet being offline doesn't block another. This check also sends the bare code,
      // where the one above sent a full link.
      expect((await t.post('/cabinetApp/checkCabinetQrcode', { qrcodeUrl: 'KV1001' }, token)).data).toBe(
        (await cabinet('KV1001')).third_imei,
      );
    });
  });

  describe('stock reports', () => {
    it('set the stored stock to the cabinet count less the items promised to unanswered orders', async () => {
      const at = await cabinet('KV1002');
      const simulated = t.fleet.cabinet(at.third_imei);
      // The cabinet never answers, so the order stays open and its item stays promised.
      simulated.fault = 'silent';
      await order(at, 'P1002003');
      simulated.restock('P1002003', 50);
      // The cabinet counts 50, and the one item promised to the open order leaves 49.
      await eventually(async () => (await stock('P1002003')) === 49);
      simulated.restock('P1002003', 0);
      // Taking the promised item from 0 would give -1; the stored stock stops at 0.
      await eventually(async () => (await stock('P1002003')) === 0);
    });

    it('are dropped and counted when they fail their schema', async () => {
      const simulated = t.fleet.cabinet((await cabinet('KV1002')).third_imei);
      const before = await stock('P1002001');
      // Each payload breaks a different rule: no JSON at all, an unexpected version, and a
      // negative count for a product that does exist.
      for (const payload of [
        'not json',
        '{"v":2,"type":"stock","items":[]}',
        '{"v":1,"type":"stock","items":[{"productNo":"P1002001","slot":1,"num":-1}]}',
      ])
        simulated.client.publish(`kivomo/cabinets/${simulated.spec.imei}/events`, payload, { qos: 1 });
      // Waits until all three are counted, so the stock below is read after they were handled and
      // not before they arrived.
      await eventually(() => t.servers.cabinets.state().dropped === 3);
      expect(await stock('P1002001')).toBe(before);
    });
  });
});

describe('collection order list', () => {
  serversPerTest();

  it('lists the user own orders, newest first, with a link to the cabinet', async () => {
    await order(await cabinet('KV1001'), 'P1001001');
    // Puts a second between the two orders, so that "newest first" has one right answer and the
    // later order reads 10:00:01.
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
    await eventually(async () => {
      // Counts the orders still under way. The list is read again once there are none, so it shows
      // final outcomes.
      const row = await t.servers.db.get<{ n: number }>(
        'SELECT count(*) AS n FROM orders WHERE dispense_state = 1',
      );
      return Number(row?.n) === 0;
    });
    // Both items count 1 after settling; a failed dispense would show 0 here.
    const settled = await t.post('/orderApp/cabinetOrderPageList', { current: 1, pageSize: 20 }, token);
    expect(settled.data.records.map((row: { num: number }) => row.num)).toEqual([1, 1]);
    expect(answer.data.records[0]).toMatchObject({
      num: 1,
      orderCreateTime: '2024-05-01 10:00:01',
      jumpKey: 'scheme',
      goodsImg: 'http://127.0.0.1:8080/api/fileApp/goods/coffee.svg',
    });
    // Parsed as a URL, so the test depends on the parameters and not on their order. The newest
    // order comes first, hence 1002 for the cabinet KV1002.
    const link = new URL(answer.data.records[0].jumpLink);
    expect(Object.fromEntries(link.searchParams)).toMatchObject({ router: 'cabinet_detail', id: '1002' });
  });
});
