/*
 * Seeds an in-memory SQLite database once and checks that the demo content agrees with itself. The
 * tests only read, through the synchronous handle in `db`, so they share one store and can run in
 * any order. They compare tables with each other: orders with the ledger, adverts with mall goods,
 * and stored picture paths with the files in the assets folder.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { demoUser } from './seed_data';
import type { SqliteStore } from './sqlite_store';

const assetsDir = join(import.meta.dirname, '..', '..', 'assets');
let store: SqliteStore;
let db: Database;

// The tests insert nothing themselves, so the rows they read come from this call. The fixed centre
// and time keep the seeded positions and timestamps the same in each run.
beforeAll(async () => {
  store = (await openDatabase(
    { file: ':memory:', url: null, poolSize: 1 },
    { center: { latitude: 31.2304, longitude: 121.4737 }, now: Date.UTC(2024, 4, 1) },
  )) as SqliteStore;
  // The cast above is needed for this handle, which better-sqlite3 queries without promises.
  db = store.raw;
});
afterAll(() => store.close());

/**
 * Reads the first column of each row as text; `raw()` makes better-sqlite3 return arrays instead
 * of objects. A NULL would come back as the string "null".
 */
const column = (sql: string): string[] =>
  (db.prepare(sql).raw().all() as unknown[][]).map((row) => String(row[0]));

describe('seed data', () => {
  it('gives every user a ledger whose running balance never drops below zero', () => {
    // Sorted by time, not by insertion: the seed writes the demo user's rewards before the
    // exchanges that fall between them. The id settles rows with equal times.
    const rows = db
      .prepare('SELECT user_id, point_change FROM point_ledger ORDER BY user_id, created_at, id')
      .all() as { user_id: number; point_change: number }[];
    const running = new Map<number, number>();
    for (const row of rows) {
      // A user's first row starts from 0; changes of 30, 10 and -25 give balances of 30, 40 and
      // 15, each checked in turn.
      const balance = (running.get(row.user_id) ?? 0) + row.point_change;
      expect(balance).toBeGreaterThanOrEqual(0);
      running.set(row.user_id, balance);
    }
    const demo = db.prepare('SELECT id FROM users WHERE phone = ?').get(demoUser.phone) as { id: number };
    expect(running.get(demo.id)).toBeGreaterThan(0);
  });

  it('charges each exchange order its price in the ledger', () => {
    const orders = db
      .prepare(
        `SELECT o.actual_price, g.goods_name FROM mall_orders o JOIN mall_order_goods g ON g.order_id = o.id`,
      )
      .all() as { actual_price: number; goods_name: string }[];
    // Without this, an empty result would skip the loop and the test would pass having checked
    // nothing.
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) {
      // The charge is the negated price, so the positive refund of a returned order cannot stand
      // in for it.
      expect(
        db
          .prepare('SELECT 1 FROM point_ledger WHERE point_content = ? AND point_change = ?')
          .get(order.goods_name, -order.actual_price),
      ).toBeDefined();
    }
  });

  it("shows each home mall advert as its product: the mall's name, price and picture, opening its page", () => {
    const adverts = db
      .prepare(
        `SELECT title, coin_price, materials, jump_key, jump_link FROM adverts
         WHERE placement = 'home' AND position_key = 'pointsMall'`,
      )
      .all() as {
      title: string;
      coin_price: string;
      materials: string;
      jump_key: string;
      jump_link: string;
    }[];
    expect(adverts.length).toBeGreaterThan(0);
    for (const advert of adverts) {
      // The title is the only link back to the product, which works because product names are
      // unique, as a later test checks.
      const goods = db
        .prepare('SELECT name, retail_price, pic, jump_link FROM mall_goods WHERE name = ?')
        .get(advert.title) as
        | { name: string; retail_price: number; pic: string; jump_link: string }
        | undefined;
      expect(goods, advert.title).toBeDefined();
      expect(advert.coin_price).toBe(String(goods?.retail_price));
      // Materials are stored as JSON text; the array must hold the product's picture and nothing
      // else.
      expect(JSON.parse(advert.materials)).toEqual([goods?.pic]);
      expect([advert.jump_key, advert.jump_link]).toEqual(['h5', goods?.jump_link]);
    }
  });

  it('names every product once and draws a picture for each', () => {
    const names = column('SELECT name FROM mall_goods');
    expect(new Set(names).size).toBe(names.length);
    const mallPictures = column('SELECT pic FROM mall_goods');
    expect(new Set(mallPictures).size).toBe(mallPictures.length);
  });

  it('points every stored picture at a file that exists', () => {
    const pictures = [
      ...column('SELECT pic FROM mall_goods'),
      ...column('SELECT pic FROM mall_order_goods'),
      ...column('SELECT img FROM point_ledger'),
      ...column('SELECT img FROM cabinets'),
      ...column('SELECT img FROM cabinet_products'),
      ...column('SELECT detail_img FROM cabinet_products'),
      ...column('SELECT avatar FROM users'),
      ...(column('SELECT materials FROM adverts').flatMap((json) => JSON.parse(json)) as string[]),
    ];
    // A file, not just a path that exists: an empty path names the folder itself.
    const missing = [...new Set(pictures)].filter(
      (path) => statSync(join(assetsDir, path), { throwIfNoEntry: false })?.isFile() !== true,
    );
    // Comparing with an empty list makes a failure print the missing paths.
    expect(missing).toEqual([]);
  });

  it('links every mall product to its own page', () => {
    const rows = db.prepare('SELECT id, jump_key, jump_link FROM mall_goods').all() as {
      id: number;
      jump_key: string;
      jump_link: string;
    }[];
    for (const row of rows) {
      // The link is written out here instead of built with the seed's own helper, so a change to
      // that helper shows up. `{web}` has no dollar sign and is matched literally.
      expect([row.jump_key, row.jump_link]).toEqual(['h5', `{web}/#/pages/goods/goods?id=${row.id}`]);
    }
  });

  it('has change lines for every version', () => {
    for (const notes of column('SELECT notes FROM app_versions')) {
      expect((JSON.parse(notes) as string[]).length).toBeGreaterThan(0);
    }
  });
});
