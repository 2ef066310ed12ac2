/*
 * Sends injected requests to real test servers and checks the limits that refuse floods, login
 * guessing, mass SMS codes and oversized bodies. Each test starts its own servers with small
 * limits passed as environment settings, plays clients by choosing the peer address, forwarded
 * header and token, and then reads the answers and the database rows. Time moves only by hand
 * through the servers' clock, so a minute or an hour passes without waiting. Requests are awaited
 * one by one, because the expectations depend on which request was the first over a limit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tooFrequent } from '../http/rate_limit';
import { type Answer, startTestServers, type TestServers } from '../testing/test_servers';

/**
 * The servers of the running test, kept here so that the hook below closes them even when an
 * expectation throws.
 */
let t: TestServers | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * Call it once per test: a second call would overwrite `t` and leave the first servers open.
 */
async function servers(env: Record<string, string>): Promise<TestServers> {
  t = await startTestServers(env);
  return t;
}

interface From {
  address?: string;
  token?: string;
  headers?: Record<string, string>;
}

/** A request as one client address sends it. */
async function send(s: TestServers, path: string, body: object, from: From = {}) {
  // `remoteAddress` sets the peer address the server sees, which lets one process play many
  // clients. `from.headers` is spread last, so a header given there wins over the token.
  const response = await s.servers.app.inject({
    method: 'POST',
    url: `/api${path}`,
    remoteAddress: from.address ?? '203.0.113.7',
    headers: { ...(from.token ? { 'x-access-token': from.token } : {}), ...from.headers },
    payload: body,
  });
  // The HTTP status is added last and replaces a `status` field of the body, should there be one.
  return { ...response.json(), status: response.statusCode } as Answer;
}

/**
 * The table name goes into the SQL text as it stands, so pass only fixed names.
 */
const count = async (s: TestServers, table: string) =>
  ((await s.servers.db.get(`SELECT count(*) AS n FROM ${table}`)) as { n: number }).n;

describe('requests per client address and minute', () => {
  // Each case pairs a path with a body built from the index. The device id changes on every
  // request, so a limit kept per device id would never be reached.
  it.each<[string, (index: number) => object]>([
    ['/smsApp/token', (index) => ({ deviceInfo: `flood-${index}` })],
    ['/smsApp/send', (index) => ({ deviceInfo: `flood-${index}`, phone: '13912345678' })],
    ['/appLogApp/addLog', (index) => ({ deviceInfo: `flood-${index}`, deviceDetail: '{}' })],
    ['/wakeUpUserApp/wakeupComplete', (index) => ({ deviceInfo: `flood-${index}`, deviceData: '{}' })],
  ])(
    '%s refuses a flood with a new device id each time, readably, and lets others in',
    async (path, body) => {
      const s = await servers({ KIVOMO_RATE_LIMIT_PER_MIN: '5' });
      const answers = [];
      for (let index = 0; index < 8; index += 1) answers.push(await send(s, path, body(index)));
      // With a limit of 5, requests 0 to 4 must not be refused as too frequent, though they may
      // fail for another reason. Requests 5 to 7 must be.
      expect(answers.slice(0, 5).map((answer) => answer.message)).not.toContain(tooFrequent);
      for (const answer of answers.slice(5)) {
        // The refusal travels as HTTP 200 with `success: false`, and the whole envelope is
        // compared, so an extra field would fail the test.
        expect(answer).toEqual({ status: 200, success: false, message: tooFrequent, data: null });
      }
      expect((await send(s, path, body(99), { address: '198.51.100.2' })).message).not.toBe(tooFrequent);
      // After a full minute on the test clock the first address is let in again.
      s.clock.advance(60_000);
      expect((await send(s, path, body(100))).message).not.toBe(tooFrequent);
    },
  );

  it('keeps the pending tokens of a flood to the limit', async () => {
    const s = await servers({ KIVOMO_RATE_LIMIT_PER_MIN: '5' });
    for (let index = 0; index < 50; index += 1) await send(s, '/smsApp/token', { deviceInfo: `d${index}` });
    // 50 different devices leave 5 rows: a refused request must be stopped before it stores a
    // token.
    expect(await count(s, 'pending_tokens')).toBe(5);
  });

  it('keys on the connection, not on an X-Forwarded-For anyone can write', async () => {
    // No proxy is configured here, so four different forwarded addresses still count as the one
    // connection: two pass and two are refused.
    const s = await servers({ KIVOMO_RATE_LIMIT_PER_MIN: '2' });
    const answers = [];
    for (let index = 0; index < 4; index += 1) {
      const forwarded = { 'x-forwarded-for': `192.0.2.${index}` };
      answers.push((await send(s, '/smsApp/token', { deviceInfo: 'd' }, { headers: forwarded })).message);
    }
    expect(answers.filter((message) => message === tooFrequent)).toHaveLength(2);
  });

  it('reads X-Forwarded-For from a configured proxy', async () => {
    const s = await servers({ KIVOMO_RATE_LIMIT_PER_MIN: '2', KIVOMO_TRUST_PROXY: '10.0.0.1' });
    const viaProxy = (client: string) =>
      send(
        s,
        '/smsApp/token',
        { deviceInfo: 'd' },
        { address: '10.0.0.1', headers: { 'x-forwarded-for': client } },
      );
    for (const client of ['192.0.2.1', '192.0.2.1', '192.0.2.2', '192.0.2.3']) {
      expect((await viaProxy(client)).success).toBe(true);
    }
    expect((await viaProxy('192.0.2.1')).message).toBe(tooFrequent);
  });
});

describe('one client, one key', () => {
  /** Token requests through the trusted proxy, each naming the client as written; answers the refusals. */
  async function refusalsFor(s: TestServers, clients: string[]) {
    // One boolean per client, in the order sent; true means the request was refused as too
    // frequent.
    const refused = [];
    for (const client of clients) {
      const answer = await send(
        s,
        '/smsApp/token',
        { deviceInfo: 'd' },
        { address: '10.0.0.1', headers: { 'x-forwarded-for': client } },
      );
      refused.push(answer.message === tooFrequent);
    }
    return refused;
  }

  it.each([
    [
      'five addresses of one IPv6 /64',
      ['2001:db8:9:9::5', '2001:db8:9:9::6', '2001:db8:9:9::7', '2001:db8:9:9::8', '2001:db8:9:9::9'],
    ],
    [
      'one IPv4 address in five spellings',
      ['203.0.113.9', '::ffff:203.0.113.9', '[::ffff:cb00:7109]:443', '203.0.113.9:8080', '0xcb007109'],
    ],
  ])('counts %s as one client', async (_, clients) => {
    const s = await servers({ KIVOMO_RATE_LIMIT_PER_MIN: '2', KIVOMO_TRUST_PROXY: '10.0.0.1' });
    // Only a shared key gives this pattern: under a limit of 2 the third to fifth spellings are
    // refused. 0xcb007109 is the same address in hex: cb = 203, 00 = 0, 71 = 113, 09 = 9.
    expect(await refusalsFor(s, clients)).toEqual([false, false, true, true, true]);
    // The neighbouring /64 (9:a instead of 9:9) and another IPv4 address each have a count of
    // their own.
    expect(await refusalsFor(s, ['2001:db8:9:a::5', '198.51.100.3'])).toEqual([false, false]);
  });

  it('counts made-up forwarded values as the proxy that sent them', async () => {
    const s = await servers({ KIVOMO_RATE_LIMIT_PER_MIN: '2', KIVOMO_TRUST_PROXY: '10.0.0.1' });
    // None of the four values is accepted as an address, so all fall to the key of 10.0.0.1.
    // Varying them gains no fresh count, and the third is already refused.
    expect(await refusalsFor(s, ['x1', 'x2', 'unknown', '[203.0.113.9]'])).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  it('reads only the hops of trusted proxies, from the right', async () => {
    const s = await servers({ KIVOMO_RATE_LIMIT_PER_MIN: '2', KIVOMO_TRUST_PROXY: '10.0.0.1,10.0.0.2' });
    // Whatever the client writes left of the hop our proxies added, that hop is the client.
    const refused = await refusalsFor(s, [
      '192.0.2.1, 198.51.100.7, 10.0.0.2',
      '192.0.2.2, 198.51.100.7, 10.0.0.2',
      '192.0.2.3, 198.51.100.7',
    ]);
    expect(refused).toEqual([false, false, true]);
  });
});

describe('login tries', () => {
  // Pads to the eleven digits of a mobile number: index 1 gives 13900000001. Keep the index below
  // 10,000.
  const phoneOf = (index: number) => `1390000${String(index).padStart(4, '0')}`;
  const loginBody = (phone: string, smsCode = '0000') => ({
    loginType: 'PHONE_CODE',
    deviceInfo: 'guesser',
    phone,
    smsCode,
  });

  it('lets one address try only so many logins a minute, at any numbers', async () => {
    const s = await servers({ KIVOMO_LOGIN_PER_ADDRESS_PER_MIN: '10' });
    const token = (await send(s, '/smsApp/token', { deviceInfo: 'guesser' })).data as string;
    const messages = [];
    for (let index = 0; index < 200; index += 1)
      messages.push((await send(s, '/oauthApp/login', loginBody(phoneOf(index)), { token })).message);
    // Each try names another number, so the limit per phone stays out of play and exactly 10 of
    // the 200 get past the limit per address.
    expect(messages.filter((message) => message !== tooFrequent)).toHaveLength(10);
    const elsewhere = await send(s, '/oauthApp/login', loginBody(phoneOf(500)), {
      token,
      address: '198.51.100.2',
    });
    expect(elsewhere.message).not.toBe(tooFrequent);
    s.clock.advance(60_000);
    expect((await send(s, '/oauthApp/login', loginBody(phoneOf(501)), { token })).message).not.toBe(
      tooFrequent,
    );
  });

  it('lets one phone be tried only so many times an hour, from any addresses, at codes sent for it', async () => {
    const s = await servers({ KIVOMO_LOGIN_PER_PHONE_HOURLY: '3' });
    const phone = phoneOf(1);
    /** A pending token with a code sent for the phone; answers both. */
    const codeFor = async (device: string) => {
      // The token comes first because the code is sent under it, and the later login must present
      // the same token.
      const token = (await send(s, '/smsApp/token', { deviceInfo: device })).data as string;
      expect((await send(s, '/smsApp/send', { deviceInfo: device, phone }, { token })).success).toBe(true);
      // Takes the newest outbox row, so it has to run right after the send, before another code
      // goes out.
      const row = await s.servers.db.get('SELECT code FROM sms_outbox ORDER BY id DESC LIMIT 1');
      return { token, code: (row as { code: string }).code };
    };
    // Each index is another client address, so only the count kept for the phone can stop these
    // tries. The device id matches the one `codeFor('owner')` used.
    const tryFrom = (index: number, token: string, smsCode: string) =>
      send(
        s,
        '/oauthApp/login',
        { ...loginBody(phone, smsCode), deviceInfo: 'owner' },
        {
          token,
          address: `198.51.100.${index}`,
        },
      );
    const { token, code } = await codeFor('owner');
    // Picks a code sure to differ from the real one, even if that happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    // A stranger's tries at the number with a token of their own, which holds no code, do not count.
    const stranger = (await send(s, '/smsApp/token', { deviceInfo: 'stranger' })).data as string;
    // Five tries are more than the limit of 3. If they counted, the owner's first try below would
    // already be refused.
    for (let index = 0; index < 5; index += 1) {
      const answer = await send(
        s,
        '/oauthApp/login',
        { ...loginBody(phone, wrong), deviceInfo: 'stranger' },
        {
          token: stranger,
          address: `203.0.113.${index}`,
        },
      );
      expect(answer.message).toBe('验证码已失效，请重新获取');
    }
    for (let index = 0; index < 3; index += 1)
      expect((await tryFrom(index, token, wrong)).message).toBe('验证码错误');
    // Even the right code is refused once three wrong ones have used up the hour's tries.
    expect(await tryFrom(3, token, code)).toMatchObject({ success: false, message: tooFrequent });
    s.clock.advance(3600_000);
    // After the hour, the owner fetches a new token and code before logging in.
    const fresh = await codeFor('owner');
    expect((await tryFrom(4, fresh.token, fresh.code)).success).toBe(true);
  });
});

describe('SMS codes per client address', () => {
  /** One bombing step: a fresh device id, its pending token, and a code to a new number. */
  async function bomb(s: TestServers, index: number, address?: string) {
    // The address is part of the device id, so the same index from two addresses still makes two
    // devices.
    const device = `bomb-${index}-${address ?? ''}`;
    const token = (await send(s, '/smsApp/token', { deviceInfo: device }, { address })).data as string;
    return send(
      s,
      '/smsApp/send',
      { deviceInfo: device, phone: `1390000${String(index).padStart(4, '0')}` },
      { address, token },
    );
  }

  it('stops sending to ever new numbers from one address at the cap, for an hour', async () => {
    const s = await servers({ KIVOMO_SMS_PER_ADDRESS_HOURLY: '3' });
    const answers = [];
    for (let index = 0; index < 6; index += 1) answers.push(await bomb(s, index));
    expect(answers.map((answer) => answer.success)).toEqual([true, true, true, false, false, false]);
    expect(answers[3]).toMatchObject({ status: 200, message: '验证码发送次数过多，请稍后再试' });
    // The three refused requests leave no row in the outbox, so no code was issued for them.
    expect(await count(s, 'sms_outbox')).toBe(3);

    expect((await bomb(s, 10, '198.51.100.2')).success).toBe(true);
    // Checks the edge of the window: one millisecond short of the hour still refuses, and the full
    // hour lets the address send again.
    s.clock.advance(3600_000 - 1);
    expect((await bomb(s, 11)).success).toBe(false);
    s.clock.advance(1);
    expect((await bomb(s, 12)).success).toBe(true);
  });

  it('counts only codes that went out', async () => {
    const s = await servers({ KIVOMO_SMS_PER_ADDRESS_HOURLY: '1' });
    const token = (await send(s, '/smsApp/token', { deviceInfo: 'typo' })).data as string;
    // The number has ten digits and is refused. With a cap of 1, the valid number after it
    // succeeds only if this failure was not counted.
    const typo = await send(s, '/smsApp/send', { deviceInfo: 'typo', phone: '1391234567' }, { token });
    expect(typo).toMatchObject({ success: false, message: '手机号码输入有误，请输入正确的手机号码！' });
    expect(
      (await send(s, '/smsApp/send', { deviceInfo: 'typo', phone: '13912345678' }, { token })).success,
    ).toBe(true);
  });
});

describe('body sizes', () => {
  // The JSON wrapper adds 12 characters, so a length of 5000 gives a description of 5012.
  const description = (length: number) => JSON.stringify({ model: 'x'.repeat(length) });

  // Status 413 means the whole body is too large for its path, and 400 that the body was read but
  // the field refused. The body limit differs by path: 2 KB is too much for the token path, while
  // 12 KB (4,000 characters of 3 bytes each) still reaches the field check of the log path.
  it.each<[string, string, object, number]>([
    [
      'a 60 KB install report',
      '/appLogApp/addLog',
      { deviceInfo: 'big', deviceDetail: description(60_000) },
      413,
    ],
    [
      'a 5 KB device description',
      '/appLogApp/addLog',
      { deviceInfo: 'big', deviceDetail: description(5000) },
      400,
    ],
    ['a pending-token request of 2 KB', '/smsApp/token', { deviceInfo: 'x'.repeat(2000) }, 413],
    [
      'a device description of 4,000 CJK characters (12 KB)',
      '/appLogApp/addLog',
      { deviceInfo: 'big', deviceDetail: '设'.repeat(4000) },
      400,
    ],
  ])('refuses %s in the envelope and stores nothing', async (_, path, body, status) => {
    const s = await servers({});
    const answer = await send(s, path, body);
    expect(answer).toMatchObject({ status, success: false, data: null });
    // The message must hold at least one Chinese character, so the app has something readable to
    // show.
    expect(answer.message).toMatch(/[\u4e00-\u9fff]/);
    // Counts cannot be negative, so a sum of 0 proves both tables empty, whichever path the case
    // used.
    expect((await count(s, 'install_reports')) + (await count(s, 'pending_tokens'))).toBe(0);
  });

  it('takes the description the app really sends', async () => {
    const s = await servers({});
    // The description is JSON inside a JSON string, hence the separate `stringify`. This one is
    // far shorter than the refused ones above and guards against a limit set too tight.
    const detail = JSON.stringify({
      type: 'Android',
      brand: 'Xiaomi',
      model: 'M2102J2SC',
      version: {
        release: '13',
        sdkInt: 33,
        securityPatch: '2024-05-01',
        codename: 'REL',
        incremental: 'V14.0.8',
      },
      isPhysicalDevice: true,
    });
    expect(
      (await send(s, '/appLogApp/addLog', { deviceInfo: 'real', channel: 'store', deviceDetail: detail }))
        .success,
    ).toBe(true);
    expect(await count(s, 'install_reports')).toBe(1);
  });
});
