/*
 * Runs one sweep of the clean-up over a test database and checks both the counts it reports and
 * the rows it leaves. `rows` pairs each table with an insert and a function from a row's name to
 * its values; `nameColumn` says where that name was stored, which is how the last query tells the
 * survivors apart. The steps depend on their order: empty the tables, fill them, sweep, read back.
 * The servers and their clock are shared through `t`, opened once before the test and closed after
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chinaDayStart, dayMs } from '../clock';
import { startTestServers, type TestServers } from '../testing/test_servers';
import { createUser } from './users';

let t: TestServers;
beforeAll(async () => {
  // Must agree with the 30 days in `reportEdge`: with another value the two report tables would
  // keep or lose the wrong rows.
  t = await startTestServers({ KIVOMO_REPORT_RETENTION_DAYS: '30' });
});
afterAll(async () => {
  await t.close();
});

/** Rows named "expired" must go, rows named "kept" must stay; each at the edge of its rule. */
function rows(now: number, userId: number): [string, string, (name: string) => (string | number)[]][] {
  const today = chinaDayStart(now);
  // The rule is `created_at < now - 30 days`, so a report exactly on the edge stays and one a
  // millisecond older goes.
  const reportEdge = now - 30 * dayMs;
  return [
    [
      'sessions',
      'INSERT INTO sessions (token_hash, user_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      (name) => [name, userId, 'd', now - dayMs, name.startsWith('expired') ? now : now + 1],
    ],
    [
      'pending_tokens',
      'INSERT INTO pending_tokens (token_hash, device_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      (name) => [name, 'd', now - 3600_000, name.startsWith('expired') ? now : now + 1],
    ],
    [
      'sms_codes',
      'INSERT INTO sms_codes (phone, device_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      (name) =>
        ({
          // Sent yesterday and expired: it counts for no day's limits any more.
          expired: ['13900000001', name, 'h', today - 1, now],
          // Expired, but sent today: today's limits still count it.
          'kept-today': ['13900000001', name, 'h', today, now - 1],
          // Sent yesterday, still valid.
          'kept-valid': ['13900000001', name, 'h', today - 1, now + 1],
        })[name] ?? [],
    ],
    [
      'sms_outbox',
      'INSERT INTO sms_outbox (phone, code, body, created_at) VALUES (?, ?, ?, ?)',
      (name) => ['13900000001', '1234', name, name.startsWith('expired') ? today - dayMs - 1 : today - dayMs],
    ],
    [
      'rate_limits',
      'INSERT INTO rate_limits (key, hits, window_ends_at) VALUES (?, ?, ?)',
      (name) => [name, 1, name.startsWith('expired') ? now : now + 1],
    ],
    [
      'install_reports',
      'INSERT INTO install_reports (device_id, channel, app_version, device_detail, created_at) VALUES (?, ?, ?, ?, ?)',
      (name) => [name, '', '', '', name.startsWith('expired') ? reportEdge - 1 : reportEdge],
    ],
    [
      'wakeup_reports',
      'INSERT INTO wakeup_reports (device_id, device_data, created_at) VALUES (?, ?, ?)',
      (name) => [name, '', name.startsWith('expired') ? reportEdge - 1 : reportEdge],
    ],
  ];
}

/** What names each table's rows carry, in the column the fixture put them in. */
const nameColumn: Record<string, string> = {
  sessions: 'token_hash',
  pending_tokens: 'token_hash',
  sms_codes: 'device_id',
  sms_outbox: 'body',
  rate_limits: 'key',
  install_reports: 'device_id',
  wakeup_reports: 'device_id',
};

describe('the clean-up of expired rows', () => {
  it('removes from every table the rows past their time and only those', async () => {
    const db = t.servers.db;
    // Read once for the whole fixture, because the edges are a millisecond wide: a sweep at `now +
    // 1` would also take the session meant to stay.
    const now = t.clock.now();
    // Sessions reference a user, so one has to exist before they are inserted; `users` is not
    // among the tables emptied next.
    const user = await db.transaction((tx) => createUser(tx, '13900000002', now));
    for (const table of Object.keys(nameColumn)) await db.run(`DELETE FROM ${table}`);
    const fixture = rows(now, user.id);
    for (const [table, sql, values] of fixture) {
      // The rule for codes joins two conditions, so two rows must stay, each failing just one of
      // them.
      const names = table === 'sms_codes' ? ['expired', 'kept-today', 'kept-valid'] : ['expired', 'kept'];
      for (const name of names) await db.run(sql, values(name));
    }
    // More expired sessions than one batch deletes.
    await db.run(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1234)
       INSERT INTO sessions (token_hash, user_id, device_id, created_at, expires_at)
       SELECT 'expired-' || i, ?, 'd', ?, ? FROM n`,
      [user.id, now - dayMs, now - 1],
    );

    // Called directly instead of waiting for the timer. The 1,235 expired sessions take three
    // batches, 500, 500 and 235, and the short one ends the loop.
    const deleted = await t.servers.retention.sweep();

    // Compares the whole record, so a table added to the rules fails here until its count is
    // expected too.
    expect(deleted).toEqual({
      sessions: 1235,
      pending_tokens: 1,
      sms_codes: 1,
      sms_outbox: 1,
      rate_limits: 1,
      install_reports: 1,
      wakeup_reports: 1,
    });
    for (const [table, column] of Object.entries(nameColumn)) {
      const left = await db.all<{ name: string }>(
        `SELECT ${column} AS name FROM ${table} ORDER BY ${column}`,
      );
      expect(left.map((row) => row.name)).toEqual(
        table === 'sms_codes' ? ['kept-today', 'kept-valid'] : ['kept'],
      );
    }
  });
});
