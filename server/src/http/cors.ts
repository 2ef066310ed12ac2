import type { FastifyInstance } from 'fastify';

export interface CorsRule {
  /** Origins that may call the server from a browser page. */
  origins: Iterable<string>;
  methods: string[];
  allowedHeaders: string[];
  /** Seconds a browser may keep a preflight's answer. */
  maxAgeS: number;
}

type Headers = Record<string, string>;

/**
 * Cross-origin access for the allowed origins only, decided once per origin when the server is built: each
 * request costs one map lookup. An allowed origin gets its own Access-Control-Allow-Origin; a preflight from it is
 * answered 204 with the methods, headers and lifetime; a preflight from any other origin is not ours to answer
 * (404). Every answer varies by Origin, since it depends on it.
 */
export function installCors(server: FastifyInstance, rule: CorsRule): void {
  const simple = new Map<string, Headers>();
  const preflight = new Map<string, Headers>();
  for (const origin of rule.origins) {
    simple.set(origin, { 'access-control-allow-origin': origin });
    preflight.set(origin, {
      'access-control-allow-origin': origin,
      'access-control-allow-methods': rule.methods.join(', '),
      'access-control-allow-headers': rule.allowedHeaders.join(', '),
      'access-control-max-age': String(rule.maxAgeS),
    });
  }

  server.addHook('onRequest', (request, reply, done) => {
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    const allowed = origin === undefined ? undefined : simple.get(origin);
    if (allowed === undefined) return done();
    if (request.method !== 'OPTIONS') {
      reply.headers(allowed);
      return done();
    }
    if (request.headers['access-control-request-method'] === undefined) {
      reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    reply
      .headers(preflight.get(origin as string) ?? allowed)
      .code(204)
      .header('content-length', '0')
      .send();
  });
  // Preflights of allowed origins end in the hook; the route only keeps OPTIONS from being a 405 elsewhere.
  server.options('*', (_request, reply) => reply.callNotFound());
}
