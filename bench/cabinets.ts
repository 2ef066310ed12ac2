/**
 * The cabinet link at fleet size: 10,000 simulated cabinets on one broker, orders at 50 connections, on the
 * backend's embedded broker and then on an external Mosquitto, in the same run. Figures: commands a second (orders
 * submitted and commanded, counted at the cabinets), the wait from an order's submission to its command arriving
 * at the cabinet and to the backend having recorded it dispensed (p50 and p99, the simulator's own delay
 * subtracted), and the memory of the backend (and of Mosquitto) per connected cabinet.
 *
 * `npx tsx bench/cabinets.ts` (`npm run bench:cabinets`). BENCH_PORT moves the backend (default 8960),
 * BENCH_CABINETS sets the fleet (default 10000), BENCH_ORDERS the orders of each run (default 5000). Needs
 * Mosquitto (Debian: apt-get install mosquitto). Writes bench/out/cabinets.json.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createSession } from '../server/src/auth/sessions';
import { provisionDemoCabinets } from '../server/src/cabinets/cabinet_links';
import { addSimulatedCabinets, fleetFromDatabase } from '../server/src/cabinets/fleet_source';
import { readCommand } from '../server/src/cabinets/protocol';
import { Fleet } from '../server/src/cabinets/simulator';
import { openDatabase } from '../server/src/db/database';
import { demoImeis } from '../server/src/db/seed_data';
import type { Db } from '../server/src/db/sql';
import { createUser } from '../server/src/db/users';
import { loadSettings } from '../server/src/settings';
import { startInstance } from '../server/src/testing/instance_process';
import { type Mosquitto, startMosquitto } from '../server/src/testing/mosquitto';
import { portSetting } from './support/backend';
import { median, table } from './support/report';

const cabinetCount = Number(process.env.BENCH_CABINETS ?? 10_000);
const orderCount = Number(process.env.BENCH_ORDERS ?? 5_000);
/**
 * Also the number of signed-in users: each token drives one loop that awaits its own request, so
 * at most 50 submissions are in flight at once.
 */
const connectionCount = 50;
/** The simulator's own time to dispense, subtracted from the order → dispensed wait. */
const delayMs = 100;
const port = portSetting('BENCH_PORT', 8960);
const settings = loadSettings({});
const center = settings.center;

/**
 * The figures of one run against one broker. `brokerBytesPerCabinet` is null for the embedded
 * broker, which runs inside the backend process, so its memory is already part of
 * `backendBytesPerCabinet`.
 */
interface Figures {
  broker: string;
  cabinets: number;
  connectSeconds: number;
  orders: number;
  commandsPerSecond: number;
  commandP50Ms: number;
  commandP99Ms: number;
  dispensedP50Ms: number;
  dispensedP99Ms: number;
  backendBytesPerCabinet: number;
  brokerBytesPerCabinet: number | null;
}

/** Resident memory of a process, from /proc. */
function rssBytes(pid: number | undefined): number {
  // An unknown pid gives NaN, as does a status text without a VmRSS line; it carries through the
  // arithmetic to the table instead of stopping the run.
  if (pid === undefined) return Number.NaN;
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb) * 1024;
}

/**
 * Nearest rank on a sorted copy, so the caller's order stays as it was. For 5000 values and a
 * share of 0.99 it takes index 4950; the `Math.min` keeps a share of 1 inside the array, and an
 * empty list gives 0.
 */
const percentile = (values: readonly number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))] ?? 0;

/** A fresh database with the fleet's cabinets and one signed-in user per connection. */
async function prepare(file: string): Promise<{ db: Db; tokens: string[] }> {
  const db = await openDatabase({ file, url: null, poolSize: 1 }, { center, now: Date.now() });
  await provisionDemoCabinets(db, settings.demoCabinetKey, demoImeis);
  await db.transaction((tx) => addSimulatedCabinets(tx, settings.demoCabinetKey, cabinetCount, center));
  const now = Date.now();
  const tokens = await db.transaction(async (tx) => {
    const made: string[] = [];
    for (let index = 0; index < connectionCount; index += 1) {
      // The padding keeps every number at eleven digits and distinct: index 7 becomes 13700000007.
      const user = await createUser(tx, `1370000${String(index).padStart(4, '0')}`, now);
      // Sessions are written straight to the database, so the run spends no requests on signing
      // in.
      made.push(await createSession(tx, user.id, `bench-${index}`, now, { ttlDays: 1, perUser: 10 }));
    }
    return made;
  });
  return { db, tokens };
}

/**
 * Tests `check` first and then every 50 ms. The deadline is looked at only after a failed check,
 * so a check that is itself slow can run past `timeoutMs`, and a late success still counts.
 */
async function waitFor(check: () => Promise<boolean>, timeoutMs: number, what: string): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * One full run in a temporary folder with its own database. The nested `finally` blocks undo the
 * setup from the inside out: the fleet closes while its backend still runs, and the database, the
 * broker and the folder go last.
 */
async function measure(kind: 'embedded' | 'mosquitto'): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'kivomo-bench-cabinets-'));
  const file = join(dir, 'bench.db');
  const { db, tokens } = await prepare(file);
  let mosquitto: Mosquitto | null = null;
  const mqttPort = port + 2;
  try {
    // The broker has to be up before the backend starts, because its URL goes into the backend's
    // environment.
    if (kind === 'mosquitto') mosquitto = await startMosquitto(settings, db);
    const url = mosquitto?.url ?? `mqtt://127.0.0.1:${mqttPort}`;
    // The backend works on the same database file this process prepared and keeps open; the polls
    // below see its progress through that file. Its own simulator is off, as the fleet connects
    // from this process.
    const instance = await startInstance({
      env: {
        KIVOMO_DB: file,
        KIVOMO_APP_DIR: 'dist/no-app',
        KIVOMO_SIMULATOR: 'off',
        KIVOMO_MQTT_PORT: String(mqttPort),
        ...(mosquitto ? { KIVOMO_MQTT_URL: mosquitto.url } : {}),
        KIVOMO_CABINET_TIMEOUT_MS: '600000',
        KIVOMO_RATE_LIMIT_PER_MIN: '1000000',
      },
      port,
      keepOutput: false,
    });
    try {
      // Taken before any cabinet connects, so the later difference is the growth the fleet causes.
      // A growth of 200,000,000 bytes over 10,000 cabinets would read as 20,000 bytes each.
      const backendBefore = rssBytes(instance.pid);
      const brokerBefore = mosquitto ? rssBytes(mosquitto.pid()) : Number.NaN;
      const specs = await fleetFromDatabase(db, settings.demoCabinetKey, {});
      // Protocol level 4 is MQTT 3.1.1, level 5 is MQTT 5.
      const fleet = new Fleet(specs, { url, delayMs, protocolVersion: mosquitto ? 5 : 4 });
      const connectStart = performance.now();
      try {
        await fleet.connected(300_000);
        // Connected clients are not enough: the clock runs until the backend has recorded every
        // link as online. A missing row turns into NaN, which is not 0, so the wait goes on.
        await waitFor(
          async () =>
            Number(
              (await db.get<{ n: number }>('SELECT count(*) AS n FROM cabinet_links WHERE online = 0'))?.n,
            ) === 0,
          300_000,
          'every cabinet online',
        );
        const connectSeconds = (performance.now() - connectStart) / 1000;
        // Settled: a moment for the backend's heap to follow the connections.
        await new Promise((done) => setTimeout(done, 2000));
        const backendBytesPerCabinet = (rssBytes(instance.pid) - backendBefore) / specs.length;
        const brokerBytesPerCabinet = mosquitto
          ? (rssBytes(mosquitto.pid()) - brokerBefore) / specs.length
          : null;

        // All three maps are keyed by order number and hold `performance.now()` of this one
        // process, so their times can be subtracted directly.
        const submittedAt = new Map<string, number>();
        const commandedAt = new Map<string, number>();
        // The listeners are in place before the first order goes out, so no command can arrive
        // uncounted. Only the first arrival of an order's command is kept; a repeat does not move
        // its time.
        for (const cabinet of fleet.cabinets.values())
          cabinet.client.on('message', (_topic, payload) => {
            const command = readCommand(payload);
            if (command && !commandedAt.has(command.orderNo))
              commandedAt.set(command.orderNo, performance.now());
          });
        const dispensedAt = new Map<string, number>();
        let polling = true;
        // Runs beside the submissions and, once `polling` is off, goes on until as many orders are
        // dispensed as were accepted. A time is taken after the query returns, so it is late by up
        // to one query and the 5 ms pause.
        const poll = (async () => {
          while (polling || dispensedAt.size < submittedAt.size) {
            const rows = await db.all<{ order_no: string }>(
              'SELECT order_no FROM orders WHERE dispense_state = 0',
            );
            const now = performance.now();
            for (const { order_no } of rows) if (!dispensedAt.has(order_no)) dispensedAt.set(order_no, now);
            await new Promise((done) => setTimeout(done, 5));
          }
        })();

        const sims = specs.filter((spec) => spec.imei.startsWith('SIM'));
        // Shared by all the loops. There is no `await` between the test and the increment, so each
        // number is handed out once. The modulo deals orders out in turn: 5000 orders over 10,000
        // cabinets give none a second one.
        let next = 0;
        const runStart = performance.now();
        await Promise.all(
          tokens.map(async (token) => {
            while (next < orderCount) {
              const spec = sims[next % sims.length];
              next += 1;
              if (!spec) break;
              // Taken before the request, so the waits include the HTTP call. The command may
              // reach the cabinet before the response does, which is why the maps are joined only
              // at the end.
              const sentAt = performance.now();
              const response = await fetch(`http://127.0.0.1:${port}/api/orderApp/submitOrder`, {
                method: 'POST',
                headers: { 'content-type': 'application/json', 'x-access-token': token },
                body: JSON.stringify({
                  thirdImei: spec.imei,
                  productNo: spec.stock[0]?.productNo,
                  latitude: center.latitude,
                  longitude: center.longitude,
                }),
              });
              const answer = (await response.json()) as { data?: { code: number; order_no?: string } };
              // Refused orders get no entry, so they count neither as orders nor towards the rate.
              if (answer.data?.code === 0 && answer.data.order_no)
                submittedAt.set(answer.data.order_no, sentAt);
            }
          }),
        );
        await waitFor(async () => commandedAt.size >= submittedAt.size, 120_000, 'every order commanded');
        const lastCommand = Math.max(...commandedAt.values());
        polling = false;
        // Waits at most two minutes for the remaining orders to be recorded.
        await Promise.race([poll, new Promise((done) => setTimeout(done, 120_000))]);
        // Orders that never reached the stage are left out. Sent at 1000, dispensed at 1180 and
        // less 100 gives a wait of 80 ms.
        const waits = (at: Map<string, number>, less: number) =>
          [...submittedAt].flatMap(([orderNo, sent]) => {
            const reached = at.get(orderNo);
            return reached === undefined ? [] : [reached - sent - less];
          });
        const commandWaits = waits(commandedAt, 0);
        const dispensedWaits = waits(dispensedAt, delayMs);
        // The rate spans from the first submission to the last command's arrival: 5000 orders with
        // the last command after 2.5 s make 2000 a second.
        return {
          broker: kind === 'embedded' ? 'embedded (Aedes)' : 'Mosquitto',
          cabinets: specs.length,
          connectSeconds,
          orders: submittedAt.size,
          commandsPerSecond: submittedAt.size / ((lastCommand - runStart) / 1000),
          commandP50Ms: median(commandWaits),
          commandP99Ms: percentile(commandWaits, 0.99),
          dispensedP50Ms: median(dispensedWaits),
          dispensedP99Ms: percentile(dispensedWaits, 0.99),
          backendBytesPerCabinet,
          brokerBytesPerCabinet,
        };
      } finally {
        await fleet.close();
      }
    } finally {
      await instance.stop();
    }
  } finally {
    await db.close();
    await mosquitto?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

const results: Figures[] = [];
// One after the other, since both runs use the same ports. The order matters: the results are
// taken apart by position below.
for (const kind of ['embedded', 'mosquitto'] as const) {
  console.log(`${kind}: ${cabinetCount} cabinets, ${orderCount} orders at ${connectionCount} connections…`);
  results.push(await measure(kind));
}
const ms = (value: number) => value.toFixed(1);
table(
  [
    'broker',
    'cabinets',
    'connect s',
    'orders',
    'commands/s',
    'command p50/p99 ms',
    'dispensed p50/p99 ms',
    'backend B/cabinet',
    'broker B/cabinet',
  ],
  results.map((figures) => [
    figures.broker,
    String(figures.cabinets),
    figures.connectSeconds.toFixed(1),
    String(figures.orders),
    figures.commandsPerSecond.toFixed(0),
    `${ms(figures.commandP50Ms)} / ${ms(figures.commandP99Ms)}`,
    `${ms(figures.dispensedP50Ms)} / ${ms(figures.dispensedP99Ms)}`,
    figures.backendBytesPerCabinet.toFixed(0),
    figures.brokerBytesPerCabinet === null ? '—' : figures.brokerBytesPerCabinet.toFixed(0),
  ]),
);
const [embedded, external] = results;
if (embedded && external)
  console.log(
    `Mosquitto / embedded: commands a second ${(external.commandsPerSecond / embedded.commandsPerSecond).toFixed(2)}, ` +
      `dispensed p50 ${(external.dispensedP50Ms / embedded.dispensedP50Ms).toFixed(2)}`,
  );
mkdirSync('bench/out', { recursive: true });
writeFileSync('bench/out/cabinets.json', `${JSON.stringify(results, null, 2)}\n`);
// The two-minute timers of the race in `measure` can still be pending and would hold the process
// open; the results are already written synchronously.
process.exit(0);
