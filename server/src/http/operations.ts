import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { appliedVersion, latestVersion } from '../db/migrations';
import type { Db } from '../db/sql';
import type { WriteProbe } from '../db/write_probe';
import { requestedPath } from './edge_guard';

interface Health {
  status: 'ok' | 'migrations behind' | 'database unreachable' | 'database not writable';
  database: string;
  migration?: number;
  latestVersion?: number;
  /** What the database said when it failed. */
  reason?: string;
}

/** The link to the cabinets' broker, for the operator. */
interface BrokerHealth {
  broker: 'connected' | 'disconnected';
  /** Messages from cabinets dropped because they failed their schema. */
  droppedMessages: number;
}

/** What the health check reads of the link to the cabinets. */
export interface LinkState {
  connected: boolean;
  /** Messages dropped because they failed their schema or came on no topic of the protocol. */
  dropped: number;
}

function brokerHealth({ connected, dropped }: LinkState): BrokerHealth {
  return { broker: connected ? 'connected' : 'disconnected', droppedMessages: dropped };
}

async function checkHealth(db: Db, writes: WriteProbe): Promise<Health> {
  const database = db.engine;
  let migration: number;
  try {
    migration = await appliedVersion(db);
  } catch (error) {
    return { status: 'database unreachable', database, reason: messageOf(error) };
  }
  if (migration !== latestVersion) return { status: 'migrations behind', database, migration, latestVersion };
  const fault = await writes.check();
  if (fault !== null)
    return { status: 'database not writable', database, migration, latestVersion, reason: fault };
  return { status: 'ok', database, migration, latestVersion };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether the request carries the operator's token as "Authorization: Bearer <token>". */
function fromOperator(request: FastifyRequest, operatorToken: string | null): boolean {
  const given = request.headers.authorization;
  if (operatorToken === null || given === undefined) return false;
  const [expected, sent] = [Buffer.from(`Bearer ${operatorToken}`), Buffer.from(given)];
  return expected.length === sent.length && timingSafeEqual(expected, sent);
}

/**
 * GET /healthz for load balancers and orchestrators: 200 while the database answers, takes writes and has every
 * migration of this version of the server, 503 otherwise. Everyone reads the status alone; the operator, with the
 * operator token, also reads the engine, the schema versions, what the database said when it failed, and the link
 * to the cabinets' broker. Without its broker an instance still serves everything but orders (refused as at an
 * offline cabinet), so it stays in the balancer.
 */
export function registerHealthCheck(
  app: FastifyInstance,
  db: Db,
  writes: WriteProbe,
  operatorToken: string | null,
  cabinets: { state(): LinkState },
): void {
  app.get('/healthz', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const health = await checkHealth(db, writes);
    reply.code(health.status === 'ok' ? 200 : 503);
    return fromOperator(request, operatorToken)
      ? { ...health, ...brokerHealth(cabinets.state()) }
      : { status: health.status };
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
