import { parseArgs } from 'node:util';
import { openDatabase } from '../db/database';
import { demoImeis } from '../db/seed_data';
import { loadSettings } from '../settings';
import { provisionDemoCabinets } from './cabinet_links';
import { addSimulatedCabinets, fleetFromDatabase, parseFaults } from './fleet_source';
import { Fleet } from './simulator';

/**
 * `npm run cabinets -- [--broker URL] [--count N] [--fault imei:kind,…] [--delay MS]`: simulated cabinets on a
 * broker. It reads the same settings as the backend (the database, the demo cabinet key, the embedded broker's
 * port), so started beside `KIVOMO_SIMULATOR=off npm start` it signs in as the demo cabinets. A count beyond the
 * cabinets of the database adds simulated ones to it.
 */
const usage =
  'usage: npm run cabinets -- [--broker mqtt://host:port] [--count N] [--fault imei:jam|silent|offline|flaky,…] [--delay ms]';

function fail(problem: string): never {
  console.error(`Kivomo cabinets: ${problem}\n${usage}`);
  process.exit(1);
}

const { values } = (() => {
  try {
    return parseArgs({
      options: {
        broker: { type: 'string' },
        count: { type: 'string' },
        fault: { type: 'string', default: '' },
        delay: { type: 'string' },
      },
      strict: true,
    });
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
})();

const settings = loadSettings();
const count = values.count === undefined ? undefined : Number(values.count);
if (count !== undefined && (!Number.isInteger(count) || count < 1))
  fail('--count must be a whole number from 1');
const delayMs = values.delay === undefined ? settings.dispenseDelayMs : Number(values.delay);
if (!Number.isInteger(delayMs) || delayMs < 0) fail('--delay must be a whole number of milliseconds');
const url = values.broker ?? settings.mqtt.url ?? `mqtt://127.0.0.1:${settings.mqtt.port}`;

const db = await openDatabase(
  { file: settings.dbFile, url: settings.databaseUrl, poolSize: 2 },
  { center: settings.center, now: Date.now() },
);
// As the backend does at its start, so that a database it has not yet opened has them too.
await provisionDemoCabinets(db, settings.demoCabinetKey, demoImeis);
let specs: Awaited<ReturnType<typeof fleetFromDatabase>>;
try {
  if (count !== undefined) await addSimulatedCabinets(db, settings.demoCabinetKey, count, settings.center);
  specs = await fleetFromDatabase(db, settings.demoCabinetKey, { count, faults: parseFaults(values.fault) });
} catch (error) {
  await db.close();
  fail(error instanceof Error ? error.message : String(error));
}
await db.close();

const fleet = new Fleet(specs, { url, delayMs, caFile: settings.mqtt.caFile });
try {
  await fleet.connected(30_000);
} catch (error) {
  await fleet.close();
  fail(`cannot connect to ${url}: ${error instanceof Error ? error.message : String(error)}`);
}
const faulty = specs.filter((spec) => spec.fault).map((spec) => `${spec.imei}:${spec.fault}`);
console.log(
  `${specs.length} simulated cabinets on ${url}, dispensing in ${delayMs} ms${faulty.length > 0 ? `; faults ${faulty.join(', ')}` : ''}`,
);

async function stop(): Promise<void> {
  await fleet.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
