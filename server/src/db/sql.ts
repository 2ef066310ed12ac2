/** A value bound to a `?` placeholder; both engines take these as they are. */
export type Param = string | number | null;

/** Statements of one connection or transaction. SQL is written once, with `?` placeholders, for both engines. */
export interface Queries {
  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  /** Runs a write; resolves to the number of rows it changed. */
  run(sql: string, params?: readonly Param[]): Promise<number>;
  /**
   * Holds the named lock until the transaction ends, so that check-then-write steps on the same key (a phone's
   * SMS limits, a user's balance) run one after the other across every instance. Only inside a transaction.
   */
  lock(key: string): Promise<void>;
  /** Runs a script of statements without parameters (schema changes). */
  exec(script: string): Promise<void>;
}

export type Engine = 'sqlite' | 'postgres';

/** The service's database: SQLite in-process by default, or a PostgreSQL server many instances share. */
export interface Db extends Queries {
  readonly engine: Engine;
  /** Runs `work` as one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * The columns of the unique constraint a failed write ran into, or null for any other error. Both engines name
 * them: SQLite as "UNIQUE constraint failed: orders.order_no", PostgreSQL in the detail "Key (order_no)=(…)".
 */
export function uniqueViolation(error: unknown): string[] | null {
  if (!(error instanceof Error)) return null;
  const sqlite = /^UNIQUE constraint failed: (.+)$/.exec(error.message);
  if (sqlite?.[1]) return sqlite[1].split(', ').map((column) => column.slice(column.indexOf('.') + 1));
  const { code, detail } = error as { code?: unknown; detail?: unknown };
  if (code !== '23505' || typeof detail !== 'string') return null;
  const columns = /^Key \(([^)]+)\)=/.exec(detail)?.[1];
  return columns ? columns.split(', ') : [];
}
