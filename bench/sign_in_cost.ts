/**
 * What a sign-in costs as the tables grow: whole sign-ins (pending token, SMS send, login, each of a new phone)
 * per second at 16 concurrent clients, on tables of sessions, pending tokens, SMS codes and rate-limit rows that
 * hold 0, 100k and 1M rows each, on SQLite and on PostgreSQL, as ratios to the empty tables of the same engine.
 * The rows are live (nothing for the clean-up to take away during the run), spread over a tenth as many users.
 *
 * `npm run bench:signin`. PostgreSQL: BENCH_DATABASE_URL names a server the bench may create databases on, else
 * it starts a throw-away cluster of its own. BENCH_PORT moves the instances (one per row count, default 8960 on,
 * every second port), BENCH_SECONDS sets each measurement (default 2, after half a second of warming up),
 * BENCH_ROUNDS the rounds (default 5), BENCH_ROWS the row counts (default 0,100000,1000000). Writes
 * bench/out/signin.json.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/src/db/database';
import type { Engine } from '../server/src/db/sql';
import { startInstance } from '../server/src/testing/instance_process';
import { type Cluster, startCluster } from '../server/src/testing/postgres_cluster';
import { createTestDatabase, type TestDatabase } from '../server/src/testing/test_database';
import { portSetting } from './support/backend';
import { table } from './support/report';
import { benchBackendEnv, signIn } from './support/sign_in';

const seconds = Number(process.env.BENCH_SECONDS ?? 2);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const rowCounts = (process.env.BENCH_ROWS ?? '0,100000,1000000').split(',').map(Number);
const clients = 16;
const center = { latitude: 31.2304, longitude: 121.4737 };
const engines: Engine[] = ['sqlite', 'postgres'];

interface Location {
  file: string;
  url: string | null;
}

/** 1 … count, in the words of both engines. */
const series = (name: string) =>
  `WITH RECURSIVE ${name}(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM ${name} WHERE i < ?)`;

/** Fills the tables with `rows` live rows each, in a few statements of the database's own. */
async function fill(location: Location, rows: number): Promise<void> {
  const now = Date.now();
  const later = now + 86_400_000;
  const db = await openDatabase({ ...location, poolSize: 1 }, { center, now });
  try {
    const users = Math.max(1, Math.floor(rows / 10));
    await db.run(
      `${series('n')} INSERT INTO users (user_no, phone, nick_name, created_at)
       SELECT -i, 'bench-' || i, 'bench', ? FROM n`,
      [users, now],
    );
    await db.run(
      `${series('k')} INSERT INTO sessions (token_hash, user_id, device_id, created_at, expires_at)
       SELECT 'bench-' || u.id || '-' || k.i, u.id, 'bench-device', ?, ? FROM users u CROSS JOIN k
       WHERE u.nick_name = 'bench'`,
      [rows / users, now, later],
    );
    await db.run(
      `${series('n')} INSERT INTO pending_tokens (token_hash, device_id, created_at, expires_at)
       SELECT 'bench-' || i, 'bench-device-' || i, ?, ? FROM n`,
      [rows, now, later],
    );
    await db.run(
      `${series('n')} INSERT INTO sms_codes (phone, device_id, code_hash, created_at, expires_at)
       SELECT 'bench-' || (i % ?), 'bench-device-' || i, 'bench', CAST(? AS BIGINT) - i, ? FROM n`,
      [rows, users, now, later],
    );
    await db.run(
      `${series('n')} INSERT INTO rate_limits (key, hits, window_ends_at) SELECT 'bench:' || i, 1, ? FROM n`,
      [rows, later],
    );
    // The planner's figures, as a database that grew to this size over time would have them.
    await db.exec('ANALYZE');
  } finally {
    await db.close();
  }
}

let nextPhone = 0;

/** Sign-ins per second of `clients` clients signing new phones in, after half a second of warming up. */
async function signInsPerSecond(origin: string): Promise<number> {
  let counting = false;
  let done = 0;
  let running = true;
  const loops = Array.from({ length: clients }, async () => {
    while (running) {
      nextPhone += 1;
      await signIn(origin, `15${String(nextPhone).padStart(9, '0')}`);
      if (counting) done += 1;
    }
  });
  await new Promise((wait) => setTimeout(wait, 500));
  counting = true;
  const start = performance.now();
  await new Promise((wait) => setTimeout(wait, seconds * 1000));
  counting = false;
  const elapsed = (performance.now() - start) / 1000;
  running = false;
  await Promise.all(loops);
  return done / elapsed;
}

interface Level {
  rows: number;
  fillS: number;
  origin: string;
  stop(): Promise<unknown>;
  drop(): Promise<void>;
}

/** A database filled with `rows` rows per table and an instance serving it. */
async function level(
  engine: Engine,
  rows: number,
  server: string,
  dir: string,
  port: number,
): Promise<Level> {
  const database: TestDatabase | null = engine === 'postgres' ? await createTestDatabase(server) : null;
  const location = { file: join(mkdtempSync(join(dir, 'signin-')), 'kivomo.db'), url: database?.url ?? null };
  const filling = performance.now();
  if (rows > 0) await fill(location, rows);
  const fillS = (performance.now() - filling) / 1000;
  const instance = await startInstance({
    env: {
      ...benchBackendEnv,
      KIVOMO_DB: location.file,
      ...(location.url === null ? {} : { KIVOMO_DATABASE_URL: location.url }),
      KIVOMO_APP_DIR: 'dist/no-app',
    },
    port,
    keepOutput: false,
  });
  return { rows, fillS, origin: instance.origin, stop: instance.stop, drop: async () => database?.drop() };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

interface Figures {
  rows: number;
  fillS: number;
  /** The median of the rounds. */
  signInsPerSecond: number;
  /** The median of each round's ratio to the empty tables of that round. */
  ratio: number;
}

/**
 * Every level of one engine measured in turn, round after round: the machine's load drifts during a run, and a
 * ratio taken within one round sees the same drift on both sides.
 */
async function measureEngine(engine: Engine, server: string, dir: string, port: number): Promise<Figures[]> {
  const levels: Level[] = [];
  try {
    for (const [index, rows] of rowCounts.entries())
      levels.push(await level(engine, rows, server, dir, port + 2 * index));
    const rates: number[][] = levels.map(() => []);
    for (let round = 0; round < rounds; round += 1)
      for (const [index, { origin }] of levels.entries()) rates[index]?.push(await signInsPerSecond(origin));
    const base = rates[0] ?? [];
    return levels.map(({ rows, fillS }, index) => ({
      rows,
      fillS,
      signInsPerSecond: median(rates[index] ?? []),
      ratio: median((rates[index] ?? []).map((rate, round) => rate / (base[round] ?? rate))),
    }));
  } finally {
    for (const { stop, drop } of levels) {
      await stop();
      await drop();
    }
  }
}

async function main(): Promise<void> {
  const port = portSetting('BENCH_PORT', 8960);
  const given = process.env.BENCH_DATABASE_URL?.trim();
  const cluster: Cluster | null = given ? null : await startCluster();
  const server = given || (cluster as Cluster).url;
  const dir = mkdtempSync(join(tmpdir(), 'kivomo-bench-'));
  const results: Partial<Record<Engine, Figures[]>> = {};
  try {
    for (const engine of engines) results[engine] = await measureEngine(engine, server, dir, port);
  } finally {
    rmSync(dir, { recursive: true, force: true });
    cluster?.stop();
  }

  console.log(
    `${rounds} rounds of ${seconds} s per measurement, ${clients} clients; medians, ratios against the empty tables of the same engine and round:`,
  );
  table(
    ['engine', 'rows per table', 'sign-ins/s', 'ratio', 'fill s'],
    engines.flatMap((engine) =>
      (results[engine] ?? []).map((figure) => [
        engine,
        figure.rows.toLocaleString('en'),
        figure.signInsPerSecond.toFixed(1),
        `${figure.ratio.toFixed(2)}×`,
        figure.fillS.toFixed(1),
      ]),
    ),
  );
  mkdirSync('bench/out', { recursive: true });
  writeFileSync(
    'bench/out/signin.json',
    `${JSON.stringify({ rounds, seconds, clients, results }, null, 2)}\n`,
  );
}

await main();
