import type { Param, Queries } from '../db/sql';
import { offset, type Paging } from '../http/schemas';

/** One page of a list, as the app's paged lists read it. */
export interface Page<T> {
  total: number;
  records: T[];
}

/**
 * Runs a count query and a page query that share their leading parameters; the page query takes LIMIT and
 * OFFSET as its last two.
 */
export async function pageOf<Row, T>(
  db: Queries,
  countSql: string,
  rowsSql: string,
  params: Param[],
  paging: Paging,
  map: (row: Row) => T,
): Promise<Page<T>> {
  const [count, rows] = await Promise.all([
    db.get<{ total: number }>(countSql, params),
    db.all<Row>(rowsSql, [...params, paging.pageSize, offset(paging)]),
  ]);
  return { total: count?.total ?? 0, records: rows.map(map) };
}
