import type { Database } from 'better-sqlite3';
import { pointSources } from '../db/seed_data';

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

export function findGoods(db: Database, goodsId: number): MallGoods | undefined {
  return db
    .prepare('SELECT id, name, brief, detail, pic, retail_price FROM mall_goods WHERE id = ?')
    .get(goodsId) as MallGoods | undefined;
}

export function balanceOf(db: Database, userId: number): number {
  return (
    db
      .prepare('SELECT coalesce(sum(point_change), 0) AS balance FROM point_ledger WHERE user_id = ?')
      .get(userId) as { balance: number }
  ).balance;
}

/**
 * Exchanges coins for one mall product: the balance check, the ledger's spending row and the order are one
 * immediate transaction, so two exchanges racing for the same coins cannot both pass the check.
 */
export function exchangeGoods(db: Database, userId: number, goodsId: number, now: number): ExchangeResult {
  return db
    .transaction((): ExchangeResult => {
      const balance = balanceOf(db, userId);
      const goods = findGoods(db, goodsId);
      if (!goods) return { ok: false, reason: 'goodsGone', balance };
      if (balance < goods.retail_price) return { ok: false, reason: 'balanceShort', balance };
      const source = pointSources.exchange;
      db.prepare(
        `INSERT INTO point_ledger (user_id, source_type, source_name, point_content, img, point_change, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, source.type, source.name, goods.name, goods.pic, -goods.retail_price, now);
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO mall_orders (user_id, order_status_text, aftersale_status, actual_price, jump_key, jump_link,
               created_at) VALUES (?, ?, 0, ?, 'h5', ?, ?)`,
          )
          .run(userId, newOrderStatus, goods.retail_price, goodsPageLink(goods.id), now).lastInsertRowid,
      );
      db.prepare(
        `INSERT INTO mall_order_goods (order_id, goods_id, goods_name, pic, number, specifications)
         VALUES (?, ?, ?, ?, 1, '[]')`,
      ).run(orderId, goods.id, goods.name, goods.pic);
      return { ok: true, balance: balance - goods.retail_price, orderId };
    })
    .immediate();
}
