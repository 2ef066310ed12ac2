/*
 * Runs the web and app hosts through in-process requests and checks their answers: runtime config,
 * demo and landing pages, static files, route fallback and API errors. Most cases share one pair
 * of servers, started over a temporary folder that is filled beforehand with tiny, known files.
 * Cases that need other settings start servers of their own and close them again. The last group
 * points the web host at the repository's real web folder, to check which of its files can be
 * reached.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, startTestServers, type TestServers } from '../testing/test_servers';

/**
 * Shared by the first two groups: set once before all tests and closed at the end. A test that
 * changes its state, such as taking a cabinet offline, changes it for the tests after it too.
 */
let t: TestServers;
let dir: string;
beforeAll(async () => {
  // The files must exist before the servers start, because the web host reads its folder into
  // memory once. A file written later would answer 404.
  dir = mkdtempSync(join(tmpdir(), 'kivomo-web-'));
  mkdirSync(join(dir, 'web'));
  writeFileSync(join(dir, 'web', 'index.html'), '<p>web index</p>');
  writeFileSync(join(dir, 'web', 'bridge.js'), 'window.KivomoBridge = {};');
  mkdirSync(join(dir, 'app', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'app', 'index.html'), '<p>app shell</p>');
  writeFileSync(join(dir, 'app', 'assets', 'main-abc123.js'), 'console.log(1)');
  t = await startTestServers({ KIVOMO_WEB_DIR: join(dir, 'web'), KIVOMO_APP_DIR: join(dir, 'app') });
});
// The servers are closed first, then the folder they were started with is deleted.
afterAll(async () => {
  await t.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The Host header can be chosen per request; the default equals the web origin these servers are
 * configured with.
 */
const web = (url: string, host = '127.0.0.1:8081') =>
  t.servers.web.inject({ method: 'GET', url, headers: { host } });

describe('web host', () => {
  // Runs the script body with a parameter called window, so its assignment lands on a local object
  // instead of a global. It also proves that the body is valid JavaScript, which a text comparison
  // would not.
  const configOf = (body: string) => {
    const window: { KIVOMO_CONFIG?: unknown } = {};
    new Function('window', body)(window);
    return window.KIVOMO_CONFIG;
  };

  // The third host holds a quote and a statement: copied into the script unescaped, it would end
  // the string literal and run.
  it.each(['attacker.example', '192.168.0.12:8081', 'evil";alert(1);//'])(
    'config.js names the configured origins whatever the Host header says (%s)',
    async (host) => {
      const response = await web('/config.js', host);
      expect(response.headers['content-type']).toContain('javascript');
      expect(configOf(response.body)).toEqual({
        apiBase: 'http://127.0.0.1:8080/api',
        webBase: 'http://127.0.0.1:8081',
      });
    },
  );

  it('config.js and the demo sheet follow the public origins when they are set', async () => {
    // The origins are fixed by the settings given at start, so other origins need a second set of
    // servers.
    const lan = await startTestServers({
      KIVOMO_PUBLIC_HOST: '192.168.0.12',
      KIVOMO_PUBLIC_WEB_ORIGIN: 'https://h5.kivomo.example',
    });
    try {
      const get = (url: string) =>
        lan.servers.web.inject({ method: 'GET', url, headers: { host: 'attacker.example' } });
      // The host setting alone changes only the host of the app's address, which keeps port 8080,
      // while the web origin setting replaces the whole origin, scheme included.
      expect(configOf((await get('/config.js')).body)).toEqual({
        apiBase: 'http://192.168.0.12:8080/api',
        webBase: 'https://h5.kivomo.example',
      });
      const demo = (await get('/demo')).body;
      expect(demo).toContain('https://h5.kivomo.example/c/KV1001');
      expect(demo).not.toContain('attacker.example');
    } finally {
      await lan.close();
    }
  });

  it('the demo page shows every cabinet with a QR code of its landing address', async () => {
    const response = await web('/demo');
    expect(response.statusCode).toBe(200);
    // Each card holds one inline SVG, so counting the opening tags counts the cards.
    expect(response.body.match(/<svg/g)).toHaveLength(12);
    expect(response.body).toContain('http://127.0.0.1:8081/c/KV1001');
    expect(response.body).toContain('有活动');
    expect(response.body).toContain('无活动');
  });

  it("the demo page has a line per cabinet with its link's state", async () => {
    const simulated = t.fleet.cabinet('861001000001002');
    await simulated.close();
    // The closed link shows on the page only once its stored status has changed, so the page is
    // requested again until the offline mark appears.
    await eventually(async () =>
      (await web('/demo')).body.includes('861001000001002 · <b class="offline">离线</b>'),
    );
    // The dot does not match a newline and the page puts each cabinet on its own line, so the
    // greedy pattern still yields one match per cabinet.
    const lines = (await web('/demo')).body.match(/<li>KV\d+ .*<\/li>/g) ?? [];
    expect(lines).toHaveLength(12);
    // Twelve cabinets less the one closed above.
    expect(lines.filter((line) => line.includes('在线'))).toHaveLength(11);
  });

  it('the QR landing page names the cabinet and sends people to the app', async () => {
    const known = await web('/c/KV1002');
    expect(known.body).toContain('来福士广场 B1 柜');
    expect(known.body).toContain('Kivomo App');
    expect(known.body).toMatch(
      /<a href="http:\/\/127\.0\.0\.1:\d+\/#\/scanner\?code=KV1002">在 Kivomo 中打开<\/a>/,
    );
    expect((await web('/c/NOPE')).statusCode).toBe(404);
  });

  it('serves the pages of the web folder, index.html at /', async () => {
    expect((await web('/')).body).toBe('<p>web index</p>');
    expect((await web('/bridge.js')).body).toContain('KivomoBridge');
    expect((await web('/missing.html')).statusCode).toBe(404);
  });
});

describe('app host', () => {
  const app = (url: string, method: 'GET' | 'POST' = 'GET') => t.servers.app.inject({ method, url });

  it('falls back to index.html for app routes, without caching it', async () => {
    // Only "/" names a file here. The other two match nothing written to the app folder, so the
    // shell they get comes from the fallback.
    for (const url of ['/', '/main', '/cabinet_scan?id=1']) {
      const response = await app(url);
      expect(response.body).toBe('<p>app shell</p>');
      expect(response.headers['cache-control']).toBe('no-cache');
    }
  });

  it('caches hashed assets for good', async () => {
    const response = await app('/assets/main-abc123.js');
    expect(response.headers['cache-control']).toContain('immutable');
  });

  it('answers unknown API paths with an envelope, never the app page', async () => {
    const response = await app('/api/nothing/here', 'POST');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ success: false, message: '接口不存在' });
    expect((await app('/api/advertApp/home')).statusCode).toBe(404);
  });

  it('says to build the app when there is none', async () => {
    // Started without an app folder setting, so there is no built page to send.
    const bare = await startTestServers();
    try {
      const response = await bare.servers.app.inject({ method: 'GET', url: '/' });
      expect(response.body).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});

describe('files of the web folder', () => {
  let real: TestServers;
  beforeAll(async () => {
    // This path is relative, so the tests depend on being run from the repository root.
    real = await startTestServers({ KIVOMO_WEB_DIR: 'server/web' });
  });
  afterAll(async () => {
    await real.close();
  });

  const status = async (url: string) => (await real.servers.web.inject({ method: 'GET', url })).statusCode;

  // "%2E" decodes to a dot, so that address names the same file as "/bridge.test.ts". The lookup
  // compares whole decoded paths with the files kept at start, and neither test sources nor the
  // testing folder are among them.
  it.each([
    '/bridge.test.ts',
    '/testing/fake_app.ts',
    '/js/pages/reward.test.ts',
    '/js/pages/signout.test.ts',
    '/bridge%2Etest.ts',
    '/js/../testing/fake_app.ts',
  ])('never serves the test source %s', async (url) => {
    expect(await status(url)).toBe(404);
  });

  it.each(['/', '/index.html', '/agreement.html', '/bridge.js', '/js/app.js', '/style.css', '/img/gift.svg'])(
    'serves the page, script, style or picture %s',
    async (url) => {
      expect(await status(url)).toBe(200);
    },
  );
});
