import { isIP } from 'node:net';
import { hostname } from 'node:os';

/** Server settings, read from environment variables with defaults that are safe on a developer machine. */
export interface Settings {
  host: string;
  port: number;
  webPort: number;
  /** Origin the app and the API are reached at; every address the server hands out is built from these two. */
  publicAppOrigin: string;
  publicWebOrigin: string;
  /** Addresses of reverse proxies whose X-Forwarded-For is believed; empty trusts none. */
  trustProxy: string[];
  dbFile: string;
  /** A postgres:// URL: the PostgreSQL database many instances share, used instead of `dbFile`. */
  databaseUrl: string | null;
  /** Connections one instance keeps to PostgreSQL. */
  databasePoolSize: number;
  /** How long opening a connection to PostgreSQL may take before it counts as failed. */
  databaseConnectTimeoutS: number;
  /** How long a stopping instance waits for requests in flight before it exits anyway. */
  shutdownGraceMs: number;
  appDir: string;
  webDir: string;
  assetsDir: string;
  /** How long a simulated cabinet takes to dispense. */
  dispenseDelayMs: number;
  /** How long the backend waits for a cabinet's answer to a command before the order fails. */
  cabinetTimeoutMs: number;
  /** How long a cabinet may be offline before its unanswered orders fail. */
  cabinetOfflineGraceMs: number;
  mqtt: MqttSettings;
  /** Derives the demo cabinets' secrets; the simulator beside the backend uses the same setting. */
  demoCabinetKey: string;
  /** Whether the backend starts the cabinet simulator for the demo cabinets beside itself. */
  simulator: boolean;
  /** Names this instance's claims on the commands it sends; stable across restarts of the same instance. */
  instanceId: string;
  orderRadiusM: number;
  latestVersion: string;
  forceUpdate: boolean;
  center: { latitude: number; longitude: number };
  corsOrigins: string[];
  smsFixedCode: string | null;
  downloadCampaignDevices: string[];
  smsIntervalS: number;
  smsDailyLimit: number;
  smsCodeTtlS: number;
  smsMaxAttempts: number;
  sessionTtlDays: number;
  sessionsPerUser: number;
  /** Days an install or wake-up report is kept. */
  reportRetentionDays: number;
  /** The token that shows the operator the health check's details; none are shown without it. */
  operatorToken: string | null;
  /** Requests per client address and minute on each path that needs no sign-in and writes something. */
  rateLimitPerMin: number;
  /** SMS codes one client address may have sent per hour, whatever the numbers. */
  smsPerAddressHourly: number;
  /** Login tries per client address and minute, and per phone number and hour. */
  loginPerAddressPerMin: number;
  loginPerPhoneHourly: number;
  /** IPv6 clients are counted by this many leading bits of their address: one subscriber holds a whole /64. */
  ipv6PrefixBits: number;
  /** Time a client has for its whole request, and for its request line and headers. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
}

/** The link to the cabinets: the embedded broker, or an external one given by URL. */
export interface MqttSettings {
  /** mqtt:// or mqtts:// address of an external broker; null runs the embedded broker. */
  url: string | null;
  /** Address and port of the embedded broker. */
  host: string;
  port: number;
  /** The backend's own credentials on the broker. */
  username: string;
  password: string;
  /** A PEM file of the certificate authority an mqtts:// broker's certificate is checked against. */
  caFile: string | null;
}

export class SettingsError extends Error {}

/** PostgreSQL's connect time-out when the setting is not given. */
export const defaultConnectTimeoutS = 5;

type Env = Record<string, string | undefined>;

function value(env: Env, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw === undefined || raw === '' ? undefined : raw;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function flag(env: Env, name: string): boolean {
  const raw = value(env, name)?.toLowerCase();
  if (raw === undefined || raw === '0' || raw === 'false' || raw === 'no') return false;
  if (raw === '1' || raw === 'true' || raw === 'yes') return true;
  throw new SettingsError(`${name} must be true or false, got "${raw}"`);
}

function list(env: Env, name: string): string[] {
  return (value(env, name) ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function center(env: Env): { latitude: number; longitude: number } {
  const raw = value(env, 'KIVOMO_CENTER') ?? '31.2304,121.4737';
  const parts = raw.split(',').map((part) => Number(part.trim()));
  const [latitude, longitude] = parts;
  if (
    parts.length !== 2 ||
    latitude === undefined ||
    longitude === undefined ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw new SettingsError(`KIVOMO_CENTER must be "latitude,longitude", got "${raw}"`);
  }
  return { latitude, longitude };
}

function databaseUrl(env: Env): string | null {
  const raw = value(env, 'KIVOMO_DATABASE_URL');
  if (raw === undefined) return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // Reported below, without the text itself: it may hold a password.
  }
  if (url === null || (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') || url.hostname === '')
    throw new SettingsError(
      'KIVOMO_DATABASE_URL must be a URL like postgres://user:password@host:5432/kivomo',
    );
  return raw;
}

function versionText(env: Env): string {
  const raw = value(env, 'KIVOMO_LATEST_VERSION') ?? '1.0.0';
  if (!/^\d+(\.\d+)*$/.test(raw))
    throw new SettingsError(`KIVOMO_LATEST_VERSION must look like 1.2.3, got "${raw}"`);
  return raw;
}

function operatorToken(env: Env): string | null {
  const raw = value(env, 'KIVOMO_OPERATOR_TOKEN');
  if (raw === undefined) return null;
  // Sent in a header: printable characters without spaces, and long enough not to be guessed.
  if (!/^[\x21-\x7e]{16,200}$/.test(raw))
    throw new SettingsError('KIVOMO_OPERATOR_TOKEN must be 16 to 200 printable characters without spaces');
  return raw;
}

function smsCode(env: Env): string | null {
  const raw = value(env, 'KIVOMO_SMS_FIXED_CODE');
  if (raw === undefined) return null;
  if (!/^\d{4}$/.test(raw)) throw new SettingsError('KIVOMO_SMS_FIXED_CODE must be four digits');
  return raw;
}

const hostnamePattern = /^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

/** The name clients use for this machine by default: the listen address, or loopback when that is every interface. */
function publicHost(env: Env, host: string): string {
  const raw = value(env, 'KIVOMO_PUBLIC_HOST');
  if (raw === undefined) return host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  if (!hostnamePattern.test(raw) && isIP(raw) === 0) {
    throw new SettingsError(`KIVOMO_PUBLIC_HOST must be a host name or an IP address, got "${raw}"`);
  }
  return raw;
}

function originOf(host: string, port: number): string {
  return `http://${isIP(host) === 6 ? `[${host}]` : host}:${port}`;
}

/** An origin such as "https://kivomo.example" or "http://192.168.1.20:8080": scheme, host and port only. */
function origin(env: Env, name: string, fallback: string): string {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // reported below
  }
  if (
    url === null ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.origin !== raw.replace(/\/$/, '')
  ) {
    throw new SettingsError(`${name} must be an origin like https://kivomo.example, got "${raw}"`);
  }
  return url.origin;
}

/** Names proxy-addr understands besides addresses and CIDR ranges. */
const proxyNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

function proxyAddresses(env: Env): string[] {
  const entries = list(env, 'KIVOMO_TRUST_PROXY');
  for (const entry of entries) {
    const [address = '', prefix, ...rest] = entry.split('/');
    const validPrefix = prefix === undefined || (/^\d{1,3}$/.test(prefix) && rest.length === 0);
    if (!proxyNames.has(entry) && (isIP(address) === 0 || !validPrefix)) {
      throw new SettingsError(
        `KIVOMO_TRUST_PROXY must list proxy addresses or ranges (10.0.0.1, 10.0.0.0/8, loopback), got "${entry}"`,
      );
    }
  }
  return entries;
}

/** Node refuses a header time-out longer than the request's. */
function timeouts(env: Env): Pick<Settings, 'requestTimeoutMs' | 'headersTimeoutMs'> {
  const requestTimeoutMs = integer(env, 'KIVOMO_REQUEST_TIMEOUT_MS', 30_000, 1000, 600_000);
  const headersTimeoutMs = integer(env, 'KIVOMO_HEADERS_TIMEOUT_MS', 10_000, 1000, 600_000);
  if (headersTimeoutMs > requestTimeoutMs)
    throw new SettingsError(
      `KIVOMO_HEADERS_TIMEOUT_MS (${headersTimeoutMs}) must not exceed KIVOMO_REQUEST_TIMEOUT_MS (${requestTimeoutMs})`,
    );
  return { requestTimeoutMs, headersTimeoutMs };
}

function mqttUrl(env: Env): string | null {
  const raw = value(env, 'KIVOMO_MQTT_URL');
  if (raw === undefined) return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // Reported below, without the text itself: it may hold a password.
  }
  if (url === null || (url.protocol !== 'mqtt:' && url.protocol !== 'mqtts:') || url.hostname === '')
    throw new SettingsError('KIVOMO_MQTT_URL must be a URL like mqtts://broker.example:8883');
  if (url.username !== '' || url.password !== '')
    throw new SettingsError(
      'KIVOMO_MQTT_URL must not hold credentials: set KIVOMO_MQTT_USERNAME and KIVOMO_MQTT_PASSWORD',
    );
  return raw;
}

function mqttSettings(env: Env, host: string, webPort: number): MqttSettings {
  return {
    url: mqttUrl(env),
    host: value(env, 'KIVOMO_MQTT_HOST') ?? host,
    port: integer(env, 'KIVOMO_MQTT_PORT', Math.min(webPort + 1, 65535), 0, 65535),
    username: value(env, 'KIVOMO_MQTT_USERNAME') ?? 'kivomo-backend',
    // Development default, as the other secrets of a local run; a production broker gets its own.
    password: value(env, 'KIVOMO_MQTT_PASSWORD') ?? 'kivomo-dev-backend-secret',
    caFile: value(env, 'KIVOMO_MQTT_CA_FILE') ?? null,
  };
}

function simulatorFlag(env: Env): boolean {
  const raw = value(env, 'KIVOMO_SIMULATOR')?.toLowerCase() ?? 'on';
  if (raw !== 'on' && raw !== 'off')
    throw new SettingsError(`KIVOMO_SIMULATOR must be on or off, got "${raw}"`);
  return raw === 'on';
}

export function loadSettings(env: Env = process.env): Settings {
  const host = value(env, 'KIVOMO_HOST') ?? '127.0.0.1';
  const port = integer(env, 'KIVOMO_PORT', 8080, 1, 65535);
  const webPort = integer(env, 'KIVOMO_WEB_PORT', port + 1, 1, 65535);
  const shownHost = publicHost(env, host);
  return {
    host,
    port,
    webPort,
    publicAppOrigin: origin(env, 'KIVOMO_PUBLIC_APP_ORIGIN', originOf(shownHost, port)),
    publicWebOrigin: origin(env, 'KIVOMO_PUBLIC_WEB_ORIGIN', originOf(shownHost, webPort)),
    trustProxy: proxyAddresses(env),
    dbFile: value(env, 'KIVOMO_DB') ?? 'var/kivomo.db',
    databaseUrl: databaseUrl(env),
    databasePoolSize: integer(env, 'KIVOMO_DATABASE_POOL_SIZE', 10, 1, 1000),
    databaseConnectTimeoutS: integer(
      env,
      'KIVOMO_DATABASE_CONNECT_TIMEOUT_S',
      defaultConnectTimeoutS,
      1,
      600,
    ),
    shutdownGraceMs: integer(env, 'KIVOMO_SHUTDOWN_GRACE_MS', 10_000, 0, 600_000),
    appDir: value(env, 'KIVOMO_APP_DIR') ?? 'dist/app',
    webDir: value(env, 'KIVOMO_WEB_DIR') ?? 'server/web',
    assetsDir: value(env, 'KIVOMO_ASSETS_DIR') ?? 'server/assets',
    dispenseDelayMs: integer(env, 'KIVOMO_DISPENSE_DELAY_MS', 4000, 0, 3_600_000),
    cabinetTimeoutMs: integer(env, 'KIVOMO_CABINET_TIMEOUT_MS', 30_000, 1, 3_600_000),
    cabinetOfflineGraceMs: integer(env, 'KIVOMO_CABINET_OFFLINE_GRACE_MS', 5_000, 0, 3_600_000),
    mqtt: mqttSettings(env, host, webPort),
    demoCabinetKey: value(env, 'KIVOMO_DEMO_CABINET_KEY') ?? 'kivomo-dev-demo-cabinets',
    simulator: simulatorFlag(env),
    instanceId: value(env, 'KIVOMO_INSTANCE_ID') ?? `${hostname()}:${port}`,
    orderRadiusM: integer(env, 'KIVOMO_ORDER_RADIUS_M', 1000, 1, 20_000_000),
    latestVersion: versionText(env),
    forceUpdate: flag(env, 'KIVOMO_FORCE_UPDATE'),
    center: center(env),
    corsOrigins: list(env, 'KIVOMO_CORS_ORIGINS'),
    smsFixedCode: smsCode(env),
    downloadCampaignDevices: list(env, 'KIVOMO_DOWNLOAD_CAMPAIGN_DEVICES'),
    smsIntervalS: integer(env, 'KIVOMO_SMS_INTERVAL_S', 60, 0, 86_400),
    smsDailyLimit: integer(env, 'KIVOMO_SMS_DAILY_LIMIT', 10, 1, 10_000),
    smsCodeTtlS: integer(env, 'KIVOMO_SMS_CODE_TTL_S', 300, 1, 86_400),
    smsMaxAttempts: integer(env, 'KIVOMO_SMS_MAX_ATTEMPTS', 5, 1, 100),
    sessionTtlDays: integer(env, 'KIVOMO_SESSION_TTL_DAYS', 30, 1, 3650),
    sessionsPerUser: integer(env, 'KIVOMO_SESSIONS_PER_USER', 10, 1, 1000),
    reportRetentionDays: integer(env, 'KIVOMO_REPORT_RETENTION_DAYS', 90, 1, 3650),
    operatorToken: operatorToken(env),
    rateLimitPerMin: integer(env, 'KIVOMO_RATE_LIMIT_PER_MIN', 30, 1, 1_000_000),
    smsPerAddressHourly: integer(env, 'KIVOMO_SMS_PER_ADDRESS_HOURLY', 10, 1, 1_000_000),
    loginPerAddressPerMin: integer(env, 'KIVOMO_LOGIN_PER_ADDRESS_PER_MIN', 10, 1, 1_000_000),
    loginPerPhoneHourly: integer(env, 'KIVOMO_LOGIN_PER_PHONE_HOURLY', 10, 1, 1_000_000),
    ipv6PrefixBits: integer(env, 'KIVOMO_IPV6_PREFIX', 64, 16, 128),
    ...timeouts(env),
  };
}
