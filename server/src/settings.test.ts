import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from './settings';

describe('settings', () => {
  it('has safe local defaults', () => {
    expect(loadSettings({})).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      webPort: 8081,
      dbFile: 'var/kivomo.db',
      dispenseDelayMs: 4000,
      orderRadiusM: 1000,
      latestVersion: '1.0.0',
      forceUpdate: false,
      center: { latitude: 31.2304, longitude: 121.4737 },
      smsFixedCode: null,
      corsOrigins: [],
    });
  });

  it('reads the environment, the web port following the app port', () => {
    const settings = loadSettings({
      KIVOMO_PORT: '3100',
      KIVOMO_CENTER: '39.9042, 116.4074',
      KIVOMO_CORS_ORIGINS: 'https://a.example, https://b.example',
      KIVOMO_FORCE_UPDATE: 'yes',
      KIVOMO_SMS_FIXED_CODE: '2468',
    });
    expect(settings).toMatchObject({
      port: 3100,
      webPort: 3101,
      center: { latitude: 39.9042, longitude: 116.4074 },
      corsOrigins: ['https://a.example', 'https://b.example'],
      forceUpdate: true,
      smsFixedCode: '2468',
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
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
  });
});
