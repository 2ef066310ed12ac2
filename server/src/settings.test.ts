import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from './settings';

describe('settings', () => {
  it('has safe local defaults', () => {
    expect(loadSettings({})).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      webPort: 8081,
      dbFile: 'var/kivomo.db',
      databaseUrl: null,
      databasePoolSize: 10,
      dispenseDelayMs: 4000,
      orderRadiusM: 1000,
      latestVersion: '1.0.0',
      forceUpdate: false,
      center: { latitude: 31.2304, longitude: 121.4737 },
      smsFixedCode: null,
      corsOrigins: [],
      publicAppOrigin: 'http://127.0.0.1:8080',
      publicWebOrigin: 'http://127.0.0.1:8081',
      trustProxy: [],
      sessionsPerUser: 10,
      rateLimitPerMin: 30,
      smsPerAddressHourly: 10,
      loginPerAddressPerMin: 10,
      loginPerPhoneHourly: 10,
      ipv6PrefixBits: 64,
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
    });
  });

  it.each<[Record<string, string>, string, string]>([
    [{ KIVOMO_HOST: '0.0.0.0' }, 'http://127.0.0.1:8080', 'http://127.0.0.1:8081'],
    [{ KIVOMO_HOST: '10.1.2.3', KIVOMO_PORT: '3100' }, 'http://10.1.2.3:3100', 'http://10.1.2.3:3101'],
    [
      { KIVOMO_HOST: '0.0.0.0', KIVOMO_PUBLIC_HOST: '192.168.1.20' },
      'http://192.168.1.20:8080',
      'http://192.168.1.20:8081',
    ],
    [{ KIVOMO_PUBLIC_HOST: 'fe80::1' }, 'http://[fe80::1]:8080', 'http://[fe80::1]:8081'],
    [
      { KIVOMO_PUBLIC_HOST: 'kivomo.lan', KIVOMO_PUBLIC_APP_ORIGIN: 'https://app.kivomo.example/' },
      'https://app.kivomo.example',
      'http://kivomo.lan:8081',
    ],
  ])('public origins of %j', (env, app, web) => {
    expect(loadSettings(env)).toMatchObject({ publicAppOrigin: app, publicWebOrigin: web });
  });

  it('reads the environment, the web port following the app port', () => {
    const settings = loadSettings({
      KIVOMO_PORT: '3100',
      KIVOMO_CENTER: '39.9042, 116.4074',
      KIVOMO_CORS_ORIGINS: 'https://a.example, https://b.example',
      KIVOMO_FORCE_UPDATE: 'yes',
      KIVOMO_SMS_FIXED_CODE: '2468',
      KIVOMO_TRUST_PROXY: '10.0.0.1, 10.0.0.0/8, loopback',
    });
    expect(settings).toMatchObject({
      port: 3100,
      webPort: 3101,
      center: { latitude: 39.9042, longitude: 116.4074 },
      corsOrigins: ['https://a.example', 'https://b.example'],
      forceUpdate: true,
      smsFixedCode: '2468',
      trustProxy: ['10.0.0.1', '10.0.0.0/8', 'loopback'],
    });
  });

  it.each([
    ['KIVOMO_PORT', '80a'],
    ['KIVOMO_PORT', '70000'],
    ['KIVOMO_CENTER', '31.2'],
    ['KIVOMO_CENTER', '95,121'],
    ['KIVOMO_SMS_FIXED_CODE', '12345'],
    ['KIVOMO_FORCE_UPDATE', 'maybe'],
    ['KIVOMO_LATEST_VERSION', 'v2'],
    ['KIVOMO_PUBLIC_APP_ORIGIN', 'https://app.kivomo.example/index.html'],
    ['KIVOMO_PUBLIC_WEB_ORIGIN', 'ftp://kivomo.example'],
    ['KIVOMO_PUBLIC_WEB_ORIGIN', 'kivomo.example'],
    ['KIVOMO_PUBLIC_HOST', 'kivomo example'],
    ['KIVOMO_PUBLIC_HOST', 'evil.example/#'],
    ['KIVOMO_TRUST_PROXY', 'everyone'],
    ['KIVOMO_TRUST_PROXY', '10.0.0.0/8/8'],
    ['KIVOMO_SESSIONS_PER_USER', '0'],
    ['KIVOMO_IPV6_PREFIX', '8'],
    ['KIVOMO_HEADERS_TIMEOUT_MS', '60000'],
    ['KIVOMO_REQUEST_TIMEOUT_MS', '500'],
    ['KIVOMO_DATABASE_URL', 'mysql://db.example/kivomo'],
    ['KIVOMO_DATABASE_URL', 'postgres:///kivomo'],
    ['KIVOMO_DATABASE_CONNECT_TIMEOUT_S', '0'],
    ['KIVOMO_OPERATOR_TOKEN', 'short'],
    ['KIVOMO_OPERATOR_TOKEN', 'a token with spaces in it'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
  });

  it('takes a PostgreSQL URL and never repeats it in a refusal, since it may hold a password', () => {
    const url = 'postgres://kivomo:s3cret@db.example:5432/kivomo';
    expect(loadSettings({ KIVOMO_DATABASE_URL: url }).databaseUrl).toBe(url);
    expect(() => loadSettings({ KIVOMO_DATABASE_URL: 'postgres//kivomo:s3cret@db' })).toThrow(
      /^KIVOMO_DATABASE_URL must be a URL like postgres:\/\/user:password@host:5432\/kivomo$/,
    );
  });
});
