import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { defineConfig, devices } from '@playwright/test';

/** Debian's Chromium (or the one named by CHROMIUM_PATH); Playwright never downloads a browser here. */
function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 8090);
export const webHostOrigin = `http://127.0.0.1:${port + 1}`;
/** The video the fake camera plays; camera specs write it. One per port, so runs side by side keep their own. */
export const fakeCameraFile = resolve(`var/fake-camera/camera-${port}.y4m`);
/** The backend's database for this run; specs read SMS codes from its outbox. */
export const e2eDbFile = `var/e2e-${port}.db`;

export const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-dev-shm-usage',
  ],
};

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      testIgnore: /\.camera\.spec\.ts$/,
      use: { ...devices['Pixel 5'], launchOptions },
    },
    {
      // Chromium's fake camera plays the video a camera test writes to this file before the camera opens.
      name: 'camera',
      testMatch: /\.camera\.spec\.ts$/,
      use: {
        ...devices['Pixel 5'],
        launchOptions: {
          ...launchOptions,
          args: [
            ...launchOptions.args,
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            `--use-file-for-fake-video-capture=${fakeCameraFile}`,
          ],
        },
      },
    },
  ],
  // The reference backend on its own ports and a fresh database, serving the built app and the web host.
  webServer: {
    command: `rm -f ${e2eDbFile} ${e2eDbFile}-wal ${e2eDbFile}-shm && npx tsx server/src/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      KIVOMO_PORT: String(port),
      KIVOMO_WEB_PORT: String(port + 1),
      // The embedded broker of the cabinets, with the simulated demo cabinets on it.
      KIVOMO_MQTT_PORT: String(port + 2),
      KIVOMO_DB: e2eDbFile,
      KIVOMO_DISPENSE_DELAY_MS: '3000',
      // Every test signs in from this one machine's address.
      KIVOMO_SMS_PER_ADDRESS_HOURLY: '1000',
      KIVOMO_RATE_LIMIT_PER_MIN: '1000',
      KIVOMO_LOGIN_PER_ADDRESS_PER_MIN: '1000',
      KIVOMO_LOGIN_PER_PHONE_HOURLY: '1000',
    },
  },
});
