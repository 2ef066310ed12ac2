import { setTimeout as delay } from 'node:timers/promises';
import postgres from 'postgres';
import type { Db, Param, Queries } from './sql';

type Client = postgres.Sql | postgres.TransactionSql;

/** "? … ?" to "$1 … $n"; the service's SQL has no question mark inside a literal. */
const numbered = new Map<string, string>();
/**
 * Numbers run from left to right: jump_link = ? WHERE id = ? becomes jump_link = $1 WHERE id = $2.
 * Each distinct text stays in the map for good, so values belong in params, not in the SQL.
 */
function placeholders(sql: string): string {
  let text = numbered.get(sql);
  if (text === undefined) {
    let index = 0;
    text = sql.replace(/\?/g, () => `$${++index}`);
    numbered.set(sql, text);
  }
  return text;
}

/** Errors after which the whole transaction may simply run again: a serialisation failure or a deadlock. */
const retryableCodes = new Set(['40001', '40P01']);
const transactionAttempts = 3;

/**
 * The longest wait between two attempts to reach the server. The client's own back-off grows to 20 s, and while
 * it waits it fails every query at once, so an instance would stay down long after the server is back.
 */
const reconnectCapS = 0.25;

/** Doubling from 20 ms up to the cap, each wait shortened at random so that instances do not knock in step. */
function reconnectWait(retries: number): number {
  return Math.min(reconnectCapS, 0.02 * 2 ** retries) * (0.5 + Math.random() / 2);
}

/** Failures of opening a connection: the statement never reached the server, so anything may run again. */
const unsentCodes = new Set([
  'ECONNREFUSED',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'CONNECT_TIMEOUT',
  '57P03', // the server is starting up or shutting down
  '53300', // too many connections
]);

/** A connection lost with a statement on its way: the server may or may not have carried it out. */
function lostConnection(code: string): boolean {
  return (
    ['CONNECTION_CLOSED', 'CONNECTION_DESTROYED', 'ECONNRESET', 'EPIPE', '57P01', '57P02'].includes(code) ||
    code.startsWith('08')
  );
}

/**
 * Whether work that failed with `error` may run once more: always when the server never saw it, and after a lost
 * connection only when running it twice changes nothing (a read, or a transaction that never reached its commit).
 */
function mayRunAgain(error: unknown, repeatable: boolean): boolean {
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string') return false;
  return unsentCodes.has(code) || (repeatable && lostConnection(code));
}

/** A statement that only reads: running it twice is as good as once. */
const readOnly = /^\s*SELECT\b/i;

/**
 * Runs `work`, and once more after a connection fault where that is safe, after a wait long enough for the pool
 * to have tried the server again.
 */
async function onceMoreOnConnectionFault<T>(work: () => Promise<T>, repeatable: () => boolean): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (!mayRunAgain(error, repeatable())) throw error;
    await delay(reconnectCapS * 1000);
    return work();
  }
}

class PostgresQueries implements Queries {
  constructor(private readonly client: Client) {}

  private query<T>(sql: string, params: readonly Param[]) {
    return this.client.unsafe<T[]>(placeholders(sql), params as Param[], { prepare: true });
  }

  async get<T>(sql: string, params: readonly Param[] = []): Promise<T | undefined> {
    return (await this.query<T>(sql, params))[0];
  }

  async all<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
    return [...(await this.query<T>(sql, params))];
  }

  async run(sql: string, params: readonly Param[] = []): Promise<number> {
    return (await this.query(sql, params)).count;
  }

  /**
   * Waits until no other transaction holds the key; PostgreSQL releases it at commit or rollback.
   */
  async lock(key: string): Promise<void> {
    await this.query('SELECT pg_advisory_xact_lock(hashtextextended(?, 0))', [key]);
  }

  async exec(script: string): Promise<void> {
    await this.client.unsafe(script);
  }
}

/** Counts, sums and ids come back as numbers; the service's values stay far below 2^53. */
const asNumber = { serialize: (value: number) => String(value), parse: (value: string) => Number(value) };

export interface PostgresOptions {
  /** Connections this instance keeps open. */
  poolSize: number;
  /** How long opening one connection may take before it counts as failed. */
  connectTimeoutS: number;
}

/** A PostgreSQL database shared by any number of instances, through the `postgres` client's pool. */
export class PostgresStore implements Db {
  readonly engine = 'postgres';
  private readonly sql: postgres.Sql;
  private readonly queries: PostgresQueries;

  constructor(url: string, { poolSize, connectTimeoutS }: PostgresOptions) {
    this.sql = postgres(url, {
      max: poolSize,
      connect_timeout: connectTimeoutS,
      backoff: reconnectWait,
      onnotice: () => {},
      types: {
        bigint: { to: 20, from: [20, 1700], ...asNumber },
      },
    });
    this.queries = new PostgresQueries(this.sql);
  }

  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    return onceMoreOnConnectionFault(
      () => this.queries.get<T>(sql, params),
      () => readOnly.test(sql),
    );
  }

  all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    return onceMoreOnConnectionFault(
      () => this.queries.all<T>(sql, params),
      () => readOnly.test(sql),
    );
  }

  run(sql: string, params?: readonly Param[]): Promise<number> {
    return onceMoreOnConnectionFault(
      () => this.queries.run(sql, params),
      () => false,
    );
  }

  /**
   * On the pool the lock would end with its own statement and protect nothing.
   */
  lock(): Promise<void> {
    return Promise.reject(new Error('lock() belongs inside a transaction'));
  }

  async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.attempt(work);
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (attempt === transactionAttempts || typeof code !== 'string' || !retryableCodes.has(code))
          throw error;
      }
    }
  }

  /** One run of a transaction, once more when the connection failed before the commit was sent. */
  private attempt<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    let committing = false;
    return onceMoreOnConnectionFault(
      async () => {
        committing = false;
        return (await this.sql.begin(async (tx) => {
          const result = await work(new PostgresQueries(tx));
          committing = true;
          return result;
        })) as T;
      },
      () => !committing,
    );
  }

  async exec(script: string): Promise<void> {
    await this.sql.unsafe(script);
  }

  async close(): Promise<void> {
    await this.sql.end({ timeout: 5 });
  }
}
