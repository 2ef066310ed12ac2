/*
 * Exercises the health endpoint, the request log and the line buffer. The health tests send
 * requests in process to one shared set of test servers, once as an anonymous caller and once with
 * the operator's token, and compare what each may read. They change that shared state (its clock,
 * its database connection, its migration table), so their order matters. The log and buffer tests
 * stand apart, with a server or buffer of their own and an array that catches the output.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { latestVersion } from '../db/migrations';
import type { SqliteStore } from '../db/sqlite_store';
import { probeIntervalMs } from '../db/write_probe';
import { testPostgresUrl } from '../testing/test_database';
import { eventually, startTestServers, type TestServers } from '../testing/test_servers';
import { LineBuffer, logRequests } from './operations';

const operatorToken = 'operator-token-of-the-tests';

let t: TestServers;
beforeAll(async () => {
  t = await startTestServers({ KIVOMO_OPERATOR_TOKEN: operatorToken });
});
afterAll(async () => {
  await t.close();
});

const health = async (authorization?: string) => {
  const response = await t.servers.app.inject({
    method: 'GET',
    url: '/healthz',
    headers: authorization === undefined ? {} : { authorization },
  });
  return { status: response.statusCode, body: response.json() };
};
const operatorHealth = () => health(`Bearer ${operatorToken}`);

describe('GET /healthz', () => {
  it('tells everyone the status alone, and the operator with the token the details', async () => {
    // The last header is one byte longer than the expected one. `fromOperator` compares lengths
    // first because `timingSafeEqual` throws on buffers of unequal length, so a wrong token gets
    // the public answer instead of an error.
    for (const authorization of [
      undefined,
      'Bearer wrong-token-of-the-same-size!',
      `Bearer ${operatorToken}x`,
    ])
      expect(await health(authorization)).toEqual({ status: 200, body: { status: 'ok' } });
    expect(await operatorHealth()).toEqual({
      status: 200,
      body: {
        status: 'ok',
        database: t.servers.db.engine,
        migration: latestVersion,
        latestVersion,
        broker: 'connected',
        droppedMessages: 0,
      },
    });
  });

  it('tells the operator of a lost broker, and stays 200: the instance serves all but orders', async () => {
    // Servers of its own, because the broker is closed for good here and the shared ones must
    // still report it as connected.
    const own = await startTestServers({ KIVOMO_OPERATOR_TOKEN: operatorToken });
    try {
      const ownHealth = async () =>
        (
          await own.servers.app.inject({
            method: 'GET',
            url: '/healthz',
            headers: { authorization: `Bearer ${operatorToken}` },
          })
        ).json();
      await own.servers.broker?.close();
      // The link notices the closed broker some time later, so the state is polled instead of read
      // once.
      await eventually(async () => (await ownHealth()).broker === 'disconnected');
      expect(await ownHealth()).toMatchObject({ status: 'ok' });
    } finally {
      await own.close();
    }
  });

  // SQLite can be told to refuse writes on the open connection; the start test covers a read-only file.
  it.runIf(testPostgresUrl() === null)(
    'is 503 while the database takes no writes, with its reason for the operator, and 200 once it does',
    async () => {
      // The cast holds because `runIf` skips this test when a Postgres URL is set.
      const raw = (t.servers.db as SqliteStore).raw;
      // With `query_only` on, reads still work, so `checkHealth` gets past the migration check and
      // fails only at the write probe.
      raw.pragma('query_only = ON');
      try {
        // Makes the next probe due. The anonymous request runs it, and the operator's request at
        // the same clock time gets the same outcome.
        t.clock.advance(probeIntervalMs);
        expect(await health()).toEqual({ status: 503, body: { status: 'database not writable' } });
        expect(await operatorHealth()).toMatchObject({
          status: 503,
          body: { status: 'database not writable', reason: 'attempt to write a readonly database' },
        });
        expect(t.lines).toContain('database writes fail: attempt to write a readonly database');
      } finally {
        // Must run even when an expectation fails, as the next test deletes a row over this same
        // connection.
        raw.pragma('query_only = OFF');
      }
      // The outcome of a probe stands until the next one is due.
      expect((await health()).status).toBe(503);
      t.clock.advance(probeIntervalMs);
      expect(await health()).toEqual({ status: 200, body: { status: 'ok' } });
      expect(t.lines).toContain('database writes work again');
    },
  );

  it('is 503 once the database is behind this server', async () => {
    // Removes the newest migration row, so the applied version drops by one. Nothing puts it back:
    // a health test on the shared servers that expects 200 has to come before this one.
    await t.servers.db.run('DELETE FROM schema_migrations WHERE version = ?', [latestVersion]);
    expect(await health()).toEqual({ status: 503, body: { status: 'migrations behind' } });
    expect(await operatorHealth()).toMatchObject({ status: 503, body: { migration: latestVersion - 1 } });
  });
});

describe('request log', () => {
  it('writes one line per request with method, path, status and time, and nothing of the query or headers', async () => {
    const lines: string[] = [];
    const server = Fastify();
    logRequests(server, (line) => lines.push(line));
    server.post('/api/oauthApp/login', async (_request, reply) => reply.code(201).send({ ok: true }));
    await server.inject({
      method: 'POST',
      url: '/api/oauthApp/login?smsCode=1234',
      headers: { 'x-access-token': 'secret-token' },
      payload: { smsCode: '1234' },
    });
    await server.inject({ method: 'GET', url: '/missing' });
    await server.close();
    expect(lines).toHaveLength(2);
    const [first, second] = lines.map((line) => JSON.parse(line));
    expect(first).toMatchObject({ method: 'POST', path: '/api/oauthApp/login', status: 201 });
    expect(typeof first.ms).toBe('number');
    expect(second).toMatchObject({ method: 'GET', path: '/missing', status: 404 });
    expect(Number.isNaN(Date.parse(first.time))).toBe(false);
    // The code was sent in both the query and the body, and the token in a header, so this one
    // check covers all three places.
    expect(lines.join('\n')).not.toMatch(/1234|secret-token/);
  });
});

describe('line buffer', () => {
  it('writes the lines of one turn together, in order, and what is left on flush', async () => {
    const writes: string[] = [];
    const buffer = new LineBuffer((text) => writes.push(text));
    buffer.add('a');
    buffer.add('b');
    // Nothing is written yet, because `add` only schedules the flush with `setImmediate`.
    expect(writes).toEqual([]);
    // Immediates run in the order they were queued, so the buffer's flush has run before this
    // promise resolves.
    await new Promise((done) => setImmediate(done));
    buffer.add('c');
    buffer.flush();
    // A flush with no lines writes nothing. The same holds for the immediate that adding 'c'
    // scheduled, which later finds the buffer empty.
    buffer.flush();
    expect(writes).toEqual(['a\nb\n', 'c\n']);
  });
});
