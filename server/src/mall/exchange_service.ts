import type { Db, Queries } from '../db/sql';
import { pointSources } from '../product_rules';

/** Status text of an exchange order that waits for the warehouse. */
export const newOrderStatus = '待发货';

/** The web page of one mall product, as a "{web}" link. */
export const goodsPageLink = (goodsId: number): string => `{web}/#/pages/goods/goods?id=${goodsId}`;

export interface MallGoods {
  id: number;
  name: string;
  brief: string;
  detail: string;
  pic: string;
  retail_price: number;
}

export type ExchangeResult =
  | { ok: true; balance: number; orderId: number }
  | { ok: false; reason: 'goodsGone' | 'balanceShort'; balance: number };

export function findGoods(db: Queries, goodsId: number): Promise<MallGoods | undefined> {
  return db.get<MallGoods>('SELECT id, name, brief, detail, pic, retail_price FROM mall_goods WHERE id = ?', [
    goodsId,
  ]);
}

export async function balanceOf(db: Queries, userId: number): Promise<number> {
  const row = await db.get<{ balance: number }>(
    'SELECT coalesce(sum(point_change), 0) AS balance FROM point_ledger WHERE user_id = ?',
    [userId],
  );
  return row?.balance ?? 0;
}

/**
 * Exchanges coins for one mall product: the balance check, the ledger's spending row and the order are one
 * transaction that holds the user's lock, so two exchanges racing for the same coins cannot both pass the check.
 */
export function exchangeGoods(db: Db, userId: number, goodsId: number, now: number): Promise<ExchangeResult> {
  return db.transaction(async (tx): Promise<ExchangeResult> => {
    await tx.lock(`coins:${userId}`);
    const balance = await balanceOf(tx, userId);
    const goods = await findGoods(tx, goodsId);
    if (!goods) return { ok: false, reason: 'goodsGone', balance };
    if (balance < goods.retail_price) return { ok: false, reason: 'balanceShort', balance };
    const source = pointSources.exchange;
    await tx.run(
      `INSERT INTO point_ledger (user_id, source_type, source_name, point_content, img, point_change, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [userId, source.type, source.name, goods.name, goods.pic, -goods.retail_price, now],
    );
    const order = await tx.get<{ id: number }>(
      `INSERT INTO mall_orders (user_id, order_status_text, aftersale_status, actual_price, jump_key, jump_link,
         created_at) VALUES (?, ?, 0, ?, 'h5', ?, ?) RETURNING id`,
      [userId, newOrderStatus, goods.retail_price, goodsPageLink(goods.id), now],
    );
    const orderId = Number(order?.id);
    await tx.run(
      `INSERT INTO mall_order_goods (order_id, goods_id, goods_name, pic, number, specifications)
       VALUES (?, ?, ?, ?, 1, '[]')`,
      [orderId, goods.id, goods.name, goods.pic],
    );
    return { ok: true, balance: balance - goods.retail_price, orderId };
  });
}
