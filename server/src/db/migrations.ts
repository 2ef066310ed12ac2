import type { Database } from 'better-sqlite3';

function columns(db: Database, table: string): string[] {
  return (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map(
    (column) => column.name,
  );
}

/** Brings a file written by an earlier version to where the schema script applies; a new file needs nothing. */
export function migrate(db: Database): void {
  db.transaction(() => {
    const orderColumns = columns(db, 'orders');
    if (orderColumns.length > 0 && !orderColumns.includes('dispense_state')) {
      // Orders used to count for the day whatever became of them; the schema's new index replaces that one.
      db.exec(`ALTER TABLE orders ADD COLUMN dispense_state INTEGER NOT NULL DEFAULT 1;
        DROP INDEX IF EXISTS orders_daily_free;`);
    }
    const goodsColumns = columns(db, 'mall_goods');
    if (goodsColumns.length > 0 && !goodsColumns.includes('detail')) {
      db.exec("ALTER TABLE mall_goods ADD COLUMN detail TEXT NOT NULL DEFAULT ''");
    }
  })();
}
