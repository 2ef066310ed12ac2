/*
 * Checks how the SQLite store shares one read transaction per event-loop turn, by watching one
 * database file through two connections. Each test first reads the empty table through the store,
 * so a shared read is open, then writes through one side or the other and compares what both see.
 * `nextTurn` marks the point after which that shared read has ended.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteStore } from './sqlite_store';

/** The store and a second connection to its file, as another process (an operator, a test) would hold it. */
let dir: string;
let store: SqliteStore;
let other: BetterSqlite3.Database;

/**
 * Immediates run in the order they were queued, and the store queued its COMMIT at its first read,
 * so that COMMIT has run by the time this resolves.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
const othersView = () =>
  (other.prepare('SELECT name FROM items ORDER BY id').all() as { name: string }[]).map((row) => row.name);
const storesView = async () =>
  (await store.all<{ name: string }>('SELECT name FROM items ORDER BY id')).map((row) => row.name);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kivomo-sqlite-'));
  const file = join(dir, 'store.db');
  const raw = new BetterSqlite3(file);
  // In WAL mode another connection can commit while the store holds its read open; with a rollback
  // journal that open read would block it.
  raw.pragma('journal_mode = WAL');
  raw.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)');
  store = new SqliteStore(raw);
  other = new BetterSqlite3(file);
  other.pragma('busy_timeout = 1000');
});

afterEach(async () => {
  // Closing the store also commits a shared read still open. Both connections let go of the file
  // before its directory is removed.
  await store.close();
  other.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('reads shared within a turn of the event loop', () => {
  it("see another connection's writes from the next turn on", async () => {
    expect(await storesView()).toEqual([]);
    other.prepare("INSERT INTO items (name) VALUES ('from outside')").run();
    // Without this wait the next read would join the transaction opened above and still find the
    // table empty.
    await nextTurn();
    expect(await storesView()).toEqual(['from outside']);
  });

  it('never hold a write back: each is committed when it resolves, and a failing one undoes no other', async () => {
    expect(await storesView()).toEqual([]);
    await store.run("INSERT INTO items (name) VALUES ('first')");
    expect(othersView()).toEqual(['first']);
    expect(await storesView()).toEqual(['first']);
    await expect(store.run("INSERT INTO items (name) VALUES ('first')")).rejects.toThrow(/UNIQUE/);
    // An INSERT sent through `get` is still no read-only statement, so it takes the write path and
    // is committed at once.
    await store.get<{ id: number }>("INSERT INTO items (name) VALUES ('returned') RETURNING id");
    expect(othersView()).toEqual(['first', 'returned']);
    // The other connection can write while the store's turn is still going.
    await storesView();
    other.prepare("INSERT INTO items (name) VALUES ('outside')").run();
    await nextTurn();
    expect(await storesView()).toEqual(['first', 'returned', 'outside']);
  });

  it('give way to a transaction, which commits and is seen by the next read', async () => {
    expect(await storesView()).toEqual([]);
    await store.transaction(async (tx) => {
      await tx.run("INSERT INTO items (name) VALUES ('in a transaction')");
    });
    expect(othersView()).toEqual(['in a transaction']);
    expect(await storesView()).toEqual(['in a transaction']);
    // The transaction has already committed; what is open here is the new shared read that the
    // line above began.
    expect(store.raw.inTransaction).toBe(true);
    await nextTurn();
    expect(store.raw.inTransaction).toBe(false);
  });
});
