/**
 * Order submission under load: signed-in users take free items from every working cabinet at 50 connections,
 * each user and cabinet twice at nearly the same moment (the second must be refused by the daily rule), with
 * one product of each cabinet stocked short (it must sell out exactly). Prints accepted orders per second (the
 * refusals the run provokes are cheap answers and would flatter the rate), every answer a second beside it, the
 * answers by kind and the server errors, then checks stock and the daily rule against the database.
 *
 * `npm run bench:orders`; `-- --compare <checkout>` measures another checkout first in the same run. BENCH_PORT
 * moves the server (default 8990), BENCH_USERS sets the users (default 600). Exits non-zero when a check fails.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import autocannon from 'autocannon';
import BetterSqlite3 from 'better-sqlite3';
import { portSetting, startBackend, thisCheckout } from './support/backend';
import { connections } from './support/load';
import { compareOption, table } from './support/report';
import { benchBackendEnv, signIn } from './support/sign_in';

const users = Number(process.env.BENCH_USERS ?? 600);
/** Units of the short-stocked product of each cabinet; the others are stocked for everyone. */
const shortStock = 25;
const plentyStock = 1_000_000;

interface Product {
  id: number;
  productNo: string;
}

interface Cabinet {
  id: number;
  thirdImei: string;
  latitude: number;
  longitude: number;
  products: Product[];
}

interface Submission {
  token: string;
  body: string;
}

interface RunFigures {
  submissions: number;
  /** Accepted orders a second: the refusals the run provokes on purpose are answered cheaply and not counted. */
  acceptedPerSecond: number;
  /** Every answer a second, refusals included. */
  perSecond: number;
  p99Ms: number;
  answers: Record<string, number>;
  serverErrors: number;
  checks: { name: string; passed: boolean; detail: string }[];
}

const answerNames: Record<number, string> = {
  0: 'accepted',
  1: 'unknown cabinet',
  2: 'unknown product',
  3: 'too far',
  4: 'already today',
  5: 'sold out',
};

/** The working cabinets with their products, stocked for the run: one product short, the others plenty. */
interface Stocked {
  cabinets: Cabinet[];
  /** Units of each stocked product when the run starts. */
  initial: Map<number, number>;
  /** Orders of each product and orders in all already in the database (the seed's demo orders). */
  takenBefore: Map<number, number>;
  ordersBefore: number;
}

function stockCabinets(dbFile: string): Stocked {
  const db = new BetterSqlite3(dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    const cabinets = (
      db
        .prepare('SELECT id, third_imei, latitude, longitude FROM cabinets WHERE faulty = 0 ORDER BY id')
        .all() as {
        id: number;
        third_imei: string;
        latitude: number;
        longitude: number;
      }[]
    ).map((row) => ({
      id: row.id,
      thirdImei: row.third_imei,
      latitude: row.latitude,
      longitude: row.longitude,
      products: db
        .prepare('SELECT id, product_no FROM cabinet_products WHERE cabinet_id = ? ORDER BY sort, id')
        .all(row.id)
        .map((product) => {
          const { id, product_no } = product as { id: number; product_no: string };
          return { id, productNo: product_no };
        }),
    }));
    const initial = new Map<number, number>();
    const setStock = db.prepare('UPDATE cabinet_products SET num = ? WHERE id = ?');
    db.transaction(() => {
      for (const cabinet of cabinets) {
        cabinet.products.forEach((product, index) => {
          const num = index === 0 ? shortStock : plentyStock;
          setStock.run(num, product.id);
          initial.set(product.id, num);
        });
      }
    })();
    return {
      cabinets: cabinets.filter((cabinet) => cabinet.products.length > 0),
      initial,
      takenBefore: takenByProduct(db),
      ordersBefore: liveOrders(db),
    };
  } finally {
    db.close();
  }
}

function liveOrders(db: BetterSqlite3.Database): number {
  return (db.prepare('SELECT count(*) AS n FROM orders WHERE dispense_state <> 2').get() as { n: number }).n;
}

function takenByProduct(db: BetterSqlite3.Database): Map<number, number> {
  const rows = db
    .prepare('SELECT product_id, count(*) AS n FROM orders WHERE dispense_state <> 2 GROUP BY product_id')
    .all() as { product_id: number; n: number }[];
  return new Map(rows.map((row) => [row.product_id, row.n]));
}

function check(dbFile: string, stocked: Stocked, accepted: number): RunFigures['checks'] {
  const { initial, takenBefore } = stocked;
  const db = new BetterSqlite3(dbFile, { readonly: true });
  try {
    const orders = { n: liveOrders(db) - stocked.ordersBefore };
    const doubled = db
      .prepare(
        `SELECT count(*) AS n FROM (SELECT 1 FROM orders WHERE dispense_state <> 2
           GROUP BY user_id, cabinet_id, china_day HAVING count(*) > 1)`,
      )
      .get() as { n: number };
    const taken = takenByProduct(db);
    const takenInRun = (id: number) => (taken.get(id) ?? 0) - (takenBefore.get(id) ?? 0);
    const stock = db.prepare('SELECT id, num FROM cabinet_products').all() as { id: number; num: number }[];
    const wrongStock = stock.filter(
      (row) => initial.has(row.id) && initial.get(row.id) !== row.num + takenInRun(row.id),
    );
    const shortLeft = stock.filter((row) => initial.get(row.id) === shortStock && row.num !== 0);
    return [
      {
        name: 'every accepted answer is one order',
        passed: orders.n === accepted,
        detail: `${orders.n} orders`,
      },
      {
        name: 'one order per user, cabinet and day',
        passed: doubled.n === 0,
        detail: `${doubled.n} doubled`,
      },
      {
        name: 'stock taken equals orders placed',
        passed: wrongStock.length === 0,
        detail: `${wrongStock.length} products off`,
      },
      {
        name: `short-stocked products sold out exactly at ${shortStock}`,
        passed: shortLeft.length === 0,
        detail: `${shortLeft.length} left over`,
      },
    ];
  } finally {
    db.close();
  }
}

async function signInAll(origin: string): Promise<string[]> {
  const tokens: string[] = [];
  for (let start = 0; start < users; start += connections) {
    const batch = Array.from({ length: Math.min(connections, users - start) }, (_, i) => {
      const phone = `137${String(start + i).padStart(8, '0')}`;
      return signIn(origin, phone);
    });
    tokens.push(...(await Promise.all(batch)));
  }
  return tokens;
}

/** Each user at each cabinet twice, the two copies next to each other, so they run on different connections. */
function submissions(tokens: string[], cabinets: Cabinet[]): Submission[] {
  const list: Submission[] = [];
  tokens.forEach((token, userIndex) => {
    for (const cabinet of cabinets) {
      const product = cabinet.products[userIndex % cabinet.products.length] as Product;
      const body = JSON.stringify({
        deviceInfo: `bench-${userIndex}`,
        thirdImei: cabinet.thirdImei,
        productNo: product.productNo,
        latitude: cabinet.latitude,
        longitude: cabinet.longitude,
        deviceData: 'bench',
      });
      list.push({ token, body }, { token, body });
    }
  });
  return list;
}

async function measure(checkout: string, port: number): Promise<RunFigures> {
  const backend = await startBackend({
    checkout,
    port,
    dbFile: `var/bench-orders-${port}.db`,
    env: benchBackendEnv,
  });
  try {
    const stocked = stockCabinets(backend.dbFile);
    const queue = submissions(await signInAll(backend.origin), stocked.cabinets);
    const answers: Record<string, number> = {};
    let serverErrors = 0;
    let next = 0;
    // autocannon ends a run of a fixed amount only at its next one-second tick, so its own duration would make
    // the rate the amount over a whole number of seconds; the run is timed from its start to the last answer.
    const started = performance.now();
    let lastAnswer = started;
    const result = await autocannon({
      url: `${backend.origin}/api/orderApp/submitOrder`,
      connections,
      amount: queue.length,
      requests: [
        {
          method: 'POST',
          setupRequest: (request) => {
            const submission = queue[next++ % queue.length] as Submission;
            return {
              ...request,
              headers: { 'content-type': 'application/json', 'x-access-token': submission.token },
              body: submission.body,
            };
          },
          onResponse: (status, body) => {
            lastAnswer = performance.now();
            const answer =
              status === 200 ? (JSON.parse(body) as { success: boolean; data?: { code?: number } }) : null;
            const name = answer?.success ? answerNames[answer.data?.code ?? -1] : undefined;
            if (name === undefined) serverErrors++;
            else answers[name] = (answers[name] ?? 0) + 1;
          },
        },
      ],
    });
    serverErrors += result.errors + result.timeouts;
    const elapsedSeconds = (lastAnswer - started) / 1000 || 1;
    return {
      submissions: result.requests.total,
      acceptedPerSecond: (answers.accepted ?? 0) / elapsedSeconds,
      perSecond: result.requests.total / elapsedSeconds,
      p99Ms: result.latency.p99,
      answers,
      serverErrors,
      checks: check(backend.dbFile, stocked, answers.accepted ?? 0),
    };
  } finally {
    await backend.stop();
  }
}

async function main(): Promise<void> {
  const port = portSetting('BENCH_PORT', 8990);
  const before = compareOption();
  const results: Record<string, RunFigures> = {};
  if (before) results.before = await measure(before, port);
  results.after = await measure(thisCheckout, port);
  const columns = Object.keys(results);
  const cell = (pick: (figures: RunFigures) => string) =>
    columns.map((column) => {
      const figures = results[column];
      return figures ? pick(figures) : '';
    });
  console.log(
    `${users} users at every working cabinet, each submission twice, at ${connections} connections:`,
  );
  const kinds = [...new Set(Object.values(results).flatMap((figures) => Object.keys(figures.answers)))];
  table(
    ['', ...columns, 'goal'],
    [
      [
        'accepted orders per second',
        ...cell((f) => `${Math.round(f.acceptedPerSecond)}/s (${f.answers.accepted ?? 0})`),
        '≥ 2000/s',
      ],
      [
        'answers per second, refusals included',
        ...cell((f) => `${Math.round(f.perSecond)}/s (${f.submissions})`),
        '',
      ],
      ['p99 latency', ...cell((f) => `${f.p99Ms} ms`), ''],
      ['server errors', ...cell((f) => String(f.serverErrors)), '0'],
      ...kinds.map((kind) => [`  ${kind}`, ...cell((f) => String(f.answers[kind] ?? 0)), '']),
      ...(results.after?.checks ?? []).map((item, index) => [
        item.name,
        ...cell((f) => {
          const result = f.checks[index];
          return result ? `${result.passed ? 'yes' : 'NO'} (${result.detail})` : '';
        }),
        'yes',
      ]),
    ],
  );
  mkdirSync('bench/out', { recursive: true });
  writeFileSync('bench/out/order_submit.json', `${JSON.stringify({ users, results }, null, 2)}\n`);
  const after = results.after;
  if (!after || after.serverErrors > 0 || after.checks.some((item) => !item.passed)) process.exit(1);
}

await main();
