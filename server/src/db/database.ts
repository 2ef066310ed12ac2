import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { defaultConnectTimeoutS } from '../settings';
import { migrate } from './migrations';
import { type PostgresOptions, PostgresStore } from './postgres_store';
import { type SeedOptions, seedDatabase } from './seed';
import type { Db } from './sql';
import { SqliteStore } from './sqlite_store';
import { probeWrite } from './write_probe';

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
  EEXIST: 'a file is in the way',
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
    if (existsSync(file) && statSync(file).isDirectory()) return 'the path is a folder, not a database file';
    if (existsSync(file) && !allowed(file, constants.R_OK)) return 'no permission to read and write the file';
    if (existsSync(file) && !allowed(file, constants.W_OK)) return 'the file is read-only';
    if (!allowed(folder, constants.W_OK)) return `the folder ${folder} is read-only`;
  }
  if (code === 'SQLITE_NOTADB') return 'file is not a database';
  if (code === 'SQLITE_CORRUPT') return 'the file is corrupt';
  return error instanceof Error ? error.message : String(error);
}

function openSqlite(file: string): SqliteStore {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const raw = new BetterSqlite3(file);
  try {
    // A damaged page may sit where opening never reads; find it now rather than in the middle of an order.
    if (raw.pragma('quick_check', { simple: true }) !== 'ok')
      throw new DatabaseOpenError(file, 'the file is corrupt');
    raw.pragma('journal_mode = WAL');
    raw.pragma('foreign_keys = ON');
    raw.pragma('busy_timeout = 5000');
    return new SqliteStore(raw);
  } catch (error) {
    raw.close();
    throw error;
  }
}

/**
 * Migrates, then seeds an empty database, as one transaction; with one write at least, so that a database that
 * opens but takes no writes (a read-only file, a read-only server) stops the start instead of every write later.
 */
async function prepare(db: Db, seed: SeedOptions): Promise<void> {
  await db.transaction(async (tx) => {
    await migrate(tx, db.engine, seed.now);
    await seedDatabase(tx, seed);
    await probeWrite(tx, seed.now);
  });
}

export interface DatabaseLocation {
  /** The SQLite file, used when no URL is given. */
  file: string;
  /** A postgres:// URL; the PostgreSQL server it names is used instead of the file. */
  url: string | null;
  /** Connections each instance keeps to PostgreSQL. */
  poolSize: number;
  /** How long opening a PostgreSQL connection may take; the settings' default when not given. */
  connectTimeoutS?: number;
}

/** The URL without its password, for messages. */
function shownUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return parsed.toString();
  } catch {
    return 'the configured PostgreSQL URL';
  }
}

/** The client names a time-out by its code alone ("write CONNECT_TIMEOUT host:port"). */
function postgresReason(error: unknown, connectTimeoutS: number): string {
  const { code, address, port } = error as { code?: unknown; address?: unknown; port?: unknown };
  if (code === 'CONNECT_TIMEOUT')
    return `no answer from ${String(address)}:${String(port)} within ${connectTimeoutS} s (KIVOMO_DATABASE_CONNECT_TIMEOUT_S)`;
  return error instanceof Error ? error.message : String(error);
}

async function openPostgres(url: string, options: PostgresOptions, seed: SeedOptions): Promise<Db> {
  const db = new PostgresStore(url, options);
  try {
    await prepare(db, seed);
    return db;
  } catch (error) {
    await db.close();
    throw new DatabaseOpenError(shownUrl(url), postgresReason(error, options.connectTimeoutS));
  }
}

/**
 * Opens the database (PostgreSQL when a URL is given, else the SQLite file, created when needed), brings its
 * schema up and seeds it on first use.
 */
export async function openDatabase(where: DatabaseLocation, seed: SeedOptions): Promise<Db> {
  if (where.url !== null)
    return openPostgres(
      where.url,
      { poolSize: where.poolSize, connectTimeoutS: where.connectTimeoutS ?? defaultConnectTimeoutS },
      seed,
    );
  const { file } = where;
  let db: SqliteStore | undefined;
  try {
    db = openSqlite(file);
    await prepare(db, seed);
    return db;
  } catch (error) {
    await db?.close();
    if (error instanceof DatabaseOpenError) throw error;
    throw new DatabaseOpenError(file, reasonFor(error, file));
  }
}
