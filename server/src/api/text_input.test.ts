/*
 * Sends the character U+0000 in bodies, keys, nested values and paths, and expects one and the
 * same refusal each time. A last test repeats such a request in bulk to bound what refused
 * requests leave in the logs. All tests share one set of servers and one signed-in user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../testing/test_servers';

let t: TestServers;
let token: string;
beforeAll(async () => {
  t = await startTestServers();
  // The session lets requests to gated routes pass the sign-in check, so that a 400 there is about
  // the text and not a missing login.
  token = (await t.login('13912345678')).token;
});
afterAll(async () => {
  await t.close();
});

const nul = '\u0000';
const refusal = { status: 400, success: false, message: '请求参数有误', data: null };

describe('U+0000 in a text', () => {
  it.each<[string, object]>([
    ['/smsApp/token', { deviceInfo: `a${nul}` }],
    ['/smsApp/send', { phone: `1391234567${nul}` }],
    ['/oauthApp/login', { loginType: 'PHONE_CODE', phone: '13912345678', smsCode: '1234', channel: nul }],
    ['/appLogApp/addLog', { deviceDetail: `{"model":"${nul}"}` }],
    ['/wakeUpUserApp/wakeupComplete', { deviceData: nul }],
    ['/cabinetApp/info', { thirdImei: nul }],
    ['/cabinetApp/checkCabinetQrcode', { qrcodeUrl: `KV1001${nul}` }],
    ['/cabinetApp/queryCabinetActivity', { thirdImei: `861001000001001${nul}` }],
    [
      '/orderApp/submitOrder',
      { thirdImei: nul, productNo: 'P1001001', latitude: 31.2313, longitude: 121.4737 },
    ],
    ['/userApp', { sex: 1, ageScope: nul }],
    ['/advertApp/home', { userNo: nul }],
    ['/cabinetApp', { [`current${nul}`]: 1 }],
    ['/aggreementApp', { nested: [{ deeper: [nul] }] }],
  ])('is refused with 400 on %s', async (path, body) => {
    expect(await t.post(path, body, token)).toEqual(refusal);
  });

  // %00 is the percent-encoded form of U+0000, so here the character appears only once the path is
  // decoded.
  it.each([
    '/orderApp/detail/%00',
    '/notificationsApp/markAsRead/1%00',
    '/userApp/checkVersion/1.0%00',
    '/userApp/1%00',
  ])('is refused with 400 in the path %s', async (path) => {
    expect(await t.post(path, {}, token)).toEqual(refusal);
  });

  it('fills no log under a flood with a long query', async () => {
    // Emptied in place, so that lines from the start and from earlier tests do not count.
    t.lines.length = 0;
    t.requestLines.length = 0;
    const query = 'q'.repeat(15_000);
    for (let index = 0; index < 200; index += 1) {
      const answer = await t.servers.app.inject({
        method: 'POST',
        url: `/api/cabinetApp/info?${query}`,
        headers: { 'content-type': 'application/json' },
        payload: '{"thirdImei":"\\u0000"}',
      });
      expect(answer.statusCode).toBe(400);
    }
    expect(t.lines).toEqual([]);
    // The extra byte per line stands for its line break. With the query logged, 200 requests would
    // take over 3,000,000 bytes; the bound allows fewer than 40,000.
    const bytes = t.requestLines.reduce((sum, line) => sum + Buffer.byteLength(line) + 1, 0);
    expect(bytes / 200).toBeLessThan(200);
  });
});
