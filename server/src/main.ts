import { buildServers, type Servers } from './app';
import { startDemoFleet } from './cabinets/demo_fleet';
import type { Fleet } from './cabinets/simulator';
import { DatabaseOpenError } from './db/database';
import { LineBuffer } from './http/operations';
import { loadSettings, type Settings, SettingsError } from './settings';

/** Ends a start that cannot go on with one line for the operator instead of a stack trace. */
function fail(problem: string): never {
  console.error(`Kivomo server: ${problem}`);
  process.exit(1);
}

const requestLog = new LineBuffer((text) => process.stdout.write(text));

async function start(): Promise<{ settings: Settings; servers: Servers }> {
  try {
    const settings = loadSettings();
    return {
      settings,
      servers: await buildServers(settings, { requestLog: requestLog.add }),
    };
  } catch (error) {
    if (error instanceof SettingsError || error instanceof DatabaseOpenError) fail(error.message);
    throw error;
  }
}

const { settings, servers } = await start();

for (const [server, port] of [
  [servers.app, settings.port],
  [servers.web, settings.webPort],
] as const) {
  try {
    await server.listen({ host: settings.host, port });
  } catch (error) {
    // The port is taken or not ours to use.
    fail(
      `cannot listen on ${settings.host}:${port}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

console.log(`Kivomo app and API: ${settings.publicAppOrigin}/  (API under /api)`);
console.log(`Web host:           ${settings.publicWebOrigin}/`);
console.log(`Demo cabinets:      ${settings.publicWebOrigin}/demo  (QR codes to scan)`);
console.log(`Listening on ${settings.host}, ports ${settings.port} and ${settings.webPort}.`);
if (settings.host !== '127.0.0.1' && new URL(settings.publicAppOrigin).hostname === '127.0.0.1')
  console.log(
    "Addresses point at 127.0.0.1: set KIVOMO_PUBLIC_HOST to this machine's LAN address for a phone.",
  );
console.log(
  `Database: ${settings.databaseUrl === null ? settings.dbFile : 'PostgreSQL (KIVOMO_DATABASE_URL)'}. SMS login codes appear in this console.`,
);
console.log(
  servers.broker === null
    ? 'Cabinets:           the broker of KIVOMO_MQTT_URL'
    : `Cabinets:           embedded MQTT broker on ${settings.mqtt.host}:${servers.broker.port}`,
);

/** The simulated demo cabinets beside the backend, unless KIVOMO_SIMULATOR=off leaves them to another program. */
let fleet: Fleet | null = null;
if (settings.simulator) {
  fleet = await startDemoFleet(servers.db, settings, servers.mqttUrl);
  console.log(`Simulated cabinets: ${fleet.cabinets.size} (KIVOMO_SIMULATOR=off to run them yourself)`);
}

let stopping = false;
/** Stops taking connections, lets the requests in flight finish (up to the grace time), then closes the database. */
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`${signal} received, finishing the requests in flight`);
  setTimeout(() => {
    requestLog.flush();
    console.error(`requests still running after ${settings.shutdownGraceMs} ms, exiting anyway`);
    process.exit(1);
  }, settings.shutdownGraceMs).unref();
  try {
    await fleet?.close();
    await servers.close();
    requestLog.flush();
    process.exit(0);
  } catch (error) {
    console.error('shutdown failed', error);
    process.exit(1);
  }
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
