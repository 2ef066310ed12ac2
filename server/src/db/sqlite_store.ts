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

/** Statements compiled once per SQL text, shared by every path of one connection. */
class StatementCache {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly raw: Database) {}

  get(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.raw.prepare(sql);
      if (this.statements.size < cachedStatementLimit) this.statements.set(sql, statement);
    }
    return statement;
  }
}

/** better-sqlite3 statements, with a hook that runs before each one (the store's shared read, see below). */
class SqliteQueries implements Queries {
  constructor(
    private readonly raw: Database,
    private readonly statements: StatementCache,
    private readonly before: (statement: Statement) => void = () => {},
  ) {}

  private statement(sql: string): Statement {
    const statement = this.statements.get(sql);
    this.before(statement);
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
 *
 * Reads outside transactions share one read transaction per turn of the event loop: on its own, every read takes
 * and drops the WAL's read mark, two system calls that cost more than a small indexed read itself. A write ends
 * the shared read first and commits on its own, so no write waits for the turn to end and a failing write
 * never takes anyone else's with it; a turn's reads see the database as it was when the turn's first read ran,
 * and every write of this process that came before them.
 */
export class SqliteStore implements Db {
  readonly engine = 'sqlite';
  private readonly statements: StatementCache;
  /** Statements outside transactions: reads join the shared read, writes end it. */
  private readonly outside: SqliteQueries;
  /** Statements of the open transaction. */
  private readonly inside: SqliteQueries;
  private readonly begin: Statement;
  private readonly commit: Statement;
  /** Settles when the open transaction ends; null when none is open. */
  private open: Promise<void> | null = null;
  private sharedRead = false;

  constructor(readonly raw: Database) {
    this.statements = new StatementCache(raw);
    this.begin = this.statements.get('BEGIN');
    this.commit = this.statements.get('COMMIT');
    this.outside = new SqliteQueries(raw, this.statements, (statement) => {
      if (statement.readonly) this.joinSharedRead();
      else this.endSharedRead();
    });
    this.inside = new SqliteQueries(raw, this.statements);
  }

  private joinSharedRead(): void {
    if (this.sharedRead) return;
    this.begin.run();
    this.sharedRead = true;
    setImmediate(() => this.endSharedRead());
  }

  private endSharedRead(): void {
    if (!this.sharedRead) return;
    this.sharedRead = false;
    this.commit.run();
  }

  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    return this.outsideTransactions(() => this.outside.get<T>(sql, params));
  }

  all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    return this.outsideTransactions(() => this.outside.all<T>(sql, params));
  }

  run(sql: string, params?: readonly Param[]): Promise<number> {
    return this.outsideTransactions(() => this.outside.run(sql, params));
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
      this.endSharedRead();
      this.statements.get('BEGIN IMMEDIATE').run();
      try {
        const result = await work(this.inside);
        this.commit.run();
        return result;
      } catch (error) {
        if (this.raw.inTransaction) this.statements.get('ROLLBACK').run();
        throw error;
      }
    } finally {
      this.open = null;
      end();
    }
  }

  async exec(script: string): Promise<void> {
    while (this.open) await this.open;
    this.endSharedRead();
    this.raw.exec(script);
  }

  async close(): Promise<void> {
    while (this.open) await this.open;
    this.endSharedRead();
    this.raw.close();
  }
}
