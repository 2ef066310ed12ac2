import type { Database, Statement } from 'better-sqlite3';
import type { Db, Param, Queries } from './sql';

/** Distinct statements kept compiled; SQL is written in the code, so the real count stays far below this. */
const cachedStatementLimit = 500;

/** The synchronous driver's result as a promise, and what it throws as a rejection. */
function answered<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error);
  }
}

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
    return answered(() => this.statement(sql).get(...params) as T | undefined);
  }

  all<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
    return answered(() => this.statement(sql).all(...params) as T[]);
  }

  run(sql: string, params: readonly Param[] = []): Promise<number> {
    return answered(() => this.statement(sql).run(...params).changes);
  }

  exec(script: string): Promise<void> {
    return answered(() => {
      this.raw.exec(script);
    });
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
    return this.outsideTransactions(() => this.queries.get<T>(sql, params));
  }

  all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    return this.outsideTransactions(() => this.queries.all<T>(sql, params));
  }

  run(sql: string, params?: readonly Param[]): Promise<number> {
    return this.outsideTransactions(() => this.queries.run(sql, params));
  }

  /** Runs `work` now when no transaction is open, else once the open ones have ended. */
  private outsideTransactions<T>(work: () => Promise<T>): Promise<T> {
    return this.open ? this.open.then(() => this.outsideTransactions(work)) : work();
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
