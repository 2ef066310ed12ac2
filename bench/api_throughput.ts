/**
 * Throughput and tail latency of the reference backend at 50 connections, as ratios against a bare Fastify
 * server: the API reads against a bare hello POST, the app's entry file and index.html against a bare static
 * hello that sends the very bytes the backend sends for them (same size, same coding). Each figure is measured
 * right after its baseline, so both see the machine in the same state. The load comes from wrk, outside the
 * bench's and the servers' processes (installed when missing); every round first measures what it reaches against
 * a server that does nothing, so a generator that caps the baseline shows.
 *
 * `npm run build && npm run bench:api`; `-- --compare <checkout>` runs another checkout's backend (with its own
 * build in dist/app) beside this one and measures both, target by target, in the same run. Every measurement
 * runs five rounds (BENCH_ROUNDS sets another count): this machine's bare hello alone moves by a fifth from one
 * run to the next. BENCH_PORT moves the servers (default 8890 to 8895), BENCH_SECONDS sets each measurement's
 * length (default 3). Writes bench/out/api_throughput.json.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  type Backend,
  portSetting,
  rawGet,
  type Started,
  startBackend,
  startProcess,
  thisCheckout,
} from './support/backend';
import {
  connections,
  ensureLoadGenerator,
  jsonPost,
  type LoadFigures,
  type LoadTarget,
  measureLoad,
} from './support/load';
import { compareOption, median, spread, table } from './support/report';
import { benchBackendEnv, signIn } from './support/sign_in';

/** Goals of the ratios against the baseline (requests per second); p99 at most 3× the baseline's. */
const goals: Record<string, number> = {
  getPoint: 0.5,
  'message statistics': 0.5,
  'cabinet list': 0.5,
  'entry file': 0.7,
  'index.html': 0.7,
};
const p99Goal = 3;

const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const here = { latitude: 31.2304, longitude: 121.4737 };
const browserAccept = { 'accept-encoding': 'gzip, deflate, br, zstd' };
const targetNames = [
  'checkVersion',
  'cabinet list',
  'getPoint',
  'message statistics',
  'entry file',
  'index.html',
] as const;
type TargetName = (typeof targetNames)[number];

interface Measured {
  baseline: LoadFigures;
  target: LoadFigures;
}

/** Rounds of every measurement; the figures are the medians of the rounds' ratios. */
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);

interface Side {
  name: string;
  backend: Backend;
  targets: Record<TargetName, LoadTarget>;
  /** Where the static hello sends what this backend sends for each file target. */
  staticHello: Partial<Record<TargetName, string>>;
}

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

async function startSide(name: string, checkout: string, port: number): Promise<Side> {
  const appDir = appDirOf(checkout);
  const backend = await startBackend({
    checkout,
    port,
    dbFile: `var/bench-api-${port}.db`,
    env: { ...benchBackendEnv, KIVOMO_APP_DIR: appDir },
  });
  const token = await signIn(backend.origin, '13700137001');
  const api = (path: string, body: object = {}, signedIn = false) =>
    jsonPost(
      `${backend.origin}/api${path}`,
      { deviceInfo: 'bench-device', ...body },
      signedIn ? token : undefined,
    );
  return {
    name,
    backend,
    targets: {
      checkVersion: api('/userApp/checkVersion/1.0.0'),
      'cabinet list': api('/cabinetApp', { current: 1, pageSize: 20, ...here }),
      getPoint: api('/pointApp/getPoint', {}, true),
      'message statistics': api('/notificationsApp/statistics', {}, true),
      'entry file': { url: `${backend.origin}${entryPath(appDir)}`, headers: browserAccept },
      'index.html': { url: `${backend.origin}/`, headers: browserAccept },
    },
    staticHello: {},
  };
}

/** One bare Fastify server whose static routes send what each side's backend sends for its file targets. */
async function startHello(sides: Side[], port: number): Promise<{ hello: Started; files: string[] }> {
  const statics = [];
  const files: string[] = [];
  for (const side of sides) {
    for (const target of ['entry file', 'index.html'] as const) {
      const sample = await rawGet(side.targets[target].url, browserAccept);
      const name = `${side.name}-${target === 'entry file' ? 'entry' : 'index'}`;
      const file = resolve(thisCheckout, `var/bench-api-${name}-${port}`);
      writeFileSync(file, sample.body);
      files.push(file);
      statics.push({
        name,
        file,
        type: String(sample.headers['content-type'] ?? 'application/octet-stream'),
        encoding: String(sample.headers['content-encoding'] ?? ''),
      });
      side.staticHello[target] = `http://127.0.0.1:${port}/static/${name}`;
    }
  }
  const hello = await startProcess({
    script: 'bench/support/hello_server.ts',
    env: { HELLO_PORT: String(port), HELLO_STATIC: JSON.stringify(statics) },
    ready: `http://127.0.0.1:${port}/hello`,
  });
  return { hello, files };
}

function describe(measured: Measured[]): string {
  const throughput = measured.map(
    ({ baseline, target }) => target.requestsPerSecond / (baseline.requestsPerSecond || 1),
  );
  const p99 = measured.map(({ baseline, target }) => target.p99Ms / Math.max(baseline.p99Ms, 1));
  const failures = measured.reduce((sum, { target }) => sum + target.failures, 0);
  const perSecond = median(measured.map(({ target }) => target.requestsPerSecond));
  const baselinePerSecond = median(measured.map(({ baseline }) => baseline.requestsPerSecond));
  return (
    `${spread(throughput)}×, ${Math.round(perSecond)}/s against ${Math.round(baselinePerSecond)}/s, ` +
    `p99 ${median(p99).toFixed(1)}×${failures > 0 ? `, ${failures} failed` : ''}`
  );
}

async function main(): Promise<void> {
  const port = portSetting('BENCH_PORT', 8890);
  const before = compareOption();
  ensureLoadGenerator();
  const sides: Side[] = [];
  let hello: { hello: Started; files: string[] } | undefined;
  let noop: Started | undefined;
  const ceiling: LoadFigures[] = [];
  const results: Record<string, Partial<Record<TargetName, Measured[]>>> = {};
  try {
    if (before) sides.push(await startSide('before', before, port + 2));
    sides.push(await startSide('after', thisCheckout, port));
    hello = await startHello(sides, port + 4);
    const helloPost = jsonPost(`http://127.0.0.1:${port + 4}/hello`, { deviceInfo: 'bench-device' });
    noop = await startProcess({
      script: 'bench/support/noop_server.ts',
      env: { NOOP_PORT: String(port + 5) },
      ready: `http://127.0.0.1:${port + 5}/`,
    });
    const noopPost = jsonPost(`http://127.0.0.1:${port + 5}/`, { deviceInfo: 'bench-device' });
    for (let round = 0; round < rounds; round++) {
      ceiling.push(await measureLoad(noopPost, seconds));
      for (const name of targetNames) {
        for (const side of sides) {
          const staticUrl = side.staticHello[name];
          const baselineTarget = staticUrl ? { url: staticUrl, headers: browserAccept } : helloPost;
          const baseline = await measureLoad(baselineTarget, seconds);
          const target = await measureLoad(side.targets[name], seconds);
          const sideResults = results[side.name] ?? {};
          sideResults[name] = [...(sideResults[name] ?? []), { baseline, target }];
          results[side.name] = sideResults;
        }
      }
    }
  } finally {
    await noop?.stop();
    await hello?.hello.stop();
    for (const file of hello?.files ?? []) rmSync(file, { force: true });
    for (const side of sides) await side.backend.stop();
  }

  console.log(
    `${seconds} s per measurement at ${connections} connections, each right after its baseline; ratios of`,
  );
  console.log(
    'requests per second against the baseline, p99 latency as a ratio of the baseline p99 (at least 1 ms):',
  );
  const columns = sides.map((side) => side.name);
  const rows = targetNames.map((name) => [
    `${name} (vs ${name === 'entry file' || name === 'index.html' ? 'static hello' : 'hello POST'})`,
    ...columns.map((column) => {
      const measured = results[column]?.[name];
      return measured ? describe(measured) : '';
    }),
    goals[name] === undefined ? '' : `≥ ${goals[name]}×, p99 ≤ ${p99Goal}×`,
  ]);
  table(['', ...columns, 'goal'], rows);
  const helloRates = (results.after?.getPoint ?? []).map(({ baseline }) => baseline.requestsPerSecond);
  const ceilingRates = ceiling.map((figures) => figures.requestsPerSecond);
  console.log(
    `load generator (wrk, ${connections} connections) against a no-op server: ${spread(ceilingRates, 0)}/s; ` +
      `bare Fastify hello POST, the rounds before getPoint: ${spread(helloRates, 0)}/s, ` +
      `${(median(helloRates) / median(ceilingRates)).toFixed(2)}× the generator's ceiling`,
  );
  mkdirSync('bench/out', { recursive: true });
  writeFileSync(
    'bench/out/api_throughput.json',
    `${JSON.stringify({ seconds, ceiling, results }, null, 2)}\n`,
  );
}

await main();
