/*
 * Checks how the API answers failures and which browser origins it admits, through `inject` on
 * servers started for the purpose. The failure cases look at both sides: the envelope the client
 * reads and the lines the operator gets. The CORS cases send the same preflight to two sets of
 * servers, one with default settings and one configured with a LAN address and a shop origin, and
 * compare the outcomes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../testing/test_servers';

let t: TestServers;
beforeAll(async () => {
  t = await startTestServers();
});
afterAll(async () => {
  await t.close();
});

describe('API failures', () => {
  it('answers 400 with an envelope for a body that fails its schema', async () => {
    const response = await t.servers.app.inject({
      method: 'POST',
      url: '/api/cabinetApp/checkCabinetQrcode',
      headers: { 'content-type': 'application/json' },
      payload: '{"qrcodeUrl": 12, "extra": true',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: false, message: '请求出现异常，请稍后再试', data: null });
    // Unlike the body above, which breaks off before its closing brace, this one is valid JSON, so
    // the 400 comes from the type of its value.
    expect((await t.post('/cabinetApp/checkCabinetQrcode', { qrcodeUrl: { nested: 1 } })).status).toBe(400);
  });

  it('keeps internal errors and SQL away from the client, and writes a flood of one failure once', async () => {
    // With its table gone, each request below fails inside the database. The table stays missing
    // for the later cases on `t`, which send only preflights and so never query it.
    await t.servers.db.exec('DROP TABLE agreements');
    t.lines.length = 0;
    // The query differs on every request, but the log's key is built from the route and the
    // message, so all 200 failures fall under one entry.
    for (let index = 0; index < 200; index += 1) {
      const response = await t.servers.app.inject({
        method: 'POST',
        url: `/api/aggreementApp?${'q'.repeat(15_000)}${index}`,
        payload: { current: 1, pageSize: 20 },
      });
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({ success: false, message: '系统繁忙，请稍后再试', data: null });
    }
    expect(t.lines).toHaveLength(1);
    const [line = ''] = t.lines;
    expect(line).toMatch(/^\[error\] POST \/api\/aggreementApp .*agreements/);
    expect(line).not.toContain('qqq');
    // One message line and at most four stack lines.
    expect(line.split('\n').length).toBeLessThanOrEqual(5);
    expect(Buffer.byteLength(line)).toBeLessThan(1200);
  });
});

describe('CORS', () => {
  let lan: TestServers;
  beforeAll(async () => {
    lan = await startTestServers({
      KIVOMO_PUBLIC_HOST: '192.168.3.4',
      KIVOMO_CORS_ORIGINS: 'https://shop.kivomo.example',
    });
  });
  afterAll(async () => {
    await lan.close();
  });

  // The request-method header is needed: without it, an allowed origin is answered 400 with no
  // CORS headers. The host is passed separately from the origin, so that a row can pair the two
  // freely.
  const preflight = (servers: TestServers, origin: string, host: string) =>
    servers.servers.app.inject({
      method: 'OPTIONS',
      url: '/api/cabinetApp/info',
      headers: {
        origin,
        host,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-access-token',
      },
    });

  // The Host header is the caller's word: naming the LAN address must not open the API to that origin.
  it.each([
    ['http://127.0.0.1:8081', '127.0.0.1:8080', true, true],
    ['http://localhost:8080', 'localhost:8080', true, true],
    ['capacitor://localhost', '127.0.0.1:8080', true, true],
    ['http://localhost', '127.0.0.1:8080', true, true],
    ['http://192.168.3.4:8081', '192.168.3.4:8080', false, true],
    ['http://192.168.3.4:8080', '192.168.3.4:8080', false, true],
    ['https://shop.kivomo.example', '127.0.0.1:8080', false, true],
    ['http://evil.example', 'evil.example', false, false],
    ['http://192.168.3.4:9999', '192.168.3.4:8080', false, false],
  ])(
    'origin %s calling %s: allowed by default %s, with the LAN address configured %s',
    async (origin, host, local, configured) => {
      for (const [servers, allowed] of [
        [t, local],
        [lan, configured],
      ] as const) {
        const response = await preflight(servers, origin, host);
        // An allowed origin is echoed exactly; for any other the header must be absent, which is
        // what makes a browser refuse the call.
        expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
        if (allowed)
          expect(String(response.headers['access-control-allow-headers'])).toContain('x-access-token');
      }
    },
  );
});
