import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';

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
  it('is created with its folder, seeded once, and keeps its data across restarts', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kivomo-db-'));
    const file = join(dir, 'nested', 'kivomo.db');
    try {
      const first = openDatabase(file, seed);
      const counts = tables.map((table) => first.prepare(`SELECT count(*) AS n FROM ${table}`).get());
      first.prepare("UPDATE cabinet_products SET num = 0 WHERE product_no = 'P1001001'").run();
      expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
      first.close();

      const second = openDatabase(file, { ...seed, now: seed.now + 86_400_000 });
      expect(tables.map((table) => second.prepare(`SELECT count(*) AS n FROM ${table}`).get())).toEqual(
        counts,
      );
      expect(second.prepare("SELECT num FROM cabinet_products WHERE product_no = 'P1001001'").get()).toEqual({
        num: 0,
      });
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('places the cabinets around the configured centre', () => {
    const db = openDatabase(':memory:', { ...seed, center: { latitude: 39.9042, longitude: 116.4074 } });
    const { lat, lon } = db
      .prepare('SELECT avg(latitude) AS lat, avg(longitude) AS lon FROM cabinets')
      .get() as {
      lat: number;
      lon: number;
    };
    expect(Math.abs(lat - 39.9042)).toBeLessThan(0.05);
    expect(Math.abs(lon - 116.4074)).toBeLessThan(0.05);
    db.close();
  });
});
