/**
 * What one anonymous client's flood writes to an instance's log, in bytes per request: 32 keep-alive
 * connections sending `GET /` followed by 15,000 × "a" for BENCH_SECONDS (default 5) on SQLite, and 200 ×
 * `POST /api/cabinetApp/info?<15 KB>` with a U+0000 cabinet id on PostgreSQL. Everything the process writes to
 * stdout and stderr is counted. `-- --compare <folder>` floods another checkout the same way first ("before").
 *
 * `npx tsx bench/log_flood.ts`. PostgreSQL: BENCH_DATABASE_URL names a server the bench may create databases
 * on, else it starts a throw-away cluster of its own. BENCH_PORT moves the instance (default 8970). Writes
 * bench/out/log_flood.json.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { type Cluster, startCluster } from '../server/src/testing/postgres_cluster';
import { createTestDatabase } from '../server/src/testing/test_database';
import { portSetting, thisCheckout } from './support/backend';
import { compareOption, table } from './support/report';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const port = portSetting('BENCH_PORT', 8970);
const origin = `http://127.0.0.1:${port}`;

interface Figures {
  requests: number;
  logBytes: number;
}

/** A server process of the checkout whose output is counted, not kept. */
async function startCounted(checkout: string, env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: checkout,
    env: {
      PATH: process.env.PATH ?? '',
      KIVOMO_PORT: String(port),
      KIVOMO_WEB_PORT: String(port + 1),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let bytes = 0;
  for (const stream of [child.stdout, child.stderr])
    stream.on('data', (chunk: Buffer) => (bytes += chunk.length));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  for (let attempt = 0; ; attempt += 1) {
    if (child.exitCode !== null || attempt > 200) throw new Error(`the server of ${checkout} did not start`);
    if ((await fetch(`${origin}/healthz`).catch(() => null))?.status === 200) break;
    await new Promise((done) => setTimeout(done, 100));
  }
  return {
    bytes: () => bytes,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Counts the log bytes the flood adds (after the start's own lines), once the process has written them. */
async function flooded(
  checkout: string,
  env: Record<string, string>,
  flood: () => Promise<number>,
): Promise<Figures> {
  const server = await startCounted(checkout, env);
  try {
    const before = server.bytes();
    const requests = await flood();
    await new Promise((done) => setTimeout(done, 500));
    return { requests, logBytes: server.bytes() - before };
  } finally {
    await server.stop();
  }
}

async function longPaths(): Promise<number> {
  const result = await autocannon({
    url: `${origin}/${'a'.repeat(15_000)}`,
    connections: 32,
    duration: seconds,
  });
  return result.requests.total;
}

async function nulQueries(): Promise<number> {
  const url = `${origin}/api/cabinetApp/info?${'q'.repeat(15_000)}`;
  for (let index = 0; index < 200; index += 1) {
    await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"thirdImei":"\\u0000"}',
    });
  }
  return 200;
}

async function measure(checkout: string, postgresServer: string, dir: string) {
  const sqlite = await flooded(checkout, { KIVOMO_DB: join(dir, `${Date.now()}.db`) }, longPaths);
  const database = await createTestDatabase(postgresServer);
  try {
    const postgres = await flooded(checkout, { KIVOMO_DATABASE_URL: database.url }, nulQueries);
    return { sqlite, postgres };
  } finally {
    await database.drop();
  }
}

const compare = compareOption();
const given = process.env.BENCH_DATABASE_URL?.trim();
const cluster: Cluster | null = given ? null : await startCluster();
const postgresServer = given || (cluster as Cluster).url;
const dir = mkdtempSync(join(tmpdir(), 'kivomo-log-flood-'));
try {
  const runs = [
    ...(compare === undefined ? [] : [['before', await measure(compare, postgresServer, dir)] as const]),
    ['this checkout', await measure(thisCheckout, postgresServer, dir)] as const,
  ];
  const rows = runs.flatMap(([name, figures]) =>
    (
      [
        ['32 connections, GET / + 15,000 × a (SQLite)', figures.sqlite],
        ['200 × POST /api/cabinetApp/info?<15 KB> with U+0000 (PostgreSQL)', figures.postgres],
      ] as const
    ).map(([flood, { requests, logBytes }]) => [
      String(requests),
      String(logBytes),
      (logBytes / requests).toFixed(1),
      `${name}: ${flood}`,
    ]),
  );
  table(['requests', 'log bytes', 'bytes/request', 'flood'], rows);
  mkdirSync(join(thisCheckout, 'bench', 'out'), { recursive: true });
  writeFileSync(
    join(thisCheckout, 'bench', 'out', 'log_flood.json'),
    `${JSON.stringify(Object.fromEntries(runs), null, 2)}\n`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
  cluster?.stop();
}
