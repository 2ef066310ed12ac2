import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';
import { migrate } from './migrations';
import { schemaSql } from './schema';
import { type SeedOptions, seedDatabase } from './seed';

/** The database file cannot be used; the message names the file and what is wrong, in one line. */
export class DatabaseOpenError extends Error {
  constructor(file: string, reason: string) {
    super(`cannot open database ${file}: ${reason}`);
  }
}

function allowed(path: string, mode: number): boolean {
  try {
    accessSync(path, mode);
    return true;
  } catch {
    return false;
  }
}

const errnoTexts: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'read-only file system',
  ENOTDIR: 'a file is in the way',
};

/** What went wrong, in words an operator can act on; SQLite's own texts only say "unable to open". */
function reasonFor(error: unknown, file: string): string {
  const { code: rawCode, syscall } = error as { code?: unknown; syscall?: unknown };
  const folder = dirname(file);
  if (syscall === 'mkdir')
    return `cannot create the folder ${folder} (${errnoTexts[String(rawCode)] ?? String(rawCode)})`;
  // SQLite reports extended codes such as SQLITE_READONLY_DIRECTORY; the primary one is what matters here.
  const code = typeof rawCode === 'string' ? /^SQLITE_[A-Z]+/.exec(rawCode)?.[0] : undefined;
  if (code === 'SQLITE_CANTOPEN' || code === 'SQLITE_READONLY') {
    if (existsSync(file) && !allowed(file, constants.R_OK | constants.W_OK))
      return 'no permission to read and write the file';
    if (!allowed(folder, constants.W_OK)) return `the folder ${folder} is read-only`;
  }
  if (code === 'SQLITE_NOTADB') return 'file is not a database';
  if (code === 'SQLITE_CORRUPT') return 'the file is corrupt';
  return error instanceof Error ? error.message : String(error);
}

/** Distinct statements kept compiled; SQL is written in the code, so the real count stays far below this. */
const cachedStatementLimit = 500;

/**
 * Makes `db.prepare` compile each SQL text once and hand out the same statement afterwards, so the request
 * handlers can name their SQL where they use it without paying SQLite's compilation on every request. Safe
 * because nothing here changes a statement's mode (pluck, raw, expand) or keeps one iterating across calls.
 */
function reusePreparedStatements(db: Database): void {
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = compile(sql);
      if (statements.size < cachedStatementLimit) statements.set(sql, statement);
    }
    return statement;
  }) as Database['prepare'];
}

function open(file: string, seed: SeedOptions): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    // A damaged page may sit where opening never reads; find it now rather than in the middle of an order.
    if (db.pragma('quick_check', { simple: true }) !== 'ok')
      throw new DatabaseOpenError(file, 'the file is corrupt');
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    db.exec(schemaSql);
    seedDatabase(db, seed);
    // From here the schema stays as it is, so a statement compiled once stays valid.
    reusePreparedStatements(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Opens (creating when needed) the database file, brings its schema up and seeds it on first use. */
export function openDatabase(file: string, seed: SeedOptions): Database {
  try {
    return open(file, seed);
  } catch (error) {
    if (error instanceof DatabaseOpenError) throw error;
    throw new DatabaseOpenError(file, reasonFor(error, file));
  }
}
