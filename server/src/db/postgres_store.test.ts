/*
 * Checks the retry rules of `PostgresStore` on a real server by ending its session in the middle
 * of a statement. `store` is the client under test, and `admin` is a second client on the same
 * database that does the ending while the store's connection is busy. The tests go through
 * `cutOff` and then compare the outcome, and for writes the rows left in `marks`, which is emptied
 * before each test.
 */
import { setTimeout as delay } from 'node:timers/promises';
import postgres from 'postgres';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, type TestDatabase, testPostgresUrl } from '../testing/test_database';
import { PostgresStore } from './postgres_store';

// One connection, ended by the server while a statement runs on it: what may run again, and what must not.
let database: TestDatabase;
let store: PostgresStore;
let admin: postgres.Sql;

beforeAll(async () => {
  const server = testPostgresUrl();
  if (server === null) throw new Error('the store test runs on PostgreSQL only');
  database = await createTestDatabase(server);
  // With a pool of one, the pid read in `cutOff` belongs to the session that then runs the work; a
  // larger pool could run it on another.
  store = new PostgresStore(database.url, { poolSize: 1, connectTimeoutS: 5 });
  admin = postgres(database.url, { max: 1, onnotice: () => {} });
  await store.exec('CREATE TABLE marks (n INTEGER NOT NULL)');
});
afterAll(async () => {
  // If `beforeAll` threw, some of these are still undefined. Both clients end before the drop,
  // since PostgreSQL refuses to drop a database in use.
  await store?.close();
  await admin?.end();
  await database?.drop();
});
beforeEach(async () => {
  await store.run('DELETE FROM marks');
});

/** Runs `work` and ends the store's connection on the server while its statement sleeps. */
async function cutOff<T>(work: () => Promise<T>): Promise<PromiseSettledResult<T>> {
  const pid = (await store.get<{ pid: number }>('SELECT pg_backend_pid() AS pid'))?.pid as number;
  const running = work();
  // Long enough for the statement to start, yet well inside its half-second sleep.
  await delay(150);
  await admin.unsafe('SELECT pg_terminate_backend($1)', [pid]);
  return (await Promise.allSettled([running]))[0] as PromiseSettledResult<T>;
}

const marks = async () =>
  (await store.all<{ n: number }>('SELECT n FROM marks ORDER BY n')).map(({ n }) => n);

describe('a connection lost under a statement', () => {
  it('runs a read once more on a new connection', async () => {
    const outcome = await cutOff(() => store.get<{ one: number }>('SELECT 1 AS one FROM pg_sleep(0.5)'));
    expect(outcome).toEqual({ status: 'fulfilled', value: { one: 1 } });
  });

  it('never sends a write twice: it may have been carried out', async () => {
    // A resend would succeed on the new connection and leave `[1]`; the ended session's own insert
    // is rolled back.
    const outcome = await cutOff(() => store.run('INSERT INTO marks SELECT 1 FROM pg_sleep(0.5)'));
    expect(outcome.status).toBe('rejected');
    expect(await marks()).toEqual([]);
  });

  it('runs a transaction once more when the commit was never sent', async () => {
    const outcome = await cutOff(() =>
      store.transaction(async (tx) => {
        // The kill lands during the sleep below, before the commit, so the first insert is rolled
        // back and the second run leaves one 2, not two.
        await tx.run('INSERT INTO marks VALUES (2)');
        await tx.get('SELECT pg_sleep(0.5)');
        return 'done';
      }),
    );
    expect(outcome).toEqual({ status: 'fulfilled', value: 'done' });
    expect(await marks()).toEqual([2]);
  });
});
