/** The fixed SMS code the benches' backends are started with (KIVOMO_SMS_FIXED_CODE). */
export const benchSmsCode = '1234';

/** Settings a load bench starts its backend with: every request of a bench comes from one address. */
export const benchBackendEnv = {
  KIVOMO_SMS_FIXED_CODE: benchSmsCode,
  KIVOMO_RATE_LIMIT_PER_MIN: '1000000',
  KIVOMO_SMS_PER_ADDRESS_HOURLY: '1000000',
  KIVOMO_LOGIN_PER_ADDRESS_PER_MIN: '1000000',
  KIVOMO_LOGIN_PER_PHONE_HOURLY: '1000000',
};

async function post(origin: string, path: string, body: object, token?: string): Promise<unknown> {
  const response = await fetch(`${origin}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-access-token': token } : {}) },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { success: boolean; message: string; data: unknown };
  if (!answer.success) throw new Error(`${path}: ${answer.message}`);
  return answer.data;
}

/** Signs a phone in through the SMS road of a backend started with `benchBackendEnv`; answers the session token. */
export async function signIn(origin: string, phone: string, deviceInfo = `bench-${phone}`): Promise<string> {
  const pending = (await post(origin, '/smsApp/token', { deviceInfo })) as string;
  await post(origin, '/smsApp/send', { deviceInfo, phone }, pending);
  const login = (await post(
    origin,
    '/oauthApp/login',
    { deviceInfo, phone, loginType: 'PHONE_CODE', smsCode: benchSmsCode },
    pending,
  )) as { token: string };
  return login.token;
}
