/**
 * Build-time settings. Each comes from a Vite env variable (VITE_*) and falls back to the development default:
 * the API on the app's own origin, the web host on the next port of the same machine.
 */
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** The app's own origin, or a fixed local one where there is no page (unit tests in Node). */
function ownOrigin(): URL {
  const href = globalThis.location?.href;
  return new URL(href && /^https?:/.test(href) ? href : 'http://127.0.0.1:8080/');
}

function nextPortOrigin(): string {
  const own = ownOrigin();
  const port = Number(own.port || (own.protocol === 'https:' ? 443 : 80));
  return `${own.protocol}//${own.hostname}:${port + 1}`;
}

const apiHost = text(env.VITE_API_HOST, ownOrigin().origin).replace(/\/+$/, '');
const webHost = text(env.VITE_WEB_HOST, nextPortOrigin()).replace(/\/+$/, '');
const htmlHost = text(env.VITE_HTML_HOST, webHost).replace(/\/+$/, '');

export const settings = {
  /** Development build: the request log is written only then. */
  isDev: env.DEV === true,
  /** Origin of the API server; the client posts to apiHost + "/api". */
  apiHost,
  /** Origin of the server web pages (reward, cancellation, guide). */
  webHost,
  /** Origin of the legal documents. */
  htmlHost,
  /** The probe page of the home tab's hidden web view (a file of the app itself). */
  probePageUrl: text(env.VITE_PROBE_PAGE_URL, '/probe.html'),
  /** Test web host: an "h5" item linking to its test page is sent to the test station instead. */
  testWebHost: text(env.VITE_TEST_WEB_HOST, 'https://test-h5.kivomo.example').replace(/\/+$/, ''),
  /** Test station host: where that test page's click lands. */
  testStationHost: text(env.VITE_TEST_STATION_HOST, 'https://test-station.kivomo.example').replace(
    /\/+$/,
    '',
  ),
  /** Hosts whose pages may read the user information through the bridge. */
  trustedWebHosts: list(env.VITE_TRUSTED_WEB_HOSTS, [new URL(webHost).host, new URL(htmlHost).host]),
  /** Developer key of the map service used for the map apps' address schemes. */
  mapKey: text(env.VITE_MAP_KEY, ''),
  customerServicePhone: text(env.VITE_CUSTOMER_SERVICE_PHONE, '400-800-6060'),
  enterpriseEmail: text(env.VITE_ENTERPRISE_EMAIL, 'service@kivomo.example'),
  icpFilingText: text(env.VITE_ICP_FILING_TEXT, 'ICP备案号：沪ICP备00000000号-1A'),
  ownerNoticeText: text(env.VITE_OWNER_NOTICE_TEXT, 'Copyright © Kivomo. All Rights Reserved.'),
  /** Distribution channel answered by the web side of the native tool channel; empty means none. */
  channelName: text(env.VITE_CHANNEL_NAME, ''),
  /** Version name of the build (the package's version). */
  versionName: text(env.VITE_VERSION_NAME, '1.0.0'),
} as const;

export type Settings = typeof settings;
