/*
 * Drives the token, SMS, login, logout and cancellation routes over HTTP and checks the answers,
 * the outbox and the sessions table. A sign-in runs in a fixed order: get a pending token for a
 * device, send a code with it, read the code from the outbox, then log in with the same token and
 * device. Each test gets fresh servers, so codes, rate limits and the hand-moved clock start anew.
 * Time passes for the limits only through `t.clock.advance`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../testing/test_servers';

let t: TestServers;
beforeEach(async () => {
  t = await startTestServers();
});
afterEach(async () => {
  await t.close();
});

/**
 * The last four digits reappear in the default nickname that the first-login test expects, so the
 * two change together.
 */
const phone = '13912345678';

async function pendingToken(device = 'dev-a'): Promise<string> {
  return (await t.post('/smsApp/token', { deviceInfo: device })).data;
}

/**
 * The outbox keeps one row per code, so the highest id is the code sent last to that phone.
 */
async function lastCode(forPhone = phone): Promise<string> {
  const row = await t.servers.db.get('SELECT code FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1', [
    forPhone,
  ]);
  return (row as { code: string }).code;
}

const login = (code: string, token: string, device = 'dev-a') =>
  t.post('/oauthApp/login', { loginType: 'PHONE_CODE', phone, smsCode: code, deviceInfo: device }, token);

describe('sending SMS codes', () => {
  it('needs the pending token of /smsApp/token', async () => {
    // A refusal by a handler answers status 200 with `success: false`; 400 and 401 are kept for
    // bad bodies and missing sessions.
    const answer = await t.post('/smsApp/send', { phone }, 'made-up');
    expect(answer).toMatchObject({ status: 200, success: false });
    expect(answer.message).not.toBe('');
  });

  it('writes a four-digit code to the outbox and the console', async () => {
    const sent = await t.post('/smsApp/send', { phone }, await pendingToken());
    expect(sent.success).toBe(true);
    const code = await lastCode();
    expect(code).toMatch(/^\d{4}$/);
    expect(t.lines.some((line) => line.includes(code) && line.includes(phone))).toBe(true);
  });

  // One digit short, a wrong first digit, one digit too many, and a letter in the last place.
  it.each(['1391234567', '23912345678', '139123456789', '1391234567a'])(
    'refuses the number %s',
    async (bad) => {
      const answer = await t.post('/smsApp/send', { phone: bad }, await pendingToken());
      expect(answer.success).toBe(false);
      expect(answer.message).toBe('手机号码输入有误，请输入正确的手机号码！');
    },
  );

  it('allows one code per 60 seconds per phone and per device', async () => {
    const token = await pendingToken();
    expect((await t.post('/smsApp/send', { phone }, token)).success).toBe(true);
    // Halfway through the wait the message names the seconds left: 60 - 30 = 30. A second step of
    // 30 seconds reaches exactly 60, which is already enough.
    t.clock.advance(30_000);
    const again = await t.post('/smsApp/send', { phone }, token);
    expect(again).toMatchObject({ success: false, message: '验证码发送过于频繁，请30秒后再试' });
    // Another phone from the same device is held back too.
    expect((await t.post('/smsApp/send', { phone: '13700000000' }, token)).success).toBe(false);
    t.clock.advance(30_000);
    expect((await t.post('/smsApp/send', { phone }, token)).success).toBe(true);
  });

  it('stops at the daily cap and starts again the next day', async () => {
    for (let index = 0; index < t.settings.smsDailyLimit; index += 1) {
      // A new device each time and a 61-second step keep clear of the 60-second gap, so the
      // phone's daily count is what finally refuses.
      expect((await t.post('/smsApp/send', { phone }, await pendingToken(`dev-${index}`))).success).toBe(
        true,
      );
      t.clock.advance(61_000);
    }
    const capped = await t.post('/smsApp/send', { phone }, await pendingToken('dev-x'));
    expect(capped).toMatchObject({ success: false, message: '今日验证码发送次数已达上限，请明天再试' });
    t.clock.advance(86_400_000);
    expect((await t.post('/smsApp/send', { phone }, await pendingToken('dev-y'))).success).toBe(true);
  });
});

describe('login', () => {
  it('creates a new user on first login and returns a working session', async () => {
    const token = await pendingToken();
    await t.post('/smsApp/send', { phone }, token);
    const answer = await login(await lastCode(), token);
    expect(answer.success).toBe(true);
    expect(answer.data).toMatchObject({
      signOut: 0,
      phone,
      userTag: 0,
      ageScope: '',
      avatar: '',
      nickName: '用户5678',
    });
    expect(typeof answer.data.userNo).toBe('number');
    expect(typeof answer.data.userId).toBe('number');
    // The token from the login answer opens a route that needs a session, and a new account starts
    // with 100 points.
    const balance = await t.post('/pointApp/getPoint', {}, answer.data.token);
    expect(balance).toMatchObject({ success: true, data: 100 });
    // The table holds a hash, so the token handed to the client must not be found there in plain
    // form.
    const stored = await t.servers.db.all<{ token_hash: string }>('SELECT token_hash FROM sessions');
    expect(stored.map((row) => row.token_hash)).not.toContain(answer.data.token);
  });

  it('accepts a code once only', async () => {
    const token = await pendingToken();
    await t.post('/smsApp/send', { phone }, token);
    const code = await lastCode();
    expect((await login(code, token)).success).toBe(true);
    // The pending token still passes its own check here; the message is the one for a spent code,
    // not for an expired token.
    expect(await login(code, token)).toMatchObject({ success: false, message: '验证码已失效，请重新获取' });
  });

  it('refuses a code after five minutes', async () => {
    const token = await pendingToken();
    await t.post('/smsApp/send', { phone }, token);
    // Exactly five minutes already counts as expired. The pending token must outlive the code, or
    // its own message would come first.
    t.clock.advance(5 * 60_000);
    expect(await login(await lastCode(), token)).toMatchObject({
      success: false,
      message: '验证码已过期，请重新获取',
    });
  });

  it('invalidates the code at the fifth wrong try', async () => {
    const token = await pendingToken();
    await t.post('/smsApp/send', { phone }, token);
    const code = await lastCode();
    // The wrong guess has to be four digits. A malformed code is refused with the same '验证码错误'
    // before the attempt counter is reached, so the fifth message would never appear.
    const wrong = code === '0000' ? '1111' : '0000';
    const messages: string[] = [];
    for (let index = 0; index < 5; index += 1) messages.push((await login(wrong, token)).message);
    expect(messages).toEqual([
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请重新获取',
    ]);
    // Even the right code fails now: the fifth wrong try has used it up for good.
    expect(await login(code, token)).toMatchObject({
      success: false,
      message: '验证码错误次数过多，请重新获取',
    });
  });

  it('keeps a code to the pending token and the device that asked for it', async () => {
    const victim = await pendingToken('victim-phone');
    await t.post('/smsApp/send', { phone, deviceInfo: 'victim-phone' }, victim);
    const code = await lastCode();
    const wrong = code === '0000' ? '1111' : '0000';
    const stranger = await pendingToken('stranger');
    const tries = [];
    // Sixteen wrong tries, far above the five that kill a code. Those with the stranger's token
    // find no code held by it; those without a token stop at the pending-token check.
    for (let index = 0; index < 8; index += 1) {
      tries.push((await login(wrong, stranger, 'stranger')).message);
      tries.push(
        (await t.post('/oauthApp/login', { loginType: 'PHONE_CODE', phone, smsCode: wrong })).message,
      );
    }
    expect(new Set(tries)).toEqual(new Set(['验证码已失效，请重新获取', '验证信息已失效，请重新获取验证码']));
    // The right code is no use with another token, or with the victim's token from another device.
    expect((await login(code, stranger, 'stranger')).success).toBe(false);
    expect(await login(code, victim, 'stranger')).toMatchObject({
      success: false,
      message: '验证信息已失效，请重新获取验证码',
    });
    // Succeeds only if none of the tries above was counted against this code or consumed it.
    expect((await login(code, victim, 'victim-phone')).success).toBe(true);
  });

  it('answers 400 for a body without the code', async () => {
    const answer = await t.post('/oauthApp/login', { loginType: 'PHONE_CODE', phone }, await pendingToken());
    expect(answer).toMatchObject({ status: 400, success: false });
  });
});

describe('account cancellation', () => {
  it('shows signOut 1 on later logins until it is withdrawn', async () => {
    const first = await t.login(phone);
    expect((await t.post('/oauthApp/signOut', {}, first.token)).success).toBe(true);
    // Another login needs another code, and the same phone may have one only after 60 seconds.
    t.clock.advance(61_000);
    const second = await t.login(phone);
    expect(second.answer.data.signOut).toBe(1);
    // The same `userNo` shows that a cancellation request marks the account but neither removes it
    // nor blocks login.
    expect(second.answer.data.userNo).toBe(first.userNo);
    expect((await t.post('/oauthApp/cancelSignOut', {}, second.token)).success).toBe(true);
    t.clock.advance(61_000);
    expect((await t.login(phone)).answer.data.signOut).toBe(0);
  });

  it.each(['/oauthApp/signOut', '/oauthApp/cancelSignOut'])('%s needs a session', async (path) => {
    expect((await t.post(path, {})).status).toBe(401);
    expect((await t.post(path, {}, 'not-a-session')).status).toBe(401);
  });
});

describe('logout', () => {
  // Uses the points route as a probe: 200 while the token's session lives, 401 once it is gone.
  const signedIn = async (token: string) => (await t.post('/pointApp/getPoint', {}, token)).status;

  it('ends the calling session and no other', async () => {
    const phoneSession = await t.login(phone, 'phone');
    t.clock.advance(61_000);
    const tabletSession = await t.login(phone, 'tablet');
    expect(await t.post('/oauthApp/logout', {}, phoneSession.token)).toMatchObject({
      status: 200,
      success: true,
      data: null,
    });
    expect(await signedIn(phoneSession.token)).toBe(401);
    // Logout looks up the user before it ends the session, so repeating it with a dead token gives
    // 401 rather than a second success.
    expect((await t.post('/oauthApp/logout', {}, phoneSession.token)).status).toBe(401);
    expect(await signedIn(tabletSession.token)).toBe(200);
  });

  it('needs a session', async () => {
    expect((await t.post('/oauthApp/logout', {})).status).toBe(401);
    expect((await t.post('/oauthApp/logout', {}, 'not-a-session')).status).toBe(401);
  });

  it('keeps a user to the configured number of sessions, dropping the oldest', async () => {
    // Needs a setting of its own, hence separate servers. `afterEach` closes only `t`, so the
    // `finally` below has to close these even when an assertion fails.
    const capped = await startTestServers({ KIVOMO_SESSIONS_PER_USER: '3' });
    try {
      const tokens: string[] = [];
      for (let index = 0; index < 5; index += 1) {
        tokens.push((await capped.login(phone, `device-${index}`)).token);
        capped.clock.advance(61_000);
      }
      const statuses = [];
      for (const token of tokens) statuses.push((await capped.post('/pointApp/getPoint', {}, token)).status);
      // With five logins and a cap of 3, the first two sessions are dropped. The row count below
      // shows they are deleted, not merely refused.
      expect(statuses).toEqual([401, 401, 200, 200, 200]);
      expect(await capped.servers.db.get('SELECT count(*) AS n FROM sessions')).toEqual({ n: 3 });
    } finally {
      await capped.close();
    }
  });
});
