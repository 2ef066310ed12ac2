import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { schemaSql } from './schema';
import { type SeedOptions, seedDatabase } from './seed';

/** Opens (creating when needed) the database file, brings its schema up and seeds it on first use. */
export function openDatabase(file: string, seed: SeedOptions): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(schemaSql);
  seedDatabase(db, seed);
  return db;
}
