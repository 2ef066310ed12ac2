import type { PendingToken } from '../auth/sessions';
import { digest, randomCode } from '../auth/tokens';
import { chinaDayStart } from '../clock';
import type { Db } from '../db/sql';
import { Refusal } from '../http/envelope';
import type { Settings } from '../settings';

export const mainlandMobile = /^1\d{10}$/;

function codeDigest(phone: string, code: string): string {
  return digest(`${phone}:${code}`);
}

interface SendRequest {
  phone: string;
  /** The pending token that asks for the code: only it can sign in with the code. */
  pending: PendingToken;
  now: number;
}

type SmsSettings = Pick<Settings, 'smsIntervalS' | 'smsDailyLimit' | 'smsCodeTtlS' | 'smsFixedCode'>;

/**
 * Issues a login code for the phone, within the per-phone and per-device limits, and hands the message to the
 * outbox (the stand-in for an SMS gateway). Returns the code.
 */
export async function sendLoginCode(
  db: Db,
  settings: SmsSettings,
  { phone, pending, now }: SendRequest,
): Promise<string> {
  if (!mainlandMobile.test(phone)) throw new Refusal('手机号码输入有误，请输入正确的手机号码！');
  const { deviceId } = pending;
  return db.transaction(async (tx) => {
    // Two sends for one phone or device take turns, on whichever instance they arrive, so the limits hold.
    await tx.lock(`sms:phone:${phone}`);
    await tx.lock(`sms:device:${deviceId}`);
    const dayStart = chinaDayStart(now);
    for (const [column, value] of [
      ['phone', phone],
      ['device_id', deviceId],
    ] as const) {
      const stats = (await tx.get<{ today: number; latest: number | null }>(
        `SELECT count(*) AS today, max(created_at) AS latest FROM sms_codes WHERE ${column} = ? AND created_at >= ?`,
        [value, dayStart],
      )) as { today: number; latest: number | null };
      if (stats.today >= settings.smsDailyLimit) throw new Refusal('今日验证码发送次数已达上限，请明天再试');
      const waitS =
        stats.latest === null ? 0 : Math.ceil((stats.latest + settings.smsIntervalS * 1000 - now) / 1000);
      if (waitS > 0) throw new Refusal(`验证码发送过于频繁，请${waitS}秒后再试`);
    }
    const code = settings.smsFixedCode ?? randomCode();
    await tx.run(
      `INSERT INTO sms_codes (phone, device_id, pending_token_hash, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [phone, deviceId, pending.tokenHash, codeDigest(phone, code), now, now + settings.smsCodeTtlS * 1000],
    );
    const body = `【Kivomo】您的登录验证码是${code}，${Math.round(settings.smsCodeTtlS / 60)}分钟内有效，请勿告诉他人。`;
    await tx.run('INSERT INTO sms_outbox (phone, code, body, created_at) VALUES (?, ?, ?, ?)', [
      phone,
      code,
      body,
      now,
    ]);
    return code;
  });
}

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  failed_attempts: number;
  used_at: number | null;
}

interface LoginTry {
  phone: string;
  code: string;
  /** The pending token the try carries, already checked to be live and of the try's device. */
  pending: PendingToken;
  now: number;
}

/** Whether a code sent to the phone for this pending token is still waiting to be used. */
export async function codeWaiting(db: Db, { phone, pending, now }: Omit<LoginTry, 'code'>): Promise<boolean> {
  const row = await db.get(
    `SELECT 1 FROM sms_codes WHERE pending_token_hash = ? AND phone = ? AND device_id = ? AND used_at IS NULL
     AND expires_at > ? LIMIT 1`,
    [pending.tokenHash, phone, pending.deviceId, now],
  );
  return row !== undefined;
}

/**
 * Accepts, once, the latest code sent to the phone for this pending token; wrong tries count against that code
 * alone and use it up at the limit. Another token's code for the same phone is not touched.
 */
export async function consumeLoginCode(
  db: Db,
  maxAttempts: number,
  { phone, code, pending, now }: LoginTry,
): Promise<void> {
  // A refusal after counting a wrong try must still store the count, so the outcome leaves the transaction as a value.
  const refusal = await db.transaction(async (tx): Promise<string | null> => {
    // Concurrent tries at one phone's code take turns: each sees the count the one before it left.
    await tx.lock(`sms:phone:${phone}`);
    const row = await tx.get<CodeRow>(
      `SELECT id, code_hash, expires_at, failed_attempts, used_at FROM sms_codes
       WHERE pending_token_hash = ? AND phone = ? AND device_id = ? ORDER BY id DESC LIMIT 1`,
      [pending.tokenHash, phone, pending.deviceId],
    );
    if (!row || row.used_at !== null) return '验证码已失效，请重新获取';
    if (row.expires_at <= now) return '验证码已过期，请重新获取';
    if (row.failed_attempts >= maxAttempts) return '验证码错误次数过多，请重新获取';
    if (row.code_hash !== codeDigest(phone, code)) {
      await tx.run('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?', [row.id]);
      return row.failed_attempts + 1 >= maxAttempts ? '验证码错误次数过多，请重新获取' : '验证码错误';
    }
    await tx.run('UPDATE sms_codes SET used_at = ? WHERE id = ?', [now, row.id]);
    return null;
  });
  if (refusal !== null) throw new Refusal(refusal);
}
