import type { Statement } from 'better-sqlite3';
import { offset, type Paging } from '../http/schemas';

/** One page of a list, as the app's paged lists read it. */
export interface Page<T> {
  total: number;
  records: T[];
}

/**
 * Runs a count statement and a page statement that share their leading parameters; the page statement takes
 * LIMIT and OFFSET as its last two.
 */
export function pageOf<Row, T>(
  count: Statement,
  rows: Statement,
  params: unknown[],
  paging: Paging,
  map: (row: Row) => T,
): Page<T> {
  const { total } = count.get(...params) as { total: number };
  const records = (rows.all(...params, paging.pageSize, offset(paging)) as Row[]).map(map);
  return { total, records };
}
