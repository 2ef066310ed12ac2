/**
 * How long a user waits from the tap on the scan button to the cabinet's next page, against the reference
 * backend, with Chromium's fake camera playing KV1001's code and the camera permission already granted. Cold
 * rounds reload the app first (scanner code, decoder and camera all start afresh, files from the browser's
 * cache as a phone has them on disk); warm rounds open the scanner again in the same page. Every round also
 * measures the floor: a bare page of the same origin opening the same fake camera, fresh and once more. Prints the
 * median and the worst of each, the part from the camera's first frame to the next page, and each round's wait as
 * a ratio of its floor.
 *
 * `npm run build && npm run bench:scan [-- rounds]`; `-- --compare <checkout>` measures another checkout first,
 * in the same run. BENCH_PORT moves the server (default 8790). Writes bench/out/scan_latency.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, chromium, devices, errors, expect, type Locator, type Page } from '@playwright/test';
import { writeQrVideo } from '../e2e/support/fake_camera';
import { scanButton, uncoveredRoute } from '../e2e/support/session';
import { launchOptions } from '../playwright.config';
import { type Backend, portSetting, startBackend, thisCheckout } from './support/backend';
import { compareOption, spread, table } from './support/report';
import { benchBackendEnv, benchSmsCode } from './support/sign_in';

interface Marks {
  tap: number;
  firstFrame: number;
  nextPage: number;
}

interface Waits {
  tapToNextPage: number[];
  firstFrameToNextPage: number[];
  /** The floor of the same round: a bare page's getUserMedia to its video's first picture. */
  cameraFloor: number[];
}

/**
 * How long the main page must stay free of dialogs before a round goes on: its start-up chain waits on the
 * network and on a hidden web view, so a dialog can open well after the page has gone quiet, and one that opens
 * after the tap covers the login page or the scanner.
 */
const dialogQuietMs = 2000;

/** Whether the locator shows within `ms`. */
const showsWithin = (locator: Locator, ms: number): Promise<boolean> =>
  locator.waitFor({ timeout: ms }).then(
    () => true,
    (error: unknown) => {
      if (error instanceof errors.TimeoutError) return false;
      throw error;
    },
  );

/**
 * Closes the dialogs the main page's start-up chain opens, until none has opened for `dialogQuietMs`. A start
 * known to end in a dialog (the new-user dialog of a signed-out start) waits `firstWithin` for it.
 */
async function closeDialogs(page: Page, firstWithin = dialogQuietMs): Promise<void> {
  await page.waitForLoadState('networkidle');
  const popups = page.locator('.nav-popup');
  for (let within = firstWithin; await showsWithin(popups.first(), within); within = dialogQuietMs) {
    const open = await popups.count();
    await popups.last().getByRole('button', { name: '关闭' }).first().click();
    await expect(popups).toHaveCount(open - 1);
  }
}

async function signIn(page: Page, phone: string): Promise<void> {
  await scanButton(page).click();
  const login = uncoveredRoute(page, '/login');
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await login.getByPlaceholder('请输入短信验证码').fill(benchSmsCode);
  await login.getByRole('button', { name: '同意用户协议' }).click();
  await login.getByRole('button', { name: '立即登录' }).click();
  await uncoveredRoute(page, '/userPrefer').getByRole('button', { name: '立即进入APP' }).click();
  await uncoveredRoute(page, '/main').waitFor();
}

/**
 * Marks, in the page, the tap on the scan button, the scanner video's first picture and the activity list's
 * arrival. A string, so the bundler's helpers never reach the page.
 */
const watchScript = `(() => {
  const marks = { tap: 0, firstFrame: 0, nextPage: 0 };
  window.scanMarks = marks;
  const tap = (event) => {
    if (!marks.tap && event.target.closest && event.target.closest('button[aria-label="扫码"]')) marks.tap = performance.now();
  };
  // Media events do not bubble, but they pass the document on their way down.
  const first = (event) => {
    if (event.target.closest && event.target.closest('section[data-route="/scanner"]')) {
      marks.firstFrame = marks.firstFrame || performance.now();
    }
  };
  document.addEventListener('pointerdown', tap, true);
  document.addEventListener('loadeddata', first, true);
  document.addEventListener('playing', first, true);
  const observer = new MutationObserver(() => {
    if (!marks.nextPage && document.querySelector('section[data-route="/activity_list"]')) {
      marks.nextPage = performance.now();
      observer.disconnect();
      document.removeEventListener('pointerdown', tap, true);
      document.removeEventListener('loadeddata', first, true);
      document.removeEventListener('playing', first, true);
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
})()`;

/** One scan from the main page; back to the main page afterwards. */
async function oneRound(page: Page): Promise<Marks> {
  await page.evaluate(watchScript);
  await scanButton(page).click();
  await uncoveredRoute(page, '/activity_list').waitFor({ timeout: 20_000 });
  const marks = await page.evaluate(() => (window as unknown as { scanMarks: Marks }).scanMarks);
  await page.goBack();
  await uncoveredRoute(page, '/scanner').waitFor();
  await page.goBack();
  await uncoveredRoute(page, '/main').waitFor();
  if (!marks.tap || !marks.firstFrame) throw new Error('the tap or the first camera picture was not seen');
  return marks;
}

/**
 * A bare page's wait from getUserMedia to its video's first picture, in a fresh page (cold) and once more in the
 * same page (warm): what opening the camera costs with no app around it. A string, as the watch script is.
 */
const cameraFloorScript = `(async () => {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  document.body.append(video);
  const start = performance.now();
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  const picture = new Promise((done) => video.addEventListener('loadeddata', done, { once: true }));
  video.srcObject = stream;
  await video.play();
  await picture;
  const wait = performance.now() - start;
  for (const track of stream.getTracks()) track.stop();
  video.remove();
  return wait;
})()`;

async function cameraFloor(page: Page, url: string): Promise<{ cold: number; warm: number }> {
  const bare = await page.context().newPage();
  try {
    // A missing file of the app's origin: a tiny page with the app's camera permission and no script of its own.
    await bare.goto(url);
    const cold = (await bare.evaluate(cameraFloorScript)) as number;
    const warm = (await bare.evaluate(cameraFloorScript)) as number;
    return { cold, warm };
  } finally {
    await bare.close();
  }
}

async function measure(browser: Browser, backend: Backend, rounds: number): Promise<Record<string, Waits>> {
  const context = await browser.newContext({ ...devices['Pixel 5'], locale: 'zh-CN' });
  try {
    await context.grantPermissions(['camera', 'geolocation'], { origin: backend.origin });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.auth_agreement_version', JSON.stringify('1.0.1'));
      localStorage.setItem('CapacitorStorage.has_guide_show_v1', 'true');
    });
    const page = await context.newPage();
    await page.goto(backend.origin);
    await uncoveredRoute(page, '/main').waitFor();
    await closeDialogs(page, 15_000);
    await signIn(page, '13700137099');
    await closeDialogs(page);
    const waits: Record<string, Waits> = {
      cold: { tapToNextPage: [], firstFrameToNextPage: [], cameraFloor: [] },
      warm: { tapToNextPage: [], firstFrameToNextPage: [], cameraFloor: [] },
    };
    const record = (kind: 'cold' | 'warm', marks: Marks) => {
      waits[kind]?.tapToNextPage.push(marks.nextPage - marks.tap);
      waits[kind]?.firstFrameToNextPage.push(marks.nextPage - marks.firstFrame);
    };
    for (let round = 0; round < rounds; round++) {
      await page.reload();
      await uncoveredRoute(page, '/main').waitFor();
      await closeDialogs(page);
      record('cold', await oneRound(page));
      record('warm', await oneRound(page));
      const floor = await cameraFloor(page, `${backend.origin}/no-such-file.txt`);
      waits.cold?.cameraFloor.push(floor.cold);
      waits.warm?.cameraFloor.push(floor.warm);
    }
    return waits;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
const worst = (values: number[]) => Math.max(...values);
const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  const rounds = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? 15);
  const port = portSetting('BENCH_PORT', 8790);
  const before = compareOption();
  const cameraFile = resolve(thisCheckout, `var/fake-camera/scan_latency-${port}.y4m`);
  writeQrVideo(cameraFile, `http://127.0.0.1:${port + 1}/c/KV1001`);
  const browser = await chromium.launch({
    ...launchOptions,
    args: [
      ...launchOptions.args,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFile}`,
    ],
  });
  const results: Record<string, Record<string, Waits>> = {};
  try {
    for (const [name, checkout] of [
      ['before', before],
      ['after', thisCheckout],
    ] as const) {
      if (checkout === undefined) continue;
      const appDir =
        checkout === thisCheckout
          ? (process.env.KIVOMO_APP_DIR ?? 'dist/app')
          : resolve(checkout, 'dist/app');
      const backend = await startBackend({
        checkout,
        port,
        dbFile: `var/bench-scan-${port}.db`,
        env: { ...benchBackendEnv, KIVOMO_APP_DIR: resolve(checkout, appDir) },
      });
      try {
        results[name] = await measure(browser, backend, rounds);
      } finally {
        await backend.stop();
      }
    }
  } finally {
    await browser.close();
  }
  const columns = Object.keys(results);
  console.log(`${rounds} rounds each; median / worst:`);
  const labels = {
    tapToNextPage: 'tap → next page',
    firstFrameToNextPage: 'first camera frame → next page',
    cameraFloor: 'bare page: getUserMedia → first frame',
  };
  const rows = (['cold', 'warm'] as const).flatMap((kind) => [
    ...(['tapToNextPage', 'firstFrameToNextPage', 'cameraFloor'] as const).map((part) => [
      `${kind}: ${labels[part]}`,
      ...columns.map((column) => {
        const values = results[column]?.[kind]?.[part] ?? [];
        return `${ms(median(values))} / ${ms(worst(values))}`;
      }),
    ]),
    [
      `${kind}: tap → next page ÷ the bare page's, median (lowest–highest) of the rounds`,
      ...columns.map((column) => {
        const waits = results[column]?.[kind];
        if (!waits) return '';
        return `${spread(waits.tapToNextPage.map((wait, round) => wait / (waits.cameraFloor[round] ?? Number.NaN)))}×`;
      }),
    ],
  ]);
  table(['', ...columns], rows);
  console.log('goal: at most 1.3× the bare page cold and 1.15× warm');
  mkdirSync('bench/out', { recursive: true });
  writeFileSync('bench/out/scan_latency.json', `${JSON.stringify({ rounds, results }, null, 2)}\n`);
}

await main();
