/*
 * Serves two POST routes on the points ledger: one answers with the caller's balance, the other
 * with a page of the caller's ledger rows. Both take the user from the request through the
 * context, not from the body. The paged route turns the chosen tab into a piece of SQL, hands a
 * count query and a row query to pageOf, and maps the rows to the app's field names.
 */
import type { FastifyInstance } from 'fastify';
import { chinaDateTime } from '../clock';
import { ok } from '../http/envelope';
import { body, type Paging, pagingProperties } from '../http/schemas';
import { balanceOf } from '../mall/exchange_service';
import type { ApiContext } from './context';
import { pageOf } from './paging';

interface LedgerRow {
  source_type: number;
  point_change: number;
  source_name: string;
  point_content: string;
  img: string;
  created_at: number;
}

/** Which ledger rows each history tab shows. */
const changeFilters = {
  ALL: '',
  GET: 'AND point_change > 0',
  USE: 'AND point_change < 0',
} as const;

/** Coin balance and history, both from the points ledger. */
export function registerPointRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db, addresses } = ctx;

  app.post('/pointApp/getPoint', { schema: { body: body() } }, async (request) => {
    const userId = await ctx.userId(request);
    return ok(await balanceOf(db, userId));
  });

  app.post<{ Body: Paging & { pointChangeEnum: keyof typeof changeFilters } }>(
    '/pointApp/pageList',
    {
      schema: {
        body: body(
          { ...pagingProperties, pointChangeEnum: { type: 'string', enum: Object.keys(changeFilters) } },
          ['pointChangeEnum'],
        ),
      },
    },
    async (request) => {
      const userId = await ctx.userId(request);
      // The schema's enum admits just the keys of changeFilters, so the text joined into the SQL
      // is one of its constants. A row with a change of 0 shows under ALL alone.
      const filter = changeFilters[request.body.pointChangeEnum];
      // Both queries need the same filter, or total would not match the rows. The id breaks ties
      // between equal created_at values, so rows keep one order from page to page.
      const page = await pageOf(
        db,
        `SELECT count(*) AS total FROM point_ledger WHERE user_id = ? ${filter}`,
        `SELECT * FROM point_ledger WHERE user_id = ? ${filter} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        [userId],
        request.body,
        (row: LedgerRow) => ({
          sourceType: row.source_type,
          pointChange: row.point_change,
          sourceName: row.source_name,
          pointContent: row.point_content,
          imgUrl: addresses.picture(row.img),
          createTime: chinaDateTime(row.created_at),
        }),
      );
      return ok(page);
    },
  );
}
