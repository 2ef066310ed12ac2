/**
 * The backend past one machine: order submissions and signed-in reads per second at 50 connections, for 1, 2
 * and 4 instances on one PostgreSQL beside 1 instance on SQLite, all in the same run. The connections are
 * spread evenly over the instances, as a load balancer would spread them; every run starts on a fresh, seeded
 * database with the same users, and every submission is a different user at a different cabinet, so each one
 * is a full order (stock, daily rule, order number) rather than a refusal.
 *
 * `npx tsx bench/instances.ts`. PostgreSQL: BENCH_DATABASE_URL names a server the bench may create databases on,
 * else it starts a throw-away cluster of its own. BENCH_PORT moves the instances (default 8950 to 8957),
 * BENCH_SECONDS sets each measurement (default 5), BENCH_PAIRS_PER_SECOND the order rate the users are made
 * for (default 15000, times the seconds, over the cabinets). Writes
 * bench/out/instances.json.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { createSession } from '../server/src/auth/sessions';
import { openDatabase } from '../server/src/db/database';
import { createUser } from '../server/src/db/users';
import { type Instance, startInstance } from '../server/src/testing/instance_process';
import { type Cluster, startCluster } from '../server/src/testing/postgres_cluster';
import { createTestDatabase, type TestDatabase } from '../server/src/testing/test_database';
import { portSetting } from './support/backend';
import { connections } from './support/load';
import { table } from './support/report';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
/**
 * Orders a second that the users × cabinets pairs are sized for: no pair is sent twice (a second order of a pair is
 * a refusal), so the pairs must outlast the fastest setup's run.
 */
const pairsPerSecond = Number(process.env.BENCH_PAIRS_PER_SECOND ?? 15_000);
const center = { latitude: 31.2304, longitude: 121.4737 };

interface Setup {
  name: string;
  engine: 'sqlite' | 'postgres';
  instances: number;
}

const setups: Setup[] = [
  { name: 'SQLite, 1 instance', engine: 'sqlite', instances: 1 },
  { name: 'PostgreSQL, 1 instance', engine: 'postgres', instances: 1 },
  { name: 'PostgreSQL, 2 instances', engine: 'postgres', instances: 2 },
  { name: 'PostgreSQL, 4 instances', engine: 'postgres', instances: 4 },
];

interface Figures {
  /** Orders placed a second, counted in the database: refusals are not orders. */
  ordersPerSecond: number;
  accepted: number;
  submitted: number;
  orderFailures: number;
  readsPerSecond: number;
  readFailures: number;
}

interface Submission {
  token: string;
  body: string;
}

/** Seeds the database, stocks every product for the whole run and signs the users in; answers the orders to send. */
async function prepare(location: { file: string; url: string | null }): Promise<Submission[]> {
  const now = Date.now();
  const db = await openDatabase({ ...location, poolSize: 4 }, { center, now });
  try {
    await db.run('UPDATE cabinet_products SET num = 1000000');
    const cabinets = await db.all<{
      third_imei: string;
      latitude: number;
      longitude: number;
      product_no: string;
    }>(
      `SELECT c.third_imei, c.latitude, c.longitude, min(p.product_no) AS product_no
       FROM cabinets c JOIN cabinet_products p ON p.cabinet_id = c.id GROUP BY c.id ORDER BY c.id`,
    );
    const users = Math.ceil((pairsPerSecond * seconds) / Math.max(cabinets.length, 1));
    const tokens = await db.transaction(async (tx) => {
      const made: string[] = [];
      for (let index = 0; index < users; index += 1) {
        const user = await createUser(tx, `136${String(index).padStart(8, '0')}`, now);
        made.push(await createSession(tx, user.id, `bench-${index}`, now, { ttlDays: 1, perUser: 10 }));
      }
      return made;
    });
    // User by user across the cabinets, so that the orders arriving together are spread over the cabinets as
    // many people's would be, rather than all queueing for one cabinet's stock.
    return tokens.flatMap((token) =>
      cabinets.map((cabinet) => ({
        token,
        body: JSON.stringify({
          thirdImei: cabinet.third_imei,
          productNo: cabinet.product_no,
          latitude: cabinet.latitude,
          longitude: cabinet.longitude,
          deviceInfo: 'bench-device',
        }),
      })),
    );
  } finally {
    await db.close();
  }
}

/** Loads every instance at once, the connections shared out evenly, and adds up what they answered. */
async function loadAll(
  instances: Instance[],
  options: (instance: Instance) => autocannon.Options,
): Promise<{ perSecond: number; failures: number }> {
  const results = await Promise.all(
    instances.map(
      (instance) =>
        new Promise<autocannon.Result>((done, fail) => {
          autocannon(
            { ...options(instance), connections: connections / instances.length, duration: seconds },
            (error, result) => (error ? fail(error) : done(result)),
          );
        }),
    ),
  );
  return {
    perSecond: results.reduce((sum, result) => sum + result.requests.average, 0),
    failures: results.reduce((sum, result) => sum + result.non2xx + result.errors + result.timeouts, 0),
  };
}

async function measure(
  setup: Setup,
  location: { file: string; url: string | null },
  port: number,
): Promise<Figures> {
  const submissions = await prepare(location);
  const start = Date.now();
  const env: Record<string, string> = {
    KIVOMO_DB: location.file,
    ...(location.url === null ? {} : { KIVOMO_DATABASE_URL: location.url }),
    KIVOMO_APP_DIR: 'dist/no-app',
    KIVOMO_RATE_LIMIT_PER_MIN: '1000000',
  };
  const instances = await Promise.all(
    Array.from({ length: setup.instances }, (_, index) =>
      startInstance({ env, port: port + 2 * index, keepOutput: false }),
    ),
  );
  try {
    let next = 0;
    const orders = await loadAll(instances, (instance) => ({
      url: `${instance.origin}/api/orderApp/submitOrder`,
      requests: [
        {
          method: 'POST',
          setupRequest: (request) => {
            // Past the last pair every order is a refusal: the count of placed orders shows it, and so does the table.
            const submission = submissions[Math.min(next, submissions.length - 1)] as Submission;
            next += 1;
            return {
              ...request,
              headers: { 'content-type': 'application/json', 'x-access-token': submission.token },
              body: submission.body,
            };
          },
        },
      ],
    }));
    const accepted = await ordersSince(location, start);
    if (next > submissions.length)
      console.warn(`${setup.name}: the run outlasted its pairs; raise BENCH_PAIRS_PER_SECOND`);
    const reads = await loadAll(instances, (instance) => ({
      url: `${instance.origin}/api/pointApp/getPoint`,
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-access-token': (submissions[0] as Submission).token },
      body: JSON.stringify({ deviceInfo: 'bench-device' }),
      workers: 2,
    }));
    return {
      ordersPerSecond: accepted / seconds,
      accepted,
      submitted: next,
      orderFailures: orders.failures,
      readsPerSecond: reads.perSecond,
      readFailures: reads.failures,
    };
  } finally {
    await Promise.all(instances.map((instance) => instance.stop()));
  }
}

/** Orders placed since `start`, from the database itself (the seed's orders are all older). */
async function ordersSince(location: { file: string; url: string | null }, start: number): Promise<number> {
  const db = await openDatabase({ ...location, poolSize: 1 }, { center, now: Date.now() });
  try {
    return (
      (await db.get<{ n: number }>('SELECT count(*) AS n FROM orders WHERE created_at >= ?', [start]))?.n ?? 0
    );
  } finally {
    await db.close();
  }
}

async function main(): Promise<void> {
  const port = portSetting('BENCH_PORT', 8950);
  const given = process.env.BENCH_DATABASE_URL?.trim();
  const cluster: Cluster | null = given ? null : await startCluster();
  const server = given || (cluster as Cluster).url;
  const dir = mkdtempSync(join(tmpdir(), 'kivomo-bench-'));
  const results: Record<string, Figures> = {};
  try {
    for (const setup of setups) {
      let database: TestDatabase | null = null;
      if (setup.engine === 'postgres') database = await createTestDatabase(server);
      try {
        const location = { file: join(dir, `${setup.instances}.db`), url: database?.url ?? null };
        results[setup.name] = await measure(setup, location, port);
      } finally {
        await database?.drop();
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
    cluster?.stop();
  }

  const baseline = results[setups[0]?.name ?? ''];
  console.log(
    `${seconds} s per measurement at ${connections} connections spread over the instances; ratios against SQLite:`,
  );
  const ratio = (value: number, base: number | undefined) => (base ? `${(value / base).toFixed(2)}×` : '');
  table(
    ['', 'orders placed/s', '', 'placed of submitted', 'signed-in reads/s', '', 'failed'],
    setups.map((setup) => {
      const figures = results[setup.name] as Figures;
      return [
        setup.name,
        String(Math.round(figures.ordersPerSecond)),
        ratio(figures.ordersPerSecond, baseline?.ordersPerSecond),
        `${figures.accepted} of ${figures.submitted}`,
        String(Math.round(figures.readsPerSecond)),
        ratio(figures.readsPerSecond, baseline?.readsPerSecond),
        String(figures.orderFailures + figures.readFailures),
      ];
    }),
  );
  mkdirSync('bench/out', { recursive: true });
  writeFileSync(
    'bench/out/instances.json',
    `${JSON.stringify({ seconds, pairsPerSecond, results }, null, 2)}\n`,
  );
}

await main();
