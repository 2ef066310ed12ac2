import type { Database, Statement } from 'better-sqlite3';
import type { Db, Param, Queries } from './sql';

/** Distinct statements kept compiled; SQL is written in the code, so the real count stays far below this. */
const cachedStatementLimit = 500;

/** better-sqlite3 statements, compiled once per SQL text. */
class SqliteQueries implements Queries {
  private readonly statements = new Map<string, Statement>();

  constructor(readonly raw: Database) {}

  statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.raw.prepare(sql);
      if (this.statements.size < cachedStatementLimit) this.statements.set(sql, statement);
    }
    return statement;
  }

  get<T>(sql: string, params: readonly Param[] = []): Promise<T | undefined> {
    try {
      return Promise.resolve(this.statement(sql).get(...params) as T | undefined);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  all<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
    try {
      return Promise.resolve(this.statement(sql).all(...params) as T[]);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  run(sql: string, params: readonly Param[] = []): Promise<number> {
    try {
      return Promise.resolve(this.statement(sql).run(...params).changes);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  exec(script: string): Promise<void> {
    try {
      this.raw.exec(script);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** One connection runs one transaction at a time (see `SqliteStore.transaction`), which is the lock. */
  lock(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * SQLite in this process. Statements run synchronously; a transaction's body may await, so while one is open
 * every other caller waits for it, or its statements would land inside someone else's transaction.
 */
export class SqliteStore implements Db {
  readonly engine = 'sqlite';
  private readonly queries: SqliteQueries;
  /** Settles when the open transaction ends; null when none is open. */
  private open: Promise<void> | null = null;

  constructor(readonly raw: Database) {
    this.queries = new SqliteQueries(raw);
  }

  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    if (this.open) return this.open.then(() => this.get<T>(sql, params));
    return this.queries.get<T>(sql, params);
  }

  all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    if (this.open) return this.open.then(() => this.all<T>(sql, params));
    return this.queries.all<T>(sql, params);
  }

  run(sql: string, params?: readonly Param[]): Promise<number> {
    if (this.open) return this.open.then(() => this.run(sql, params));
    return this.queries.run(sql, params);
  }

  lock(): Promise<void> {
    return Promise.reject(new Error('lock() belongs inside a transaction'));
  }

  async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    while (this.open) await this.open;
    let end = () => {};
    this.open = new Promise((resolve) => {
      end = resolve;
    });
    try {
      this.queries.statement('BEGIN IMMEDIATE').run();
      try {
        const result = await work(this.queries);
        this.queries.statement('COMMIT').run();
        return result;
      } catch (error) {
        if (this.raw.inTransaction) this.queries.statement('ROLLBACK').run();
        throw error;
      }
    } finally {
      this.open = null;
      end();
    }
  }

  async exec(script: string): Promise<void> {
    while (this.open) await this.open;
    this.raw.exec(script);
  }

  async close(): Promise<void> {
    while (this.open) await this.open;
    this.raw.close();
  }
}
