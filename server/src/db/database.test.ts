/*
 * Runs `openDatabase` on SQLite and checks what a start leaves in the database: a new file filled
 * once and kept on reopening, cabinets near the given centre, and an older orders table brought up
 * to the current rules. The tests share only the fixed location and seed options. Two of them work
 * on a file in their own temporary folder, removed in `finally`; the other stays in memory. Each
 * handle is closed before its file is opened again or deleted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { latestVersion } from './migrations';
import type { Db } from './sql';

/**
 * A null `url` selects the SQLite branch, which does not read `poolSize`; the type just requires
 * it.
 */
const sqliteFile = (file: string) => ({ file, url: null, poolSize: 1 });
/**
 * `Date.UTC` counts months from 0, so 4 is May and `now` is 2024-05-01 00:00 UTC.
 */
const seed = { center: { latitude: 31.2304, longitude: 121.4737 }, now: Date.UTC(2024, 4, 1) };
const tables = [
  'users',
  'cabinets',
  'cabinet_products',
  'adverts',
  'orders',
  'point_ledger',
  'notifications',
];

describe('database file', () => {
  it('is created with its folder, migrated and seeded once, and keeps its data across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kivomo-db-'));
    // The `nested` folder does not exist yet, so opening succeeds only if the missing parent is
    // created first.
    const file = join(dir, 'nested', 'kivomo.db');
    try {
      const countAll = (db: Db) =>
        Promise.all(tables.map((table) => db.get(`SELECT count(*) AS n FROM ${table}`)));
      const migrations = (db: Db) =>
        db.all('SELECT version, applied_at FROM schema_migrations ORDER BY version');
      const first = await openDatabase(sqliteFile(file), seed);
      const counts = await countAll(first);
      // Row counts alone would miss a second seeding that overwrote rows in place; this changed
      // stock figure would reveal it.
      await first.run("UPDATE cabinet_products SET num = 0 WHERE product_no = 'P1001001'");
      expect(await first.get('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
      const applied = await migrations(first);
      expect(applied).toHaveLength(latestVersion);
      await first.close();

      // The second start runs one day later (86,400,000 ms), so a migration recorded again with
      // the new time would differ from `applied`.
      const second = await openDatabase(sqliteFile(file), { ...seed, now: seed.now + 86_400_000 });
      expect(await countAll(second)).toEqual(counts);
      expect(await migrations(second)).toEqual(applied);
      expect(await second.get("SELECT num FROM cabinet_products WHERE product_no = 'P1001001'")).toEqual({
        num: 0,
      });
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('places the cabinets around the configured centre', async () => {
    const db = await openDatabase(sqliteFile(':memory:'), {
      ...seed,
      center: { latitude: 39.9042, longitude: 116.4074 },
    });
    const { lat, lon } = (await db.get(
      'SELECT avg(latitude) AS lat, avg(longitude) AS lon FROM cabinets',
    )) as {
      lat: number;
      lon: number;
    };
    // The bounds apply to the average, so a single cabinet may lie further out. This centre is
    // over 8 degrees of latitude from the one in `seed`, so cabinets placed around that one would
    // fail.
    expect(Math.abs(lat - 39.9042)).toBeLessThan(0.05);
    expect(Math.abs(lon - 116.4074)).toBeLessThan(0.05);
    await db.close();
  });
});

describe('a file of the earlier schema', () => {
  it('gets the dispensing state, keeps its orders and lets a failed order free the day', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kivomo-db-'));
    const file = join(dir, 'old.db');
    try {
      // The raw driver bypasses `openDatabase`, so the file holds just the tables created here,
      // with no `dispense_state` column.
      const old = new BetterSqlite3(file);
      old.exec(`CREATE TABLE orders (id INTEGER PRIMARY KEY, order_no TEXT NOT NULL UNIQUE, order_type TEXT NOT NULL,
          user_id INTEGER NOT NULL, cabinet_id INTEGER NOT NULL, product_id INTEGER NOT NULL, product_name TEXT NOT NULL,
          product_img TEXT NOT NULL, num INTEGER NOT NULL, china_day TEXT NOT NULL, latitude REAL NOT NULL,
          longitude REAL NOT NULL, device_data TEXT NOT NULL, created_at INTEGER NOT NULL);
        CREATE UNIQUE INDEX orders_daily_free ON orders(user_id, cabinet_id, china_day);
        INSERT INTO orders VALUES (1, 'KV1', 'EXCHANGE', 1, 1, 1, 'p', 'i', 1, '2024-05-01', 31, 121, '', 0);
        CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
        INSERT INTO meta VALUES ('seeded', '0');`);
      old.close();

      const db = await openDatabase(sqliteFile(file), seed);
      // The earlier file's order was finished by the timer of its day: done, at a cabinet that was not faulty.
      expect(await db.all('SELECT order_no, dispense_state FROM orders')).toEqual([
        { order_no: 'KV1', dispense_state: 0 },
      ]);
      const indexes = await db.all(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'orders'",
      );
      // The old index covers orders in any state, so if it stayed, KV2 would be refused even after
      // KV1 had failed.
      expect(indexes).not.toContainEqual({ name: 'orders_daily_free' });
      // User, cabinet and day are the same for each order while the order number differs, so a
      // UNIQUE error here comes from the daily rule.
      const insert = (orderNo: string, time: number) =>
        db.run(
          `INSERT INTO orders (order_no, order_type, user_id, cabinet_id, product_id, product_name, product_img, num,
             china_day, latitude, longitude, device_data, created_at)
           VALUES (?, 'EXCHANGE', 1, 1, 1, 'p', 'i', 1, '2024-05-01', 31, 121, '', ?)`,
          [orderNo, time],
        );
      // KV1 is the sole row at this point. State 2 releases its day, so KV2 is accepted; KV2 then
      // holds the day itself and KV3 is refused.
      await db.run('UPDATE orders SET dispense_state = 2');
      await insert('KV2', 1);
      await expect(insert('KV3', 2)).rejects.toThrow(/UNIQUE/);
      await db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
