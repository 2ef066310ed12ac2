/**
 * What a phone downloads before the app shows something, measured in Chromium against the reference backend as
 * `npm start` runs it: the JS and CSS transfer sizes (compressed bodies and headers, as the network carries them)
 * of a first start up to the consent dialog and of a returning start up to the countdown, each in a fresh
 * browser profile. Fails when either is over its budget. Below that, every built JS and CSS chunk with its own
 * size (raw, gzip, brotli), marked where a measured start fetched it, and the first contentful paint of a cold
 * first start as a ratio of a tiny page's from the same server.
 *
 * `npm run budget` after `npm run build`; KIVOMO_APP_DIR names another build folder, BENCH_PORT moves the server
 * (default 8690), and `-- --compare <checkout>` measures another checkout's server and build in the same run
 * (figures side by side, only this checkout's are held to the budget).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import { type Browser, chromium, devices } from '@playwright/test';
import { launchOptions } from '../playwright.config';
import { type Backend, portSetting, startBackend, thisCheckout } from './support/backend';
import { compareOption, kb, table } from './support/report';

/** What the build is held to: the JS and CSS a start may transfer before its first screen is up. */
const budgets = { firstStart: 30 * 1024, returningStart: 25 * 1024 };

interface Fetched {
  path: string;
  transferBytes: number;
  bodyBytes: number;
}

interface StartFigures {
  firstStart: Fetched[];
  returningStart: Fetched[];
  /** Median first contentful paint of a cold first start, and of a tiny page of the same server, in ms. */
  appPaintMs: number;
  plainPaintMs: number;
}

const paintRounds = 5;

const isCode = (path: string) => /\.(js|css)$/.test(path);
const sum = (files: Fetched[]) => files.reduce((total, file) => total + file.transferBytes, 0);

/** The JS and CSS the page has fetched so far, from its resource timing. */
async function fetchedCode(page: import('@playwright/test').Page): Promise<Fetched[]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return { url: timing.name, transferBytes: timing.transferSize, bodyBytes: timing.encodedBodySize };
    }),
  );
  return entries
    .map(({ url, ...sizes }) => ({ path: new URL(url).pathname, ...sizes }))
    .filter((entry) => isCode(entry.path));
}

async function measureStarts(browser: Browser, origin: string, plainPage: string): Promise<StartFigures> {
  const start = async (returning: boolean) => {
    const context = await browser.newContext({ ...devices['Pixel 5'], locale: 'zh-CN' });
    try {
      if (returning) {
        await context.addInitScript(() => {
          localStorage.setItem('CapacitorStorage.auth_agreement_version', JSON.stringify('1.0.1'));
        });
      }
      const page = await context.newPage();
      await page.goto(origin);
      const shown = returning
        ? page.getByRole('button', { name: /^跳过/ })
        : page.getByRole('heading', { name: '用户协议及隐私条款' });
      await shown.waitFor({ timeout: 15_000 });
      return await fetchedCode(page);
    } finally {
      await context.close();
    }
  };
  const appPaint: number[] = [];
  const plainPaint: number[] = [];
  for (let round = 0; round < paintRounds; round++) {
    appPaint.push(await firstPaint(browser, origin, '.splash-picture'));
    plainPaint.push(await firstPaint(browser, plainPage, 'h1'));
  }
  return {
    firstStart: await start(false),
    returningStart: await start(true),
    appPaintMs: median(appPaint),
    plainPaintMs: median(plainPaint),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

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

async function measure(browser: Browser, checkout: string, port: number): Promise<StartFigures> {
  const appDir = appDirOf(checkout);
  if (!existsSync(join(appDir, 'index.html')))
    throw new Error(`no build in ${appDir}: run npm run build first`);
  let backend: Backend | undefined;
  try {
    backend = await startBackend({
      checkout,
      port,
      dbFile: `var/budget-${port}.db`,
      env: { KIVOMO_APP_DIR: appDir },
    });
    // The web host's not-found page: a tiny server page with one heading, the floor of a first paint.
    return await measureStarts(browser, backend.origin, `http://127.0.0.1:${port + 1}/c/NOPE`);
  } finally {
    await backend?.stop();
  }
}

async function main(): Promise<void> {
  const port = portSetting('BENCH_PORT', 8690);
  const before = compareOption();
  const browser = await chromium.launch(launchOptions);
  let after: StartFigures;
  let baseline: StartFigures | undefined;
  try {
    if (before) baseline = await measure(browser, before, port);
    after = await measure(browser, thisCheckout, port);
  } finally {
    await browser.close();
  }

  const fetchedBy = new Map<string, string>();
  for (const file of after.firstStart) fetchedBy.set(file.path, 'first');
  for (const file of after.returningStart)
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

  console.log('\nJS+CSS transferred (compressed bodies and headers), in Chromium:');
  const rows: string[][] = [];
  let over = false;
  for (const [name, label] of [
    ['firstStart', 'first start, up to the consent dialog'],
    ['returningStart', 'returning start, up to the countdown'],
  ] as const) {
    const budget = budgets[name];
    const bytes = sum(after[name]);
    over ||= bytes > budget;
    const files = `${after[name].length} files`;
    rows.push(
      baseline
        ? [
            label,
            `${kb(sum(baseline[name]))} (${baseline[name].length} files)`,
            `${kb(bytes)} (${files})`,
            kb(budget),
          ]
        : [label, `${kb(bytes)} (${files})`, kb(budget)],
    );
  }
  table(baseline ? ['start', 'before', 'after', 'budget'] : ['start', 'transferred', 'budget'], rows);
  const paint = (figures: StartFigures) =>
    `${Math.round(figures.appPaintMs)} ms, ${(figures.appPaintMs / figures.plainPaintMs).toFixed(2)}× a plain page's`;
  console.log(
    `\nFirst contentful paint of a cold first start (median of ${paintRounds}), against a tiny server page:`,
  );
  console.log(baseline ? `  before ${paint(baseline)}; after ${paint(after)}` : `  ${paint(after)}`);
  if (over) {
    console.error('over budget');
    process.exit(1);
  }
}

await main();
