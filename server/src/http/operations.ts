import type { FastifyInstance } from 'fastify';
import { appliedVersion, latestVersion } from '../db/migrations';
import type { Db } from '../db/sql';
import { requestedPath } from './edge_guard';

/**
 * GET /healthz for load balancers and orchestrators: 200 while the database answers and has every migration of
 * this version of the server, 503 otherwise (and while the instance shuts down, Fastify answers 503 itself).
 */
export function registerHealthCheck(app: FastifyInstance, db: Db): void {
  app.get('/healthz', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      const migration = await appliedVersion(db);
      const current = migration === latestVersion;
      reply.code(current ? 200 : 503);
      return { status: current ? 'ok' : 'migrations behind', database: db.engine, migration, latestVersion };
    } catch {
      reply.code(503);
      return { status: 'database unreachable', database: db.engine };
    }
  });
}

/** The ISO time of the current millisecond, made once per millisecond however many requests end in it. */
let stampedAt = Number.NaN;
let stamp = '';
function isoNow(): string {
  const now = Date.now();
  if (now !== stampedAt) {
    stampedAt = now;
    stamp = new Date(now).toISOString();
  }
  return stamp;
}

/** Characters of a path a log line keeps; a longer path is cut there and marked with what was left out. */
export const loggedPathLength = 200;

export function loggedPath(path: string): string {
  if (path.length <= loggedPathLength) return path;
  return `${path.slice(0, loggedPathLength)}…[${path.length - loggedPathLength} more]`;
}

/**
 * One JSON line per answered request: method, path (cut to `loggedPathLength`), status and milliseconds, so a
 * line stays short however long the path a client sends. The query string is left out, and no header or body is
 * ever written, so tokens and codes stay out of the log. The line is written by hand (only the path needs
 * escaping), as it is written for every request.
 */
export function logRequests(server: FastifyInstance, write: (line: string) => void): void {
  server.addHook('onResponse', (request, reply, done) => {
    write(
      `{"time":"${isoNow()}","method":"${request.method}","path":${JSON.stringify(loggedPath(requestedPath(request)))},` +
        `"status":${reply.statusCode},"ms":${Math.round(reply.elapsedTime * 10) / 10}}`,
    );
    done();
  });
}

/**
 * Collects lines and writes them in one call per turn of the event loop: a write per request would cost a system
 * call each under load. `flush` writes what is left (at shutdown).
 */
export class LineBuffer {
  private lines: string[] = [];
  private scheduled = false;

  constructor(private readonly write: (text: string) => void) {}

  readonly add = (line: string): void => {
    this.lines.push(line);
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  };

  flush(): void {
    this.scheduled = false;
    if (this.lines.length === 0) return;
    const text = `${this.lines.join('\n')}\n`;
    this.lines = [];
    this.write(text);
  }
}
