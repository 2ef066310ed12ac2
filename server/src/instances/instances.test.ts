import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../auth/sessions';
import { fleetFromDatabase } from '../cabinets/fleet_source';
import { Fleet } from '../cabinets/simulator';
import { migrations } from '../db/migrations';
import { PostgresStore } from '../db/postgres_store';
import { createUser } from '../db/users';
import { loadSettings } from '../settings';
import { freePort } from '../testing/free_port';
import { type Instance, startInstance } from '../testing/instance_process';
import { createTestDatabase, type TestDatabase, testPostgresUrl } from '../testing/test_database';
import { eventually } from '../testing/test_servers';

// Two server processes on one PostgreSQL database, as behind a load balancer: whatever one instance does, the
// other must see and respect. The cabinets are simulated here, on the broker embedded in the first instance,
// which the second reaches as an external one.
const dispenseDelayMs = 300;
const smsPerAddressHourly = 3;

let database: TestDatabase;
let db: PostgresStore;
let a: Instance;
let b: Instance;
let fleet: Fleet;

beforeAll(async () => {
  const server = testPostgresUrl();
  if (server === null) throw new Error('the instances test runs on PostgreSQL only');
  database = await createTestDatabase(server);
  const env = {
    KIVOMO_DATABASE_URL: database.url,
    KIVOMO_APP_DIR: 'dist/no-app',
    KIVOMO_SIMULATOR: 'off',
    KIVOMO_RATE_LIMIT_PER_MIN: '100000',
    KIVOMO_SMS_PER_ADDRESS_HOURLY: String(smsPerAddressHourly),
    // Each test sends from an address of its own, so their SMS counts stay apart.
    KIVOMO_TRUST_PROXY: 'loopback',
  };
  const mqttPort = await freePort();
  // Started together on an empty database: the migrations and the seed must still run exactly once.
  [a, b] = await Promise.all([
    startInstance({ env: { ...env, KIVOMO_MQTT_PORT: String(mqttPort) } }),
    startInstance({ env: { ...env, KIVOMO_MQTT_URL: `mqtt://127.0.0.1:${mqttPort}` } }),
  ]);
  db = new PostgresStore(database.url, { poolSize: 2, connectTimeoutS: 5 });
  fleet = new Fleet(await fleetFromDatabase(db, loadSettings({}).demoCabinetKey, {}), {
    url: `mqtt://127.0.0.1:${mqttPort}`,
    delayMs: dispenseDelayMs,
  });
  await fleet.connected();
  await eventually(
    async () =>
      Number((await db.get<{ n: number }>('SELECT count(*) AS n FROM cabinet_links WHERE online = 0'))?.n) ===
      0,
  );
}, 60_000);

afterAll(async () => {
  await fleet?.close();
  const codes = await Promise.all([a?.stop(), b?.stop()]);
  await db?.close();
  await database?.drop();
  expect(codes).toEqual([0, 0]);
});

interface Answer {
  success: boolean;
  message: string;
  // biome-ignore lint/suspicious/noExplicitAny: answers are read as JSON
  data: any;
}

async function post(instance: Instance, path: string, body: object, headers: Record<string, string> = {}) {
  const response = await fetch(`${instance.origin}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, ...((await response.json()) as Answer) };
}

const from = (address: string, token?: string) => ({
  'x-forwarded-for': address,
  ...(token ? { 'x-access-token': token } : {}),
});

/** A pending token from one instance and an SMS send through the other. */
async function sendCode(phone: string, device: string, address: string, via: [Instance, Instance]) {
  const pending = (await post(via[0], '/smsApp/token', { deviceInfo: device }, from(address))).data as string;
  return post(via[1], '/smsApp/send', { phone }, from(address, pending));
}

describe('instances on one PostgreSQL', () => {
  it('migrated and seeded the database once', async () => {
    expect(await db.all('SELECT version FROM schema_migrations ORDER BY version')).toEqual(
      migrations.map(({ version }) => ({ version })),
    );
    expect(await db.get("SELECT count(*) AS n FROM meta WHERE key = 'seeded'")).toEqual({ n: 1 });
  });

  it('share sessions: signed in through one, the user is signed in on the other', async () => {
    const phone = '13900000001';
    const pending = (await post(a, '/smsApp/token', { deviceInfo: 'dev-s' }, from('10.0.0.1'))).data;
    expect((await post(b, '/smsApp/send', { phone }, from('10.0.0.1', pending))).success).toBe(true);
    const code = (await db.get<{ code: string }>('SELECT code FROM sms_outbox WHERE phone = ?', [phone]))
      ?.code;
    const login = await post(
      a,
      '/oauthApp/login',
      { loginType: 'PHONE_CODE', deviceInfo: 'dev-s', phone, smsCode: code },
      from('10.0.0.1', pending),
    );
    expect(login.success).toBe(true);
    const balance = await post(b, '/pointApp/getPoint', {}, from('10.0.0.1', login.data.token));
    expect(balance).toMatchObject({ status: 200, success: true, data: 100 });
    await post(b, '/oauthApp/logout', {}, from('10.0.0.1', login.data.token));
    expect((await post(a, '/pointApp/getPoint', {}, from('10.0.0.1', login.data.token))).status).toBe(401);
  });

  it('hold the SMS interval of a phone across both, however the sends are spread', async () => {
    const phone = '13900000002';
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, index) =>
        sendCode(phone, `dev-i${index}`, `10.0.1.${index}`, index % 2 === 0 ? [a, b] : [b, a]),
      ),
    );
    expect(answers.filter((answer) => answer.success)).toHaveLength(1);
    expect(answers.filter((answer) => answer.message.startsWith('验证码发送过于频繁'))).toHaveLength(7);
  });

  it('hold the hourly cap of one address across both', async () => {
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, index) =>
        sendCode(`1390000010${index}`, `dev-c${index}`, '10.0.2.1', index % 2 === 0 ? [a, b] : [b, a]),
      ),
    );
    expect(answers.filter((answer) => answer.success)).toHaveLength(smsPerAddressHourly);
    const later = await sendCode('13900000199', 'dev-c9', '10.0.2.1', [a, b]);
    expect(later).toMatchObject({ success: false, message: '验证码发送次数过多，请稍后再试' });
  });

  it('accept exactly 10 of 100 concurrent orders for 10 items, half through each', async () => {
    const product = (await db.get<{ id: number; cabinet_id: number }>(
      "SELECT id, cabinet_id FROM cabinet_products WHERE product_no = 'P1001001'",
    )) as { id: number; cabinet_id: number };
    const cabinet = (await db.get<{ third_imei: string; latitude: number; longitude: number }>(
      'SELECT third_imei, latitude, longitude FROM cabinets WHERE id = ?',
      [product.cabinet_id],
    )) as { third_imei: string; latitude: number; longitude: number };
    const simulated = fleet.cabinet(cabinet.third_imei);
    simulated.restock('P1001001', 10);
    await eventually(
      async () =>
        (await db.get<{ num: number }>('SELECT num FROM cabinet_products WHERE id = ?', [product.id]))
          ?.num === 10,
    );
    const now = Date.now();
    const tokens = await db.transaction(async (tx) => {
      const made: string[] = [];
      for (let index = 0; index < 100; index += 1) {
        const user = await createUser(tx, `1380000${String(index).padStart(4, '0')}`, now);
        made.push(await createSession(tx, user.id, `dev-o${index}`, now, { ttlDays: 1, perUser: 10 }));
      }
      return made;
    });
    const answers = await Promise.all(
      tokens.map((token, index) =>
        post(
          index % 2 === 0 ? a : b,
          '/orderApp/submitOrder',
          {
            thirdImei: cabinet.third_imei,
            productNo: 'P1001001',
            latitude: cabinet.latitude,
            longitude: cabinet.longitude,
          },
          from('10.0.3.1', token),
        ),
      ),
    );
    const codes = answers.map((answer) => answer.data?.code);
    expect(codes.filter((code) => code === 0)).toHaveLength(10);
    expect(codes.filter((code) => code === 5)).toHaveLength(90);
    expect(await db.get('SELECT num FROM cabinet_products WHERE id = ?', [product.id])).toEqual({ num: 0 });
    expect(
      await db.get('SELECT count(*) AS n FROM orders WHERE product_id = ? AND created_at >= ?', [
        product.id,
        now - 60_000,
      ]),
    ).toEqual({ n: 10 });
    // Each order commanded once, by the instance that took it, and carried out.
    await eventually(() => simulated.outcomes.size === 10);
    expect([...simulated.commanded.values()]).toEqual(Array(10).fill(1));
    await eventually(
      async () =>
        Number(
          (
            await db.get<{ n: number }>(
              'SELECT count(*) AS n FROM orders WHERE product_id = ? AND dispense_state = 0 AND created_at >= ?',
              [product.id, now - 60_000],
            )
          )?.n,
        ) === 10,
    );
  }, 60_000);

  it('answer on either instance for an order taken by the other, once the cabinet has carried it out', async () => {
    const now = Date.now();
    const token = await db.transaction(async (tx) => {
      const user = await createUser(tx, '13700000001', now);
      return createSession(tx, user.id, 'dev-d', now, { ttlDays: 1, perUser: 10 });
    });
    const cabinet = (await db.get<{ third_imei: string; latitude: number; longitude: number }>(
      "SELECT third_imei, latitude, longitude FROM cabinets WHERE qr_code = 'KV1002'",
    )) as { third_imei: string; latitude: number; longitude: number };
    const submitted = await post(
      a,
      '/orderApp/submitOrder',
      {
        thirdImei: cabinet.third_imei,
        productNo: 'P1002001',
        latitude: cabinet.latitude,
        longitude: cabinet.longitude,
      },
      from('10.0.4.1', token),
    );
    expect(submitted.data.code).toBe(0);
    const state = async () =>
      (await post(b, `/orderApp/detail/${submitted.data.order_no}`, {}, from('10.0.4.1', token))).data.result
        .code;
    expect(await state()).toBe(1);
    await eventually(async () => (await state()) === 0);
    expect(fleet.cabinet(cabinet.third_imei).commanded.get(submitted.data.order_no)).toBe(1);
  });

  it('log one line per request on the instance that answered it, without tokens or codes', () => {
    const lines = a
      .output()
      .split('\n')
      .filter((line) => line.startsWith('{'));
    expect(lines.length).toBeGreaterThan(50);
    expect(JSON.parse(lines[0] as string)).toMatchObject({
      method: expect.any(String),
      status: expect.any(Number),
    });
    expect(a.output()).not.toMatch(/x-access-token/i);
  });
});
