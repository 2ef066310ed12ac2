import type { FastifyInstance } from 'fastify';
import { createSession, endSession, issuePendingToken, pendingToken } from '../auth/sessions';
import { createUser, findUserByPhone, type UserRow } from '../db/users';
import { ok, Refusal } from '../http/envelope';
import { RateLimiter, tooFrequent } from '../http/rate_limit';
import { body, bodyLimits, deviceDescription, text } from '../http/schemas';
import { codeWaiting, consumeLoginCode, mainlandMobile, sendLoginCode } from '../sms/sms_codes';
import type { ApiContext } from './context';

const deviceId = { type: 'string', minLength: 1, maxLength: 200 };
const hourMs = 3600_000;
const expiredToken = '验证信息已失效，请重新获取验证码';

interface LoginBody {
  loginType: string;
  deviceInfo: string;
  phone: string;
  smsCode: string;
  channel?: string;
  appVersion?: string;
  deviceDetail?: string;
}

/**
 * Turns the stored cancellation time into the flag the app expects: 0 for none, 1 while a request
 * is pending.
 */
function loginAnswer(user: UserRow, token: string) {
  return {
    token,
    userId: user.id,
    signOut: user.sign_out_requested_at === null ? 0 : 1,
    userNo: user.user_no,
    phone: user.phone,
    nickName: user.nick_name,
    realName: user.real_name,
    userTag: user.user_tag,
    avatar: user.avatar,
    ageScope: user.age_scope,
  };
}

/** SMS login: pending token, code sending, login, logout, and the account-cancellation request. */
export function registerAuthRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db, settings, clock } = ctx;
  // A new device id per request passes the per-device limit, so the sends of one address are capped too.
  const smsPerAddress = new RateLimiter(db, 'sms-sends', settings.smsPerAddressHourly, hourMs, clock);
  // Guesses at codes: an address tries only so many logins a minute, and a phone gets only so many tries an hour.
  const loginsPerPhone = new RateLimiter(db, 'login-phone', settings.loginPerPhoneHourly, hourMs, clock);

  app.post<{ Body: { deviceInfo: string } }>(
    '/smsApp/token',
    {
      bodyLimit: bodyLimits.tiny,
      onRequest: ctx.limitPerClient('/smsApp/token', settings.rateLimitPerMin),
      schema: { body: body({ deviceInfo: deviceId }, ['deviceInfo']) },
    },
    async (request) => ok(await issuePendingToken(db, request.body.deviceInfo, ctx.now())),
  );

  app.post<{ Body: { phone: string } }>(
    '/smsApp/send',
    {
      bodyLimit: bodyLimits.tiny,
      onRequest: ctx.limitPerClient('/smsApp/send', settings.rateLimitPerMin),
      schema: { body: body({ phone: text(20) }, ['phone']) },
    },
    async (request) => {
      const now = ctx.now();
      const pending = await pendingToken(db, request, now);
      if (pending === null) throw new Refusal(expiredToken);
      const client = ctx.client(request);
      if (!(await smsPerAddress.reserve(client))) throw new Refusal('验证码发送次数过多，请稍后再试');
      let code: string;
      try {
        code = await sendLoginCode(db, settings, { phone: request.body.phone, pending, now });
      } catch (error) {
        // Only codes that went out count against the address.
        await smsPerAddress.release(client);
        throw error;
      }
      ctx.log(
        `[SMS] 验证码 ${code} → ${request.body.phone}（${Math.round(settings.smsCodeTtlS / 60)} 分钟内有效）`,
      );
      return ok(null);
    },
  );

  app.post<{ Body: LoginBody }>(
    '/oauthApp/login',
    {
      bodyLimit: bodyLimits.withDevice,
      onRequest: ctx.limitPerClient('/oauthApp/login', settings.loginPerAddressPerMin),
      schema: {
        body: body(
          {
            loginType: text(20),
            deviceInfo: deviceId,
            phone: text(20),
            smsCode: text(10),
            channel: text(100),
            appVersion: text(40),
            deviceDetail: deviceDescription,
          },
          ['loginType', 'deviceInfo', 'phone', 'smsCode'],
        ),
      },
    },
    async (request) => {
      const { loginType, phone, smsCode } = request.body;
      if (loginType !== 'PHONE_CODE') throw new Refusal('不支持的登录方式');
      if (!mainlandMobile.test(phone)) throw new Refusal('手机号码输入有误，请输入正确的手机号码！');
      if (!/^\d{4}$/.test(smsCode)) throw new Refusal('验证码错误');
      const now = ctx.now();
      // The code counts only with the pending token it was sent for, from that token's device: a stranger's
      // tries with another token neither reach nor use up someone else's code.
      const pending = await pendingToken(db, request, now);
      if (pending === null || pending.deviceId !== request.body.deviceInfo) throw new Refusal(expiredToken);
      // Only tries at a code the token holds count against the phone: a stranger who sent none cannot lock it.
      if ((await codeWaiting(db, { phone, pending, now })) && !(await loginsPerPhone.take(phone)))
        throw new Refusal(tooFrequent);
      await consumeLoginCode(db, settings.smsMaxAttempts, { phone, code: smsCode, pending, now });
      return db.transaction(async (tx) => {
        // Two logins of a new phone at once must not both create its account.
        await tx.lock(`account:${phone}`);
        const user = (await findUserByPhone(tx, phone)) ?? (await createUser(tx, phone, now));
        const token = await createSession(tx, user.id, request.body.deviceInfo, now, {
          ttlDays: settings.sessionTtlDays,
          perUser: settings.sessionsPerUser,
        });
        return ok(loginAnswer(user, token));
      });
    },
  );

  app.post('/oauthApp/logout', { schema: { body: body() } }, async (request) => {
    await ctx.userId(request);
    await endSession(db, request);
    return ok(null);
  });

  app.post('/oauthApp/signOut', { schema: { body: body() } }, async (request) => {
    const userId = await ctx.userId(request);
    await db.run(
      'UPDATE users SET sign_out_requested_at = ? WHERE id = ? AND sign_out_requested_at IS NULL',
      [ctx.now(), userId],
    );
    return ok(null);
  });

  app.post('/oauthApp/cancelSignOut', { schema: { body: body() } }, async (request) => {
    const userId = await ctx.userId(request);
    await db.run('UPDATE users SET sign_out_requested_at = NULL WHERE id = ?', [userId]);
    return ok(null);
  });
}
