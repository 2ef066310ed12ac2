/*
 * Covers what an operator relies on: the health check, the request log and the buffer that groups
 * log lines. The health check runs against a full test server with a real database, the log
 * against a bare Fastify server whose lines land in an array, and the buffer on its own with a
 * recording write function.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { latestVersion } from '../db/migrations';
import { startTestServers, type TestServers } from '../testing/test_servers';
import { LineBuffer, logRequests } from './operations';

let t: TestServers;
beforeAll(async () => {
  t = await startTestServers();
});
afterAll(async () => {
  await t.close();
});

const health = async () => {
  const response = await t.servers.app.inject({ method: 'GET', url: '/healthz' });
  return { status: response.statusCode, body: response.json() };
};

describe('GET /healthz', () => {
  it('is 200 with every migration applied, and 503 once the database is behind this server', async () => {
    expect(await health()).toEqual({
      status: 200,
      body: { status: 'ok', database: t.servers.db.engine, migration: latestVersion, latestVersion },
    });
    // Removes only the record of the newest migration, not its schema changes, which is enough to
    // make the applied version differ from `latestVersion`. `t` stays unhealthy afterwards, so a
    // check that expects 200 has to come before this.
    await t.servers.db.run('DELETE FROM schema_migrations WHERE version = ?', [latestVersion]);
    expect(await health()).toMatchObject({ status: 503, body: { status: 'migrations behind' } });
  });
});

describe('request log', () => {
  it('writes one line per request with method, path, status and time, and nothing of the query or headers', async () => {
    const lines: string[] = [];
    const server = Fastify();
    logRequests(server, (line) => lines.push(line));
    server.post('/api/oauthApp/login', async (_request, reply) => reply.code(201).send({ ok: true }));
    // The code is placed in both query and body and the token in a header, so the last assertion
    // covers all three places.
    await server.inject({
      method: 'POST',
      url: '/api/oauthApp/login?smsCode=1234',
      headers: { 'x-access-token': 'secret-token' },
      payload: { smsCode: '1234' },
    });
    // No route matches, yet the response hook runs for the 404 as well.
    await server.inject({ method: 'GET', url: '/missing' });
    await server.close();
    expect(lines).toHaveLength(2);
    // The log line is put together by hand, so parsing it also proves that it is valid JSON.
    const [first, second] = lines.map((line) => JSON.parse(line));
    expect(first).toMatchObject({ method: 'POST', path: '/api/oauthApp/login', status: 201 });
    expect(typeof first.ms).toBe('number');
    expect(second).toMatchObject({ method: 'GET', path: '/missing', status: 404 });
    expect(Number.isNaN(Date.parse(first.time))).toBe(false);
    expect(lines.join('\n')).not.toMatch(/1234|secret-token/);
  });
});

describe('line buffer', () => {
  it('writes the lines of one turn together, in order, and what is left on flush', async () => {
    const writes: string[] = [];
    const buffer = new LineBuffer((text) => writes.push(text));
    buffer.add('a');
    buffer.add('b');
    expect(writes).toEqual([]);
    // The first `add` queued its flush before this immediate, so both lines are written by the
    // time it resolves.
    await new Promise((done) => setImmediate(done));
    buffer.add('c');
    buffer.flush();
    // The second flush finds nothing left and must not write an empty line.
    buffer.flush();
    expect(writes).toEqual(['a\nb\n', 'c\n']);
  });
});
