/*
 * Lists the mall's categories and goods to anyone and a signed-in user's exchange orders to that
 * user. Lists go through pageOf, which gets a count statement, a page statement, their common
 * parameters and a function that shapes each row. Orders need a second query for their goods,
 * whose rows are then joined to the orders in memory. Stored picture and link values become full
 * addresses only while the answer is built.
 */
import type { FastifyInstance } from 'fastify';
import { chinaDateTime } from '../clock';
import { ok, Refusal } from '../http/envelope';
import { body, type Paging, pagingProperties } from '../http/schemas';
import type { ApiContext } from './context';
import { pageOf } from './paging';

/**
 * Names the columns that the goods list uses; pic and jump_link are stored values that still have
 * to pass through the context's addresses.
 */
interface GoodsRow {
  id: number;
  name: string;
  brief: string;
  pic: string;
  retail_price: number;
  jump_key: string;
  jump_link: string;
}

/**
 * created_at is a time in milliseconds, formatted as China time only in the answer.
 */
interface MallOrderRow {
  id: number;
  order_status_text: string;
  aftersale_status: number;
  actual_price: number;
  jump_key: string;
  jump_link: string;
  created_at: number;
}

/**
 * specifications is JSON text holding an array of strings and must be parsed before it is sent.
 */
interface OrderGoodsRow {
  goods_id: number;
  goods_name: string;
  pic: string;
  number: number;
  specifications: string;
}

/** The points mall: categories, their goods and the user's exchange orders. */
export function registerMallRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db, addresses } = ctx;

  app.post('/mallApp/getfirstcategory', { schema: { body: body() } }, async () =>
    ok(await db.all('SELECT name, id FROM mall_categories ORDER BY sort')),
  );

  // The category id arrives as text of 1 to 12 digits, short enough for Number to convert it
  // exactly.
  app.post<{ Body: Paging & { categoryId: string } }>(
    '/mallApp/getGoodsList',
    {
      schema: {
        body: body({ ...pagingProperties, categoryId: { type: 'string', pattern: '^\\d{1,12}$' } }, [
          'categoryId',
        ]),
      },
    },
    async (request) => {
      const categoryId = Number(request.body.categoryId);
      // Separates an unknown category, which is refused, from an existing one without goods, which
      // gets an empty page with a total of 0.
      if (!(await db.get('SELECT 1 FROM mall_categories WHERE id = ?', [categoryId])))
        throw new Refusal('商品分类不存在');
      // Both statements take the category as their first parameter; LIMIT and OFFSET follow it and
      // come from the request's paging. Ordering by id after sort keeps goods of equal rank from
      // changing places between pages.
      return ok(
        await pageOf(
          db,
          'SELECT count(*) AS total FROM mall_goods WHERE category_id = ?',
          'SELECT * FROM mall_goods WHERE category_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
          [categoryId],
          request.body,
          (row: GoodsRow) => ({
            brief: row.brief,
            picUrl: addresses.picture(row.pic),
            name: row.name,
            jumpLink: addresses.link(row.jump_link),
            jumpKey: row.jump_key,
            id: row.id,
            retailPrice: row.retail_price,
          }),
        ),
      );
    },
  );

  app.post<{ Body: Paging }>(
    '/mallApp/getOrderList',
    { schema: { body: body(pagingProperties) } },
    async (request) => {
      const userId = await ctx.userId(request);
      // Rows pass through unshaped because their ids are needed for the goods query that follows.
      // A page of three orders gives IN (?, ?, ?), and an empty page skips the query, having no
      // ids to look for.
      const page = await pageOf(
        db,
        'SELECT count(*) AS total FROM mall_orders WHERE user_id = ?',
        'SELECT * FROM mall_orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        [userId],
        request.body,
        (row: MallOrderRow) => row,
      );
      // The goods of the whole page in one query, not one per order.
      const goods =
        page.records.length === 0
          ? []
          : await db.all<OrderGoodsRow & { order_id: number }>(
              `SELECT * FROM mall_order_goods WHERE order_id IN (${page.records.map(() => '?').join(', ')})
               ORDER BY id`,
              page.records.map((row) => row.id),
            );
      // Each order picks its own entries by order_id, and filter preserves the id order of the
      // query. An order without entries gets an empty goodsList.
      return ok({
        total: page.total,
        records: page.records.map((row) => ({
          id: row.id,
          orderStatusText: row.order_status_text,
          orderTime: chinaDateTime(row.created_at),
          aftersaleStatus: row.aftersale_status,
          actualPrice: row.actual_price,
          jumpKey: row.jump_key,
          jumpLink: addresses.link(row.jump_link),
          goodsList: goods
            .filter((entry) => entry.order_id === row.id)
            .map((entry) => ({
              number: entry.number,
              picUrl: addresses.picture(entry.pic),
              id: entry.goods_id,
              goodsName: entry.goods_name,
              specifications: JSON.parse(entry.specifications) as string[],
            })),
        })),
      });
    },
  );
}
