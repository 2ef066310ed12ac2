import type { Db, Queries } from '../db/sql';
import { pointSources } from '../product_rules';
import { type DeliveryAddress, saveAddress } from './delivery_address';

/** Status text of an exchange order that waits for the warehouse. */
export const newOrderStatus = '待发货';

/** The web page of one mall product, as a "{web}" link. */
export const goodsPageLink = (goodsId: number): string => `{web}/#/pages/goods/goods?id=${goodsId}`;

/** The web page of one exchange order (its goods, coins, address and state), as a "{web}" link. */
export const orderPageLink = (orderId: number): string => `{web}/#/pages/order/order?id=${orderId}`;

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

export interface NewMallOrder {
  userId: number;
  goods: Pick<MallGoods, 'id' | 'name' | 'pic' | 'retail_price'>;
  statusText: string;
  aftersaleStatus: number;
  specifications: readonly string[];
  address: DeliveryAddress;
  createdAt: number;
}

/** Writes an exchange order of one item, linked to its own order page; answers its id. */
export async function insertMallOrder(db: Queries, order: NewMallOrder): Promise<number> {
  const { address, goods } = order;
  const row = await db.get<{ id: number }>(
    `INSERT INTO mall_orders (user_id, order_status_text, aftersale_status, actual_price, jump_key, jump_link,
       receiver_name, receiver_phone, receiver_region, receiver_street, created_at)
     VALUES (?, ?, ?, ?, 'h5', '', ?, ?, ?, ?, ?) RETURNING id`,
    [
      order.userId,
      order.statusText,
      order.aftersaleStatus,
      goods.retail_price,
      address.name,
      address.phone,
      address.region,
      address.street,
      order.createdAt,
    ],
  );
  const orderId = Number(row?.id);
  await db.run('UPDATE mall_orders SET jump_link = ? WHERE id = ?', [orderPageLink(orderId), orderId]);
  await db.run(
    `INSERT INTO mall_order_goods (order_id, goods_id, goods_name, pic, number, specifications)
     VALUES (?, ?, ?, ?, 1, ?)`,
    [orderId, goods.id, goods.name, goods.pic, JSON.stringify(order.specifications)],
  );
  return orderId;
}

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
 * Exchanges coins for one mall product sent to `address`: the balance check, the ledger's spending row and the
 * order are one transaction that holds the user's lock, so two exchanges racing for the same coins cannot both
 * pass the check. The address is remembered for the user's next exchange.
 */
export function exchangeGoods(
  db: Db,
  userId: number,
  goodsId: number,
  address: DeliveryAddress,
  now: number,
): Promise<ExchangeResult> {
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
    const orderId = await insertMallOrder(tx, {
      userId,
      goods,
      statusText: newOrderStatus,
      aftersaleStatus: 0,
      specifications: [],
      address,
      createdAt: now,
    });
    await saveAddress(tx, userId, address, now);
    return { ok: true, balance: balance - goods.retail_price, orderId };
  });
}

export interface MallOrderDetail {
  id: number;
  order_status_text: string;
  actual_price: number;
  created_at: number;
  receiver_name: string;
  receiver_phone: string;
  receiver_region: string;
  receiver_street: string;
  goods_id: number;
  goods_name: string;
  pic: string;
  number: number;
}

/** One of the user's own exchange orders with its first item; undefined for another user's or none. */
export function findMallOrder(
  db: Queries,
  userId: number,
  orderId: number,
): Promise<MallOrderDetail | undefined> {
  return db.get<MallOrderDetail>(
    `SELECT o.id, o.order_status_text, o.actual_price, o.created_at, o.receiver_name, o.receiver_phone,
       o.receiver_region, o.receiver_street, g.goods_id, g.goods_name, g.pic, g.number
     FROM mall_orders o JOIN mall_order_goods g ON g.order_id = o.id
     WHERE o.id = ? AND o.user_id = ? ORDER BY g.id LIMIT 1`,
    [orderId, userId],
  );
}
