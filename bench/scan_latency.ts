/**
 * From a cabinet code entering the scan window to the next page opening, against the local reference backend:
 * `npm run build` first, then `npx tsx bench/scan_latency.ts [rounds]`. Chromium's fake camera plays KV1001's
 * code, so the code is in the window from the camera's first frame; each round opens the scanner afresh and
 * measures from that first frame to the activity list being in the page. Prints the median and writes
 * bench/out/scan_latency.json.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { writeQrVideo } from '../e2e/support/fake_camera';
import { launchOptions } from '../playwright.config';
import { latestSmsCode } from '../server/src/testing/outbox';

const port = 8790;
const origin = `http://127.0.0.1:${port}`;
const dbFile = 'var/scan_latency.db';
const cameraFile = resolve('var/fake-camera/scan_latency.y4m');

async function startBackend(): Promise<ChildProcess> {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbFile}${suffix}`, { force: true });
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    env: { ...process.env, KIVOMO_PORT: String(port), KIVOMO_WEB_PORT: String(port + 1), KIVOMO_DB: dbFile },
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${origin}/`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error('the backend did not start');
}

const top = (page: Page, name: string) =>
  page.locator(`section.nav-page[data-route="${name}"]:not(.nav-covered)`);

async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto(origin);
  await top(page, '/main').waitFor();
  await page.getByLabel('扫码').click();
  const login = top(page, '/login');
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByText('获取验证码').click();
  let code: string | null = null;
  for (let i = 0; i < 50 && code === null; i++) {
    code = latestSmsCode(dbFile, phone);
    if (code === null) await page.waitForTimeout(100);
  }
  await login.getByPlaceholder('请输入短信验证码').fill(code ?? '');
  await login.getByLabel('同意用户协议').click();
  await login.getByText('立即登录').click();
  await top(page, '/userPrefer').getByText('立即进入APP').click();
  await top(page, '/main').waitFor();
}

/**
 * Marks, in the page, the scanner video's first picture and the activity list's arrival. A string, so the
 * bundler's helpers never reach the page.
 */
const watchScript = `(() => {
  const marks = { firstFrame: 0, nextPage: 0 };
  window.scanMarks = marks;
  // Media events do not bubble, but they pass the document on their way down.
  const first = (event) => {
    if (event.target.closest && event.target.closest('section[data-route="/scanner"]')) {
      marks.firstFrame = marks.firstFrame || performance.now();
    }
  };
  document.addEventListener('loadeddata', first, true);
  document.addEventListener('playing', first, true);
  const observer = new MutationObserver(() => {
    if (!marks.nextPage && document.querySelector('section[data-route="/activity_list"]')) {
      marks.nextPage = performance.now();
      observer.disconnect();
      document.removeEventListener('loadeddata', first, true);
      document.removeEventListener('playing', first, true);
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
})()`;

/**
 * Opens the scanner and answers the time from the camera's first picture (the video's first "loadeddata" or
 * "playing") to the activity list being in the page.
 */
async function oneRound(page: Page): Promise<number> {
  await page.evaluate(watchScript);
  await page.getByLabel('扫码').click();
  await top(page, '/activity_list').waitFor();
  const marks = await page.evaluate(
    () => (window as unknown as { scanMarks: { firstFrame: number; nextPage: number } }).scanMarks,
  );
  // Back to the main page for the next round: activity list, then scanner.
  await page.goBack();
  await top(page, '/scanner').waitFor();
  await page.goBack();
  await top(page, '/main').waitFor();
  if (!marks.firstFrame) throw new Error('the scanner video reported no picture');
  return marks.nextPage - marks.firstFrame;
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 15);
  writeQrVideo(cameraFile, `http://127.0.0.1:${port + 1}/c/KV1001`);
  const server = await startBackend();
  const browser = await chromium.launch({
    ...launchOptions,
    args: [
      ...launchOptions.args,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFile}`,
    ],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 5'], locale: 'zh-CN' });
    await context.grantPermissions(['camera', 'geolocation'], { origin });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.auth_agreement_version', JSON.stringify('1.0.1'));
      localStorage.setItem('CapacitorStorage.has_guide_show_v1', 'true');
    });
    const page = await context.newPage();
    await signIn(page, '13700137099');
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) times.push(await oneRound(page));
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    console.log(`code in window → next page: median ${median.toFixed(0)} ms over ${rounds} rounds`);
    console.log(`  min ${sorted[0]?.toFixed(0)} ms, max ${sorted.at(-1)?.toFixed(0)} ms`);
    mkdirSync('bench/out', { recursive: true });
    writeFileSync(
      'bench/out/scan_latency.json',
      `${JSON.stringify({ rounds, medianMs: median, times }, null, 2)}\n`,
    );
  } finally {
    await browser.close();
    if (server.pid) process.kill(-server.pid);
  }
}

await main();
