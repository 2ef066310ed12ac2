/*
 * Exercises the version check, the advert and document routes, the picture files and the device
 * reports through real HTTP-style requests. One set of servers is started before the first test
 * and shared by the whole file, so rows written by one test stay visible to the next. Tests that
 * need other settings start servers of their own and close them in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../testing/test_servers';
import { compareVersions } from './versions';

let t: TestServers;
// The version tests depend on these two settings: 1.1.0 is the version that clients are measured
// against, and the force flag is on so that its effect can be seen.
beforeAll(async () => {
  t = await startTestServers({ KIVOMO_LATEST_VERSION: '1.1.0', KIVOMO_FORCE_UPDATE: 'true' });
});
afterAll(async () => {
  await t.close();
});

describe('version check', () => {
  // Parts are compared as numbers, and absent parts count as zero: 1.1 equals 1.1.0, while 2 is
  // ahead because its first part, 2, exceeds 1.
  it.each([
    ['1.0.0', -1],
    ['1.10.0', 1],
    ['1.1', 0],
    ['2', 1],
  ])('compares %s with 1.1.0 as %i', (version, order) => {
    expect(compareVersions(version, '1.1.0')).toBe(order);
  });

  it('offers the latest version with its notes to an older client', async () => {
    const answer = await t.post('/userApp/checkVersion/1.0.0');
    expect(answer.data).toEqual({
      forceUserUpdate: true,
      isUpdate: true,
      latestVersion: '1.1.0',
      agreement: ['积分商城新增分类', '扫码识别更快更准', '修复已知问题'],
    });
  });

  // The force flag is set on this server, yet a client already on 1.1.0 must not be forced,
  // because forcing applies only together with an available update.
  it('offers nothing to a current client and refuses a malformed version', async () => {
    expect((await t.post('/userApp/checkVersion/1.1.0')).data).toMatchObject({
      isUpdate: false,
      forceUserUpdate: false,
    });
    expect((await t.post('/userApp/checkVersion/abc')).success).toBe(false);
  });
});

describe('content', () => {
  it('accepts "current" as text in the agreement list', async () => {
    // The page number goes out as a string here and as a number in the other requests; both forms
    // have to pass validation.
    const answer = await t.post('/aggreementApp', { current: '1', pageSize: 20 });
    expect(answer.data).toEqual([expect.objectContaining({ version: '1.0.1', name: expect.any(String) })]);
  });

  it.each([
    ['/advertApp/home', ['banner', 'freeGifts', 'selectedBenefits', 'pointsMall', 'greatBenefits']],
    ['/advertApp/pointsMall', ['banner', 'selectedBenefits']],
    ['/advertApp/me', ['banner', 'selectedBenefits', 'settings']],
  ])('%s answers its sections', async (path, keys) => {
    const answer = await t.post(path, { current: 1, pageSize: 20 });
    // The order of the sections is part of the contract, so the keys are compared as a list, not
    // as a set.
    expect(answer.data.map((section: { positionKey: string }) => section.positionKey)).toEqual(keys);
  });

  it('builds picture and web addresses from the configured origins, never the Host header', async () => {
    // Sends a foreign Host header with the request; the undefined argument stands in the place of
    // the session token, which this route does not need.
    const sections = async (servers: TestServers) =>
      (
        await servers.post('/advertApp/home', { current: 1, pageSize: 20 }, undefined, {
          host: 'attacker.example',
        })
      ).data;
    const local = await sections(t);
    // materialJson is a string holding a JSON array of addresses, so it is parsed before the
    // comparison.
    expect(JSON.parse(local[0].adverts[0].materialJson)).toEqual([
      'http://127.0.0.1:8080/api/fileApp/banners/home_scan.svg',
    ]);
    expect(local[0].adverts[1].jumpLink).toBe('http://127.0.0.1:8081/#/pages/guide/guide');
    expect(local[3].adverts[0]).toMatchObject({ coinPrice: '300', conversationCount: '128' });

    // A second set of servers with other origins shows that the addresses follow the settings and
    // are not fixed to the local ones.
    const deployed = await startTestServers({
      KIVOMO_PUBLIC_APP_ORIGIN: 'https://api.kivomo.example',
      KIVOMO_PUBLIC_WEB_ORIGIN: 'https://h5.kivomo.example',
    });
    try {
      const banner = (await sections(deployed))[0].adverts;
      expect(JSON.parse(banner[0].materialJson)).toEqual([
        'https://api.kivomo.example/api/fileApp/banners/home_scan.svg',
      ]);
      expect(banner[1].jumpLink).toBe('https://h5.kivomo.example/#/pages/guide/guide');
    } finally {
      await deployed.close();
    }
  });

  it('serves the pictures it names', async () => {
    const response = await t.servers.app.inject({ method: 'GET', url: '/api/fileApp/banners/home_scan.svg' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('image/svg+xml');
    // The slashes are percent-encoded because URL parsing would resolve plain ../ segments before
    // the route saw them.
    const outside = await t.servers.app.inject({ method: 'GET', url: '/api/fileApp/..%2f..%2fpackage.json' });
    expect(outside.statusCode).toBe(404);
  });
});

describe('install and wake-up reports', () => {
  it('stores the first report of a device only', async () => {
    await t.post('/appLogApp/addLog', {
      deviceInfo: 'dev-1',
      channel: 'store-a',
      appVersion: '1.0.0',
      deviceDetail: '{}',
    });
    // Same device, different channel: the channel left in the table tells which of the two reports
    // was kept.
    await t.post('/appLogApp/addLog', {
      deviceInfo: 'dev-1',
      channel: 'store-b',
      appVersion: '1.0.1',
      deviceDetail: '{}',
    });
    const rows = await t.servers.db.all("SELECT channel FROM install_reports WHERE device_id = 'dev-1'");
    expect(rows).toEqual([{ channel: 'store-a' }]);
  });

  it('answers download_reward only for a campaign device, the same every time', async () => {
    // The blank after the comma matters: promo-2 is asked for below and must match despite it.
    const campaign = await startTestServers({ KIVOMO_DOWNLOAD_CAMPAIGN_DEVICES: 'promo-1, promo-2' });
    try {
      const ask = (device: string) =>
        campaign.post('/wakeUpUserApp/wakeupComplete', { deviceInfo: device, deviceData: '{"a":1}' });
      expect((await ask('promo-2')).data).toBe('download_reward');
      expect((await ask('promo-2')).data).toBe('download_reward');
      expect((await ask('plain')).data).toBe('');
      // Three requests came from two devices, so two rows show that the repeated report of promo-2
      // added none.
      expect(await campaign.servers.db.get('SELECT count(*) AS n FROM wakeup_reports')).toEqual({ n: 2 });
    } finally {
      await campaign.close();
    }
  });
});
