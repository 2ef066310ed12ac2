import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServers, type Servers } from '../app';
import { startDemoFleet } from '../cabinets/demo_fleet';
import type { Fleet } from '../cabinets/simulator';
import { ManualClock } from '../clock';
import { loadSettings, type Settings } from '../settings';
import { createTestDatabase, testPostgresUrl } from './test_database';

export interface Answer {
  status: number;
  success: boolean;
  message: string;
  // The shape depends on the path; tests read it as they would read JSON.
  // biome-ignore lint/suspicious/noExplicitAny: test helper reading arbitrary JSON answers
  data: any;
}

export interface TestServers {
  servers: Servers;
  clock: ManualClock;
  settings: Settings;
  dbFile: string;
  /** The operator's console lines (SMS codes, failures). */
  lines: string[];
  /** The request log's lines. */
  requestLines: string[];
  /** The simulated demo cabinets, connected to the servers' embedded broker. */
  fleet: Fleet;
  post(path: string, body?: object, token?: string, headers?: Record<string, string>): Promise<Answer>;
  /** Signs a phone in through the real SMS road and returns the session token and login answer. */
  login(phone: string, device?: string): Promise<{ token: string; userNo: number; answer: Answer }>;
  /** Stops the servers (and their embedded broker) and starts them again on the same database and ports. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** 2024-05-01 10:00 in China. */
export const testStart = Date.UTC(2024, 4, 1, 2, 0, 0);

/** Polls `check` until it holds, for what the cabinets do on their own time; throws after `timeoutMs`. */
export async function eventually(check: () => Promise<boolean> | boolean, timeoutMs = 5_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`not so within ${timeoutMs} ms`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

/** Waits until the database holds every cabinet with credentials as online. */
export async function cabinetsOnline(servers: Servers, timeoutMs = 5_000): Promise<void> {
  await eventually(async () => {
    const row = await servers.db.get<{ n: number }>(
      'SELECT count(*) AS n FROM cabinet_links WHERE online = 0',
    );
    return Number(row?.n) === 0;
  }, timeoutMs);
}

/**
 * Both servers on a fresh database, with a clock the test moves: a file in a temporary folder, or a new database
 * on the test run's PostgreSQL server when the project runs on PostgreSQL; the embedded broker on a free port and
 * the demo cabinets simulated on it, each dispensing within moments.
 */
export async function startTestServers(env: Record<string, string> = {}): Promise<TestServers> {
  const dir = mkdtempSync(join(tmpdir(), 'kivomo-test-'));
  const dbFile = join(dir, 'test.db');
  const postgresUrl = testPostgresUrl();
  const database = postgresUrl === null ? null : await createTestDatabase(postgresUrl);
  const settings = loadSettings({
    KIVOMO_DB: dbFile,
    ...(database === null ? {} : { KIVOMO_DATABASE_URL: database.url, KIVOMO_DATABASE_POOL_SIZE: '4' }),
    KIVOMO_APP_DIR: join(dir, 'no-app'),
    // Tests sign many users in from one address; the tests of the limits set their own.
    KIVOMO_RATE_LIMIT_PER_MIN: '100000',
    KIVOMO_SMS_PER_ADDRESS_HOURLY: '100000',
    KIVOMO_LOGIN_PER_ADDRESS_PER_MIN: '100000',
    KIVOMO_LOGIN_PER_PHONE_HOURLY: '100000',
    KIVOMO_MQTT_PORT: '0',
    KIVOMO_DISPENSE_DELAY_MS: '20',
    KIVOMO_INSTANCE_ID: 'test',
    ...env,
  });
  const clock = new ManualClock(testStart);
  const lines: string[] = [];
  const requestLines: string[] = [];
  const build = (given: Settings) =>
    buildServers(given, {
      clock,
      log: (line) => lines.push(line),
      requestLog: (line) => requestLines.push(line),
    });
  let servers = await build(settings);
  const fleet = await startDemoFleet(servers.db, settings, servers.mqttUrl);
  await fleet.connected();
  await cabinetsOnline(servers);

  async function post(path: string, body: object = {}, token?: string, headers: Record<string, string> = {}) {
    const response = await servers.app.inject({
      method: 'POST',
      url: `/api${path}`,
      headers: { ...(token ? { 'x-access-token': token } : {}), ...headers },
      payload: { deviceInfo: 'test-device', ...body },
    });
    return { ...response.json(), status: response.statusCode } as Answer;
  }

  async function login(phone: string, device = `device-${phone}`) {
    const pending = (await post('/smsApp/token', { deviceInfo: device })).data as string;
    const sent = await post('/smsApp/send', { phone, deviceInfo: device }, pending);
    if (!sent.success) throw new Error(`send failed: ${sent.message}`);
    const code = (await servers.db.get<{ code: string }>(
      'SELECT code FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1',
      [phone],
    )) as { code: string };
    const answer = await post(
      '/oauthApp/login',
      { loginType: 'PHONE_CODE', deviceInfo: device, phone, smsCode: code.code },
      pending,
    );
    if (!answer.success) throw new Error(`login failed: ${answer.message}`);
    return { token: answer.data.token as string, userNo: answer.data.userNo as number, answer };
  }

  return {
    get servers() {
      return servers;
    },
    clock,
    settings,
    dbFile,
    lines,
    requestLines,
    fleet,
    post,
    login,
    async restart() {
      const port = servers.broker?.port ?? settings.mqtt.port;
      await servers.close();
      servers = await build({ ...settings, mqtt: { ...settings.mqtt, port } });
    },
    async close() {
      await fleet.close();
      await servers.close();
      await database?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
