/*
 * Sends non-finite numbers to the API through in-process servers and expects a 400 refusal, for
 * body fields and for a path parameter. One set of servers and one login token are shared by the
 * tests, so rows written by one test are still there for the next. A table of routes drives the
 * body checks; the last test looks in the database to see that refused orders left no trace.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../testing/test_servers';

let t: TestServers;
let token: string;
beforeAll(async () => {
  t = await startTestServers();
  token = (await t.login('13912345678')).token;
});
afterAll(async () => {
  await t.close();
});

/** Numbers that are not finite, as JSON texts: strings that Ajv would coerce, and a literal JSON parses to Infinity. */
const nonFinite = ['"Infinity"', '"-Infinity"', '"1e309"', '"-1e309"', '"NaN"', '1e309'];

/** A position near the KV1001 cabinet (100 m north of the seed's centre). */
const atCabinet = { latitude: 31.2313, longitude: 121.4737 };

const order = { thirdImei: '861001000001001', productNo: 'P1001001', ...atCabinet };

/** POSTs the body with one key's value replaced by raw JSON text. */
async function postWith(path: string, base: object, key: string, raw: string) {
  // The value is put in after stringify because JSON.stringify would write Infinity as null and
  // could not write 1e309 as a bare number. With key pageSize and raw 1e309 the body contains
  // "pageSize":1e309. The key is spread last, so it overrides one of the same name in base.
  const payload = JSON.stringify({ deviceInfo: 'test-device', ...base, [key]: '__value__' }).replace(
    '"__value__"',
    raw,
  );
  const response = await t.servers.app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: { 'content-type': 'application/json', 'x-access-token': token },
    payload,
  });
  return { status: response.statusCode, body: response.json() };
}

// Columns: path, base body, the keys to spoil one at a time, and a valid value as JSON text;
// nearby stands for the matching coordinate of atCabinet.
describe.each<[string, object, string[], string]>([
  ['/advertApp/home', {}, ['current', 'pageSize'], '20'],
  ['/aggreementApp', {}, ['current', 'pageSize'], '20'],
  ['/cabinetApp', {}, ['current', 'pageSize'], '20'],
  ['/cabinetApp', { pageSize: 20 }, ['latitude', 'longitude'], 'nearby'],
  ['/cabinetProductApp', { thirdImei: '861001000001001' }, ['current', 'pageSize'], '20'],
  ['/mallApp/getGoodsList', { categoryId: '1' }, ['current', 'pageSize'], '20'],
  ['/mallApp/getOrderList', {}, ['current', 'pageSize'], '20'],
  ['/pointApp/pageList', { pointChangeEnum: 'ALL' }, ['current', 'pageSize'], '20'],
  ['/notificationsApp/pageList', { notificationType: 1 }, ['current', 'pageSize'], '20'],
  ['/orderApp/cabinetOrderPageList', {}, ['current', 'pageSize'], '20'],
  ['/orderApp/submitOrder', order, ['latitude', 'longitude'], 'nearby'],
])('%s', (path, base, keys, valid) => {
  it.each(keys)('refuses a %s that is not finite with 400, as text or as a number', async (key) => {
    const sound = valid === 'nearby' ? String(atCabinet[key as keyof typeof atCabinet]) : valid;
    // The same body with a sound value must pass first, so that a later 400 can be put down to the
    // replaced value.
    const accepted = await postWith(path, { ...atCabinet, ...base }, key, sound);
    expect(accepted).toMatchObject({ status: 200, body: { success: true } });
    for (const raw of nonFinite) {
      const refused = await postWith(path, { ...atCabinet, ...base }, key, raw);
      expect(refused, `${key}: ${raw}`).toEqual({
        status: 400,
        body: { success: false, message: '请求参数有误', data: null },
      });
    }
  });
});

describe('numbers in paths', () => {
  it.each(['Infinity', '1e309', '-Infinity'])('refuses the message number %s', async (no) => {
    const answer = await t.post(`/notificationsApp/markAsRead/${no}`, {}, token);
    expect(answer).toMatchObject({ status: 400, message: '请求参数有误' });
  });
});

describe('an order at a position that is not on the globe', () => {
  // Uses P1001002 because the table above places accepted orders for P1001001 on these same
  // servers; here the order count must stay 0.
  it('takes nothing from the cabinet', async () => {
    const stock = () => t.servers.db.get("SELECT num FROM cabinet_products WHERE product_no = 'P1001002'");
    const before = await stock();
    for (const raw of nonFinite) {
      await postWith('/orderApp/submitOrder', { ...order, productNo: 'P1001002' }, 'latitude', raw);
    }
    expect(await stock()).toEqual(before);
    expect(
      await t.servers.db.get(
        "SELECT count(*) AS n FROM orders o JOIN cabinet_products p ON p.id = o.product_id WHERE p.product_no = 'P1001002'",
      ),
    ).toEqual({ n: 0 });
  });
});
