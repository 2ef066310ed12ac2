/*
 * Runs the services' SQL, written with question marks, on PostgreSQL. One statement path serves
 * both the pool and an open transaction: PostgresStore hands plain calls to a PostgresQueries over
 * the pool, and transaction gives its callback another one bound to that transaction's connection.
 * Inside the callback, statements must go through the tx argument; calls on the store itself run
 * on the pool, outside the transaction.
 */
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
}

/** A PostgreSQL database shared by any number of instances, through the `postgres` client's pool. */
export class PostgresStore implements Db {
  readonly engine = 'postgres';
  private readonly sql: postgres.Sql;
  private readonly queries: PostgresQueries;

  constructor(url: string, { poolSize }: PostgresOptions) {
    this.sql = postgres(url, {
      max: poolSize,
      onnotice: () => {},
      types: {
        bigint: { to: 20, from: [20, 1700], ...asNumber },
      },
    });
    this.queries = new PostgresQueries(this.sql);
  }

  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    return this.queries.get<T>(sql, params);
  }

  all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    return this.queries.all<T>(sql, params);
  }

  run(sql: string, params?: readonly Param[]): Promise<number> {
    return this.queries.run(sql, params);
  }

  /**
   * On the pool the lock would end with its own statement and protect nothing.
   */
  lock(): Promise<void> {
    return Promise.reject(new Error('lock() belongs inside a transaction'));
  }

  /**
   * Commits when work resolves and rolls back when it rejects. Work may run up to three times from
   * its start, so effects outside tx would repeat; the third failure, or at once a code such as
   * 23505 (unique violation), goes to the caller.
   */
  async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return (await this.sql.begin((tx) => work(new PostgresQueries(tx)))) as T;
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (attempt === transactionAttempts || typeof code !== 'string' || !retryableCodes.has(code))
          throw error;
      }
    }
  }

  async exec(script: string): Promise<void> {
    await this.sql.unsafe(script);
  }

  async close(): Promise<void> {
    await this.sql.end({ timeout: 5 });
  }
}
