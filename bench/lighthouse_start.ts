/**
 * Lighthouse's performance figures of the app's first start beside those of a Preact + signals hello (bench/hello)
 * built the same way and served by a backend of its own, under Lighthouse's default mobile throttling (simulated:
 * 4× CPU, 150 ms RTT). Rounds are interleaved, the side that goes first alternating; each figure is the median
 * with the rounds' spread, and the LCP and FCP also as ratios of the hello's in the same round. Then prints the
 * element Chromium's own largest-contentful-paint observer took on each side (Lighthouse 12.2.3 cannot name it
 * with this Chromium), so a start whose launch screen is not its largest paint shows.
 *
 * `npm run build && npm run bench:lighthouse`. Lighthouse 12.2.3 is installed on the first run into
 * bench/out/lighthouse-12.2.3 (it is no dependency of the app). BENCH_ROUNDS sets the rounds (default 3), BENCH_PORT
 * moves the servers (default 8790 to 8793). Writes bench/out/lighthouse_start.json.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Browser, chromium, devices } from '@playwright/test';
import { launchOptions } from '../playwright.config';
import { type Backend, portSetting, startBackend, thisCheckout } from './support/backend';
import { buildHelloApp } from './support/hello_app';
import { median, spread, table } from './support/report';

const lighthouseVersion = '12.2.3';
const lighthouseDir = resolve(thisCheckout, `bench/out/lighthouse-${lighthouseVersion}`);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const goals = { performance: 95, lcpRatio: 1.15 };

interface Run {
  performance: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  /** Lighthouse's runtime error code, when it could not score the page. */
  error: string;
}

/** The Lighthouse CLI of the pinned version, installed beside the benches' output on first use. */
function lighthouseCli(): string {
  const cli = join(lighthouseDir, 'node_modules/lighthouse/cli/index.js');
  const manifest = join(lighthouseDir, 'node_modules/lighthouse/package.json');
  const installed = existsSync(manifest)
    ? (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version
    : null;
  if (installed !== lighthouseVersion) {
    console.log(`installing Lighthouse ${lighthouseVersion} into ${lighthouseDir}`);
    mkdirSync(lighthouseDir, { recursive: true });
    execFileSync(
      'npm',
      [
        'install',
        '--prefix',
        lighthouseDir,
        '--no-audit',
        '--no-fund',
        '-E',
        `lighthouse@${lighthouseVersion}`,
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
  }
  return cli;
}

interface Report {
  runtimeError?: { code: string };
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

function lighthouse(cli: string, url: string, outFile: string): Run {
  execFileSync(
    process.execPath,
    [
      cli,
      url,
      '--form-factor=mobile',
      '--screenEmulation.mobile',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${outFile}`,
      '--quiet',
      `--chrome-flags=--headless=new --no-sandbox ${launchOptions.args.join(' ')}`,
    ],
    {
      env: { ...process.env, CHROME_PATH: launchOptions.executablePath },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const report = JSON.parse(readFileSync(outFile, 'utf8')) as Report;
  rmSync(outFile, { force: true });
  const value = (audit: string) => report.audits[audit]?.numericValue ?? Number.NaN;
  return {
    performance: Math.round((report.categories.performance.score ?? 0) * 100),
    lcpMs: value('largest-contentful-paint'),
    fcpMs: value('first-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    error: report.runtimeError?.code ?? '',
  };
}

/** The last largest-contentful-paint candidate of a first start in a fresh profile, and when it painted. */
async function largestPaint(browser: Browser, url: string): Promise<string> {
  const context = await browser.newContext({ ...devices['Pixel 5'], locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForTimeout(2000);
    return await page.evaluate(
      () =>
        new Promise<string>((done) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntries().at(-1) as
              | (PerformanceEntry & { element: Element | null; size: number })
              | undefined;
            if (!entry) return done('none');
            const element = entry.element;
            const name = element
              ? `<${element.localName} class="${element.className}">`
              : 'a removed element';
            done(`${name}, ${entry.size} px², at ${Math.round(entry.startTime)} ms`);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => done('none'), 1000);
        }),
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const port = portSetting('BENCH_PORT', 8790);
  const appDir = resolve(thisCheckout, process.env.KIVOMO_APP_DIR ?? 'dist/app');
  if (!existsSync(join(appDir, 'index.html')))
    throw new Error(`no build in ${appDir}: run npm run build first`);
  const cli = lighthouseCli();
  const helloDir = await buildHelloApp();
  const sides = { app: [] as Run[], hello: [] as Run[] };
  const largest = { app: '', hello: '' };
  const backends: Backend[] = [];
  try {
    const app = await startBackend({
      port,
      dbFile: `var/bench-lighthouse-${port}.db`,
      env: { KIVOMO_APP_DIR: appDir },
    });
    backends.push(app);
    const hello = await startBackend({
      port: port + 2,
      dbFile: `var/bench-lighthouse-${port + 2}.db`,
      env: { KIVOMO_APP_DIR: helloDir },
    });
    backends.push(hello);
    const urls = { app: `${app.origin}/`, hello: `${hello.origin}/` };
    const outFile = resolve(thisCheckout, `bench/out/lighthouse-report-${port}.json`);
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? (['app', 'hello'] as const) : (['hello', 'app'] as const);
      for (const side of order) sides[side].push(lighthouse(cli, urls[side], outFile));
    }
    const browser = await chromium.launch(launchOptions);
    try {
      largest.app = await largestPaint(browser, urls.app);
      largest.hello = await largestPaint(browser, urls.hello);
    } finally {
      await browser.close();
    }
  } finally {
    for (const backend of backends) await backend.stop();
  }

  const ratio = (pick: (run: Run) => number) =>
    sides.app.map((run, round) => pick(run) / pick(sides.hello[round] as Run));
  const figure = (runs: Run[], pick: (run: Run) => number, digits = 0) => spread(runs.map(pick), digits);
  console.log(
    `Lighthouse ${lighthouseVersion}, mobile, default (simulated) throttling; ${rounds} interleaved rounds, median (lowest–highest):`,
  );
  table(
    ['', 'first start', 'hello', 'ratio', 'goal'],
    [
      [
        'performance',
        figure(sides.app, (run) => run.performance),
        figure(sides.hello, (run) => run.performance),
        '',
        `≥ ${goals.performance}`,
      ],
      [
        'LCP, ms',
        figure(sides.app, (run) => run.lcpMs),
        figure(sides.hello, (run) => run.lcpMs),
        spread(ratio((run) => run.lcpMs)),
        `≤ ${goals.lcpRatio}×`,
      ],
      [
        'FCP, ms',
        figure(sides.app, (run) => run.fcpMs),
        figure(sides.hello, (run) => run.fcpMs),
        spread(ratio((run) => run.fcpMs)),
        '',
      ],
      ['TBT, ms', figure(sides.app, (run) => run.tbtMs), figure(sides.hello, (run) => run.tbtMs), '', ''],
    ],
  );
  for (const [side, runs] of Object.entries(sides)) {
    const errors = [...new Set(runs.map((run) => run.error).filter(Boolean))];
    if (errors.length > 0)
      console.log(`Lighthouse could not score every round of ${side}: ${errors.join(', ')}`);
  }
  for (const [side, paint] of Object.entries(largest))
    console.log(`largest paint, ${side} (Chromium, Pixel 5): ${paint}`);
  const met =
    median(sides.app.map((run) => run.performance)) >= goals.performance &&
    median(ratio((run) => run.lcpMs)) <= goals.lcpRatio;
  console.log(met ? 'goals met' : 'goals NOT met');
  mkdirSync('bench/out', { recursive: true });
  writeFileSync('bench/out/lighthouse_start.json', `${JSON.stringify({ rounds, sides }, null, 2)}\n`);
}

await main();
