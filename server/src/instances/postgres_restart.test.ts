import { setTimeout as delay } from 'node:timers/promises';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createSession } from '../auth/sessions';
import { PostgresStore } from '../db/postgres_store';
import { createUser } from '../db/users';
import { type Instance, startInstance } from '../testing/instance_process';
import { type Cluster, startCluster } from '../testing/postgres_cluster';
import { createTestDatabase } from '../testing/test_database';

// Three instances under load while their PostgreSQL restarts. The server is a cluster of this test's own: the
// run's shared server must never go down under the other tests.
const recoveryBoundMs = 1000;
const workersPerInstance = 16;

let cluster: Cluster;
let instances: Instance[] = [];
let token: string;

beforeAll(async () => {
  cluster = await startCluster();
  const database = await createTestDatabase(cluster.url);
  instances = await Promise.all(
    Array.from({ length: 3 }, () =>
      startInstance({
        env: {
          KIVOMO_DATABASE_URL: database.url,
          KIVOMO_APP_DIR: 'dist/no-app',
          KIVOMO_RATE_LIMIT_PER_MIN: '1000000',
          // No orders here: the simulated cabinets would only add their own traffic to the restart.
          KIVOMO_SIMULATOR: 'off',
        },
        keepOutput: false,
      }),
    ),
  );
  const db = new PostgresStore(database.url, { poolSize: 1, connectTimeoutS: 5 });
  try {
    token = await db.transaction(async (tx) => {
      const user = await createUser(tx, '13900000042', Date.now());
      return createSession(tx, user.id, 'restart-device', Date.now(), { ttlDays: 1, perUser: 10 });
    });
  } finally {
    await db.close();
  }
}, 60_000);

afterAll(async () => {
  await Promise.all(instances.map((instance) => instance.stop()));
  cluster?.stop();
});

interface Outcome {
  instance: number;
  endedAt: number;
  ok: boolean;
}

/** A signed-in read, a write and the health check, in turn. */
async function exchange(origin: string, turn: number): Promise<boolean> {
  const kind = turn % 3;
  if (kind === 2) return (await fetch(`${origin}/healthz`)).status === 200;
  const response = await fetch(`${origin}/api/${kind === 0 ? 'pointApp/getPoint' : 'smsApp/token'}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-access-token': token },
    body: JSON.stringify({ deviceInfo: `restart-${turn}` }),
  });
  const answer = (await response.json()) as { success: boolean };
  return response.status === 200 && answer.success;
}

it('serves again on every instance within a second of PostgreSQL accepting connections', async () => {
  const outcomes: Outcome[] = [];
  let running = true;
  const workers = instances.flatMap((instance, index) =>
    Array.from({ length: workersPerInstance }, async (_, worker) => {
      for (let turn = worker; running; turn += 1) {
        const ok = await exchange(instance.origin, turn).catch(() => false);
        outcomes.push({ instance: index, endedAt: Date.now(), ok });
      }
    }),
  );
  await delay(1000);
  const restartAt = Date.now();
  await cluster.restart();
  const upAt = Date.now();
  await delay(recoveryBoundMs + 2000);
  running = false;
  await Promise.all(workers);

  expect(outcomes.filter((outcome) => outcome.endedAt < restartAt).every((outcome) => outcome.ok)).toBe(true);
  const recoveries = instances.map((_, index) => {
    const after = outcomes.filter((outcome) => outcome.instance === index && outcome.endedAt >= upAt);
    const lastFailure = Math.max(
      upAt,
      ...after.filter((outcome) => !outcome.ok).map((outcome) => outcome.endedAt),
    );
    return {
      recoveryMs: lastFailure - upAt,
      failures: outcomes.filter((outcome) => outcome.instance === index && !outcome.ok).length,
      servedLater: after.filter((outcome) => outcome.ok && outcome.endedAt > lastFailure).length,
    };
  });
  // The figures, for the record of a run.
  console.log(
    `PostgreSQL down for ${upAt - restartAt} ms; per instance: ${recoveries
      .map(({ recoveryMs, failures }) => `${recoveryMs} ms to serve again, ${failures} failed answers`)
      .join('; ')}`,
  );
  for (const { recoveryMs, servedLater } of recoveries) {
    expect(recoveryMs).toBeLessThanOrEqual(recoveryBoundMs);
    expect(servedLater).toBeGreaterThan(50);
  }
}, 60_000);
