/**
 * What a phone downloads before the app shows something, measured in Chromium against the reference backend as
 * `npm start` runs it: the JS and CSS bytes a first start receives up to the consent dialog and a returning start
 * up to the countdown, each in a fresh browser profile, counted by the DevTools protocol as they came over the
 * network (compressed bodies and response headers, `Network.loadingFinished.encodedDataLength`). Beside them, the
 * same count for a Preact + signals hello (bench/hello) built the same way and served by a backend of its own:
 * the framework floor. Fails when a start is over its budget. Below that, every built JS and CSS chunk with its
 * own size (raw, gzip, brotli), marked where a measured start fetched it, and the first contentful paint of a
 * cold first start as a ratio of the hello's. Rounds are interleaved; figures are medians with their spread.
 *
 * `npm run budget` after `npm run build`; KIVOMO_APP_DIR names another build folder, BENCH_PORT moves the servers
 * (default 8690 to 8693), BENCH_ROUNDS sets the rounds (default 3), and `-- --compare <checkout>` measures another
 * checkout's server and build in the same run (figures side by side, only this checkout's are held to the budget).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import { type Browser, chromium, devices, type Page } from '@playwright/test';
import { launchOptions } from '../playwright.config';
import { type Backend, portSetting, startBackend, thisCheckout } from './support/backend';
import { buildHelloApp } from './support/hello_app';
import { compareOption, kb, median, spread, table } from './support/report';

/** What the build is held to: the JS and CSS a start may receive before its first screen is up. */
const budgets = { firstStart: 30 * 1024, returningStart: 25 * 1024 };
/** The goal beside them: each start at most this many times the hello's bytes. */
const floorGoal = 2;

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

interface Fetched {
  path: string;
  /** Bytes as received: the compressed body and the response headers. */
  bytes: number;
}

type StartName = 'firstStart' | 'returningStart' | 'hello';

interface Round {
  starts: Record<StartName, Fetched[]>;
  /** First contentful paint of a cold first start, and of the hello, in ms. */
  appPaintMs: number;
  helloPaintMs: number;
}

const isCode = (path: string) => /\.(js|css)$/.test(path);
const sum = (files: Fetched[]) => files.reduce((total, file) => total + file.bytes, 0);

/**
 * Counts the JS and CSS the page receives from now on, by the DevTools protocol: what it answers is the list of
 * the files whose loading had finished when it is called.
 */
async function recordCode(page: Page): Promise<() => Fetched[]> {
  const cdp = await page.context().newCDPSession(page);
  const urls = new Map<string, string>();
  const finished: Fetched[] = [];
  cdp.on('Network.responseReceived', (event) => urls.set(event.requestId, event.response.url));
  cdp.on('Network.loadingFinished', (event) => {
    const url = urls.get(event.requestId);
    if (url === undefined) return;
    const path = new URL(url).pathname;
    if (isCode(path)) finished.push({ path, bytes: event.encodedDataLength });
  });
  await cdp.send('Network.enable');
  return () => [...finished];
}

/** The JS and CSS of one start in a fresh browser profile, up to what it shows first. */
async function startBytes(browser: Browser, url: string, start: StartName): Promise<Fetched[]> {
  const context = await browser.newContext({ ...devices['Pixel 5'], locale: 'zh-CN' });
  try {
    if (start === 'returningStart') {
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.auth_agreement_version', JSON.stringify('1.0.1'));
      });
    }
    const page = await context.newPage();
    const fetched = await recordCode(page);
    await page.goto(url);
    const shown = {
      firstStart: page.getByRole('heading', { name: '用户协议及隐私条款' }),
      returningStart: page.getByRole('button', { name: /^跳过/ }),
      hello: page.getByRole('heading', { name: '你好，Kivomo' }),
    }[start];
    await shown.waitFor({ timeout: 15_000 });
    return fetched();
  } finally {
    await context.close();
  }
}

/** First contentful paint of a page opened in a fresh browser profile, once `selector` is on screen. */
async function firstPaint(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 5'], locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(selector).first().waitFor();
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    return (await paint.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function measureRounds(browser: Browser, app: string, hello: string): Promise<Round[]> {
  const measured: Round[] = [];
  for (let round = 0; round < rounds; round++) {
    measured.push({
      starts: {
        hello: await startBytes(browser, hello, 'hello'),
        firstStart: await startBytes(browser, app, 'firstStart'),
        returningStart: await startBytes(browser, app, 'returningStart'),
      },
      appPaintMs: await firstPaint(browser, app, '.splash-picture'),
      helloPaintMs: await firstPaint(browser, hello, 'h1'),
    });
  }
  return measured;
}

interface ChunkSizes {
  path: string;
  raw: number;
  gzip: number;
  brotli: number;
}

/** A built file's own compressed size: its precompressed copy when the build wrote one, else compressed here. */
function compressedSize(file: string, suffix: '.gz' | '.br'): number {
  if (existsSync(file + suffix)) return statSync(file + suffix).size;
  const body = readFileSync(file);
  return suffix === '.gz'
    ? gzipSync(body, { level: 9 }).length
    : brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

function chunkSizes(appDir: string): ChunkSizes[] {
  const assets = join(appDir, 'assets');
  return readdirSync(assets)
    .filter(isCode)
    .map((name) => {
      const file = join(assets, name);
      return {
        path: `/assets/${name}`,
        raw: statSync(file).size,
        gzip: compressedSize(file, '.gz'),
        brotli: compressedSize(file, '.br'),
      };
    })
    .sort((a, b) => b.brotli - a.brotli);
}

function appDirOf(checkout: string): string {
  return resolve(
    checkout,
    checkout === thisCheckout ? (process.env.KIVOMO_APP_DIR ?? 'dist/app') : 'dist/app',
  );
}

async function measure(browser: Browser, checkout: string, port: number, helloDir: string): Promise<Round[]> {
  const appDir = appDirOf(checkout);
  if (!existsSync(join(appDir, 'index.html')))
    throw new Error(`no build in ${appDir}: run npm run build first`);
  const backends: Backend[] = [];
  try {
    const app = await startBackend({
      checkout,
      port,
      dbFile: `var/budget-${port}.db`,
      env: { KIVOMO_APP_DIR: appDir },
    });
    backends.push(app);
    // The hello from this checkout's server, the same way for both sides.
    const hello = await startBackend({
      port: port + 2,
      dbFile: `var/budget-${port + 2}.db`,
      env: { KIVOMO_APP_DIR: helloDir },
    });
    backends.push(hello);
    return await measureRounds(browser, app.origin, hello.origin);
  } finally {
    for (const backend of backends) await backend.stop();
  }
}

const startLabels: Record<StartName, string> = {
  firstStart: 'first start, up to the consent dialog',
  returningStart: 'returning start, up to the countdown',
  hello: 'Preact + signals hello, up to its text',
};

/** A start's bytes over the rounds, with their ratio to the hello's of the same round. */
function describeStart(measured: Round[], start: StartName): string {
  const bytes = measured.map((round) => sum(round.starts[start]));
  const files = median(measured.map((round) => round.starts[start].length));
  const text = `${kb(median(bytes))} (${kb(Math.min(...bytes))}–${kb(Math.max(...bytes))}, ${files} files)`;
  if (start === 'hello') return text;
  const ratios = measured.map((round) => sum(round.starts[start]) / sum(round.starts.hello));
  return `${text}, ${spread(ratios)}× the hello`;
}

async function main(): Promise<void> {
  const port = portSetting('BENCH_PORT', 8690);
  const before = compareOption();
  const helloDir = await buildHelloApp();
  const browser = await chromium.launch(launchOptions);
  let after: Round[];
  let baseline: Round[] | undefined;
  try {
    if (before) baseline = await measure(browser, before, port, helloDir);
    after = await measure(browser, thisCheckout, port, helloDir);
  } finally {
    await browser.close();
  }

  const last = after.at(-1) as Round;
  const fetchedBy = new Map<string, string>();
  for (const file of last.starts.firstStart) fetchedBy.set(file.path, 'first');
  for (const file of last.starts.returningStart)
    fetchedBy.set(file.path, fetchedBy.has(file.path) ? 'both' : 'returning');
  console.log('Built chunks, each by its own size (fetched: by which measured start):');
  table(
    ['raw', 'gzip', 'brotli', 'fetched', 'chunk'],
    chunkSizes(appDirOf(thisCheckout)).map((chunk) => [
      kb(chunk.raw),
      kb(chunk.gzip),
      kb(chunk.brotli),
      fetchedBy.get(chunk.path) ?? '',
      chunk.path,
    ]),
  );

  console.log(
    `\nJS+CSS received (compressed bodies and response headers, by CDP) in Chromium; median (lowest–highest) of ${rounds} rounds:`,
  );
  const rows: string[][] = [];
  let over = false;
  for (const start of ['firstStart', 'returningStart', 'hello'] as const) {
    const budget = start === 'hello' ? '' : kb(budgets[start]);
    if (start !== 'hello') over ||= median(after.map((round) => sum(round.starts[start]))) > budgets[start];
    rows.push(
      baseline
        ? [startLabels[start], describeStart(baseline, start), describeStart(after, start), budget]
        : [startLabels[start], describeStart(after, start), budget],
    );
  }
  table(baseline ? ['start', 'before', 'after', 'budget'] : ['start', 'received', 'budget'], rows);
  console.log(`goal: each start at most ${floorGoal}× the hello's bytes`);
  const paint = (measured: Round[]) =>
    `${Math.round(median(measured.map((round) => round.appPaintMs)))} ms, ${spread(measured.map((round) => round.appPaintMs / round.helloPaintMs))}× the hello's`;
  console.log("\nFirst contentful paint of a cold first start, against the hello's of the same round:");
  console.log(baseline ? `  before ${paint(baseline)}; after ${paint(after)}` : `  ${paint(after)}`);
  if (over) {
    console.error('over budget');
    process.exit(1);
  }
}

await main();
