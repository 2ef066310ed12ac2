/*
 * Runs the CORS hook on a bare Fastify server with one POST route, using injected requests instead
 * of a network port. Plain calls show which origins are echoed back; preflights show the full
 * answer for an allowed origin and the two ways of being refused. The server is built once, as no
 * test changes it.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installCors } from './cors';

const allowed = 'http://127.0.0.1:8081';
let server: FastifyInstance;
beforeAll(async () => {
  server = Fastify();
  installCors(server, {
    origins: [allowed, 'capacitor://localhost'],
    methods: ['POST'],
    allowedHeaders: ['content-type', 'x-access-token'],
    maxAgeS: 600,
  });
  server.post('/api/thing', async () => ({ ok: true }));
  await server.ready();
});
afterAll(() => server.close());

/**
 * Without an origin the header is left out altogether, as in a call that comes from no browser
 * page.
 */
const call = (method: 'POST' | 'OPTIONS', origin?: string, extra: Record<string, string> = {}) =>
  server.inject({ method, url: '/api/thing', headers: { ...(origin ? { origin } : {}), ...extra } });

describe('CORS', () => {
  // The fourth origin begins with the whole allowed one, so it would pass a prefix comparison;
  // only an exact match turns it down.
  it.each([
    [allowed, allowed],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://evil.example', undefined],
    ['http://127.0.0.1:8081.evil.example', undefined],
    [undefined, undefined],
  ])('a call from %s is allowed for %s, and the answer varies by Origin', async (origin, allowOrigin) => {
    const response = await call('POST', origin);
    // A refused origin still gets its 200: the route runs, and it is the browser that withholds
    // the answer from the page.
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe(allowOrigin);
    expect(response.headers.vary).toBe('Origin');
  });

  it('answers the preflight of an allowed origin with what it may send, for 600 s', async () => {
    const response = await call('OPTIONS', allowed, { 'access-control-request-method': 'POST' });
    expect(response.statusCode).toBe(204);
    expect(response.headers).toMatchObject({
      'access-control-allow-origin': allowed,
      'access-control-allow-methods': 'POST',
      'access-control-allow-headers': 'content-type, x-access-token',
      'access-control-max-age': '600',
      'content-length': '0',
    });
  });

  // The two refusals come from different places: another origin passes the hook and ends in the
  // OPTIONS route's 404, while an allowed origin that names no method is stopped in the hook with
  // 400.
  it.each([
    ['another origin', 'http://evil.example', { 'access-control-request-method': 'POST' }, 404],
    ['no requested method', allowed, {}, 400],
  ])('refuses a preflight with %s', async (_, origin, headers, status) => {
    const response = await call('OPTIONS', origin, headers);
    expect(response.statusCode).toBe(status);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
