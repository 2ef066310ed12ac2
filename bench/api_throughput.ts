/**
 * Throughput and tail latency of the reference backend at 50 connections, as ratios against a bare Fastify
 * server measured in the same run: the API reads against a bare hello POST, the app's entry file against a bare
 * static hello that sends the very bytes the backend sends for it (same size, same coding).
 *
 * `npm run build && npm run bench:api`; `-- --compare <checkout>` measures another checkout (its own build in
 * dist/app) first, in the same run. BENCH_PORT moves the servers (default 8890 and up), BENCH_SECONDS sets each
 * measurement's length (default 5). Writes bench/out/api_throughput.json.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  type Backend,
  portSetting,
  rawGet,
  startBackend,
  startProcess,
  thisCheckout,
} from './support/backend';
import { jsonPost, type LoadFigures, type LoadTarget, measureLoad } from './support/load';
import { compareOption, table } from './support/report';
import { benchBackendEnv, signIn } from './support/sign_in';

interface Row {
  name: string;
  baseline: 'hello' | 'static';
  figures: LoadFigures;
}

interface CheckoutFigures {
  hello: LoadFigures;
  static: LoadFigures;
  rows: Row[];
}

/** Goals of the ratios against the baseline (requests per second); p99 at most 3× the baseline's. */
const goals: Record<string, number> = {
  getPoint: 0.4,
  'message statistics': 0.4,
  'cabinet list': 0.4,
  'entry file': 0.5,
};
const p99Goal = 3;

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const here = { latitude: 31.2304, longitude: 121.4737 };

function appDirOf(checkout: string): string {
  return resolve(
    checkout,
    checkout === thisCheckout ? (process.env.KIVOMO_APP_DIR ?? 'dist/app') : 'dist/app',
  );
}

/** The entry script named by the build's index.html. */
function entryPath(appDir: string): string {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${appDir}/index.html`);
  return src;
}

const browserAccept = { 'accept-encoding': 'gzip, deflate, br, zstd' };

async function measureCheckout(checkout: string, port: number): Promise<CheckoutFigures> {
  const appDir = appDirOf(checkout);
  const backend: Backend = await startBackend({
    checkout,
    port,
    dbFile: `var/bench-api-${port}.db`,
    env: { ...benchBackendEnv, KIVOMO_APP_DIR: appDir },
  });
  const helloPort = port + 2;
  const entry = entryPath(appDir);
  // What the backend sends a browser for the entry, so the static hello sends the same bytes.
  const sample = await rawGet(`${backend.origin}${entry}`, browserAccept);
  const sampleFile = resolve(thisCheckout, `var/bench-api-entry-${port}`);
  writeFileSync(sampleFile, sample.body);
  const hello = await startProcess({
    script: 'bench/support/hello_server.ts',
    env: {
      HELLO_PORT: String(helloPort),
      HELLO_STATIC_FILE: sampleFile,
      HELLO_STATIC_TYPE: String(sample.headers['content-type'] ?? 'text/javascript'),
      HELLO_STATIC_ENCODING: String(sample.headers['content-encoding'] ?? ''),
    },
    ready: `http://127.0.0.1:${helloPort}/static`,
  });
  try {
    const token = await signIn(backend.origin, '13700137001');
    const api = (path: string, body: object = {}, signedIn = false) =>
      jsonPost(
        `${backend.origin}/api${path}`,
        { deviceInfo: 'bench-device', ...body },
        signedIn ? token : undefined,
      );
    const targets: [string, Row['baseline'], LoadTarget][] = [
      ['checkVersion', 'hello', api('/userApp/checkVersion/1.0.0')],
      ['cabinet list', 'hello', api('/cabinetApp', { current: 1, pageSize: 20, ...here })],
      ['getPoint', 'hello', api('/pointApp/getPoint', {}, true)],
      ['message statistics', 'hello', api('/notificationsApp/statistics', {}, true)],
      ['entry file', 'static', { url: `${backend.origin}${entry}`, headers: browserAccept }],
      ['index.html', 'static', { url: `${backend.origin}/`, headers: browserAccept }],
    ];
    const helloTarget = jsonPost(`http://127.0.0.1:${helloPort}/hello`, { deviceInfo: 'bench-device' });
    const staticTarget: LoadTarget = { url: `http://127.0.0.1:${helloPort}/static`, headers: browserAccept };
    const figures: CheckoutFigures = {
      hello: await measureLoad(helloTarget, seconds),
      static: await measureLoad(staticTarget, seconds),
      rows: [],
    };
    for (const [name, baseline, target] of targets) {
      figures.rows.push({ name, baseline, figures: await measureLoad(target, seconds) });
    }
    return figures;
  } finally {
    await hello.stop();
    await backend.stop();
    rmSync(sampleFile, { force: true });
  }
}

const ratio = (value: number, base: number) => (base > 0 ? value / base : 0);

function describe(figures: CheckoutFigures, row: Row): string {
  const base = figures[row.baseline];
  const throughput = ratio(row.figures.requestsPerSecond, base.requestsPerSecond);
  const p99 = ratio(row.figures.p99Ms, Math.max(base.p99Ms, 1));
  const failures = row.figures.failures > 0 ? `, ${row.figures.failures} failed` : '';
  return `${throughput.toFixed(3)}× (${Math.round(row.figures.requestsPerSecond)}/s, p99 ${p99.toFixed(1)}×${failures})`;
}

async function main(): Promise<void> {
  const port = portSetting('BENCH_PORT', 8890);
  const before = compareOption();
  const results: Record<string, CheckoutFigures> = {};
  if (before) results.before = await measureCheckout(before, port);
  results.after = await measureCheckout(thisCheckout, port);
  const after = results.after;

  console.log(
    `${seconds} s per measurement at 50 connections; ratios of requests per second against the baseline`,
  );
  console.log('of the same run, with p99 latency as a ratio of the baseline p99 (clamped to 1 ms):');
  const columns = Object.keys(results);
  const baselineRows = (['hello', 'static'] as const).map((name) => [
    name === 'hello' ? 'bare Fastify hello POST' : 'bare Fastify static hello',
    ...columns.map((column) => {
      const figures = results[column]?.[name];
      return figures ? `${Math.round(figures.requestsPerSecond)}/s, p99 ${figures.p99Ms} ms` : '';
    }),
    '',
  ]);
  const rows = after.rows.map((row, index) => [
    `${row.name} (vs ${row.baseline === 'hello' ? 'hello POST' : 'static hello'})`,
    ...columns.map((column) => {
      const figures = results[column];
      const same = figures?.rows[index];
      return figures && same ? describe(figures, same) : '';
    }),
    goals[row.name] === undefined ? '' : `≥ ${goals[row.name]}×, p99 ≤ ${p99Goal}×`,
  ]);
  table(['', ...columns, 'goal'], [...baselineRows, ...rows]);
  mkdirSync('bench/out', { recursive: true });
  writeFileSync('bench/out/api_throughput.json', `${JSON.stringify({ seconds, results }, null, 2)}\n`);
}

await main();
