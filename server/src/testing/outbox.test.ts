/*
 * Checks `latestSmsCode` against a real test server: codes go out through the server's own routes,
 * then the helper's separate read-only connection must find the row that the server's connection
 * sees as newest.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { latestSmsCode } from './outbox';
import { startTestServers, type TestServers } from './test_servers';

let t: TestServers;
beforeEach(async () => {
  t = await startTestServers();
});
afterEach(async () => {
  await t.close();
});

describe('latestSmsCode', () => {
  it('reads the newest code of a phone from the database file', async () => {
    const phone = '13912340000';
    expect(latestSmsCode(t.dbFile, phone)).toBeNull();
    // Two sends to one phone leave two rows, so the order matters.
    for (const device of ['d1', 'd2']) {
      const token = (await t.post('/smsApp/token', { deviceInfo: device })).data;
      await t.post('/smsApp/send', { phone }, token);
      t.clock.advance(61_000);
    }
    const newest = (await t.servers.db.get('SELECT code FROM sms_outbox ORDER BY id DESC LIMIT 1')) as {
      code: string;
    };
    expect(latestSmsCode(t.dbFile, phone)).toBe(newest.code);
  });
});
