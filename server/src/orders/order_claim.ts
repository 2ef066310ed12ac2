import type { Db, Queries } from '../db/sql';
import { dispenseCodes } from './dispensing';

/** A new order, with everything its row holds. */
export interface NewOrder {
  orderNo: string;
  userId: number;
  cabinetId: number;
  productId: number;
  productName: string;
  productImg: string;
  chinaDay: string;
  latitude: number;
  longitude: number;
  deviceData: string;
  now: number;
  /** The instance that will command the cabinet. */
  claimedBy: string;
}

/** What the cabinet is told to hand out, from the product's row as the order took it. */
export interface TakenItem {
  product_no: string;
  slot: number;
}

export type Claim = { taken: TakenItem } | { refused: 'offline' | 'alreadyToday' | 'soldOut' };

const { failed } = dispenseCodes;

const orderColumns = `order_no, order_type, user_id, cabinet_id, product_id, product_name, product_img, num,
  china_day, latitude, longitude, device_data, created_at, claimed_by`;

/** The unique daily index, as ON CONFLICT names it: a failed order does not count for the day. */
const dailyClaim = `(user_id, cabinet_id, china_day) WHERE dispense_state <> ${failed}`;

const takeOne = 'UPDATE cabinet_products SET num = num - 1';
const takenColumns = 'product_no, sort + 1 AS slot';

/**
 * PostgreSQL: the whole order in one statement, so one round trip. The insert claims the day against the unique
 * daily index (ON CONFLICT waits for a concurrent claim of the same user and cabinet and then does nothing), and
 * only an inserted order takes the item. Two orders racing for the last item both pass the snapshot's stock
 * check; the loser's update breaks the stock's CHECK (num >= 0), which takes back its order with the statement.
 * The order is written before the product row is locked, as a failure (which locks the order, then the product)
 * does: the other way round, an order and a failure of the same user's claim could wait for each other.
 * The main query's snapshot does not see the new order: `claimed` is a claim made before.
 */
const claimInOneStatement = `
WITH link AS (SELECT online FROM cabinet_links WHERE cabinet_id = $3),
placed AS (
  INSERT INTO orders (${orderColumns})
  SELECT $1, 'EXCHANGE', $2, $3, $4, $5, $6, 1, $7, $8, $9, $10, $11, $12 FROM link
  WHERE link.online = 1 AND EXISTS (SELECT 1 FROM cabinet_products WHERE id = $4 AND num > 0)
  ON CONFLICT ${dailyClaim} DO NOTHING
  RETURNING product_id
),
taken AS (${takeOne} FROM placed WHERE id = placed.product_id RETURNING ${takenColumns})
SELECT (SELECT online FROM link) AS online,
  EXISTS (SELECT 1 FROM orders WHERE user_id = $2 AND cabinet_id = $3 AND china_day = $7
    AND dispense_state <> ${failed}) AS claimed,
  (SELECT num FROM cabinet_products WHERE id = $4) AS stock,
  taken.product_no, taken.slot
FROM (SELECT 1) AS one LEFT JOIN taken ON true`;

interface Claimed {
  online: number | null;
  claimed: boolean;
  stock: number | null;
  product_no: string | null;
  slot: number | null;
}

function values(order: NewOrder) {
  return [
    order.orderNo,
    order.userId,
    order.cabinetId,
    order.productId,
    order.productName,
    order.productImg,
    order.chinaDay,
    order.latitude,
    order.longitude,
    order.deviceData,
    order.now,
    order.claimedBy,
  ];
}

/** The stock's CHECK refused the update: another order took the last item. */
function stockCheckFailed(error: unknown): boolean {
  return (error as { code?: unknown }).code === '23514';
}

async function claimOnPostgres(db: Db, order: NewOrder): Promise<Claim> {
  let row: Claimed | undefined;
  try {
    row = await db.get<Claimed>(claimInOneStatement, values(order));
  } catch (error) {
    if (stockCheckFailed(error)) return { refused: 'soldOut' };
    throw error;
  }
  if (row?.online !== 1) return { refused: 'offline' };
  if (row.product_no !== null && row.slot !== null)
    return { taken: { product_no: row.product_no, slot: Number(row.slot) } };
  // Not inserted: a claim of the day (made before, or just now by a concurrent order), or no stock to take.
  if (row.claimed || Number(row.stock) > 0) return { refused: 'alreadyToday' };
  return { refused: 'soldOut' };
}

/** The product ran out after the order was written; the order goes back with the transaction. */
class SoldOut extends Error {}

/** SQLite, in this process: the same steps as one transaction, which costs no round trips. */
async function claimInTransaction(tx: Queries, order: NewOrder): Promise<Claim> {
  const link = await tx.get<{ online: number }>('SELECT online FROM cabinet_links WHERE cabinet_id = ?', [
    order.cabinetId,
  ]);
  if (link?.online !== 1) return { refused: 'offline' };
  const inserted = await tx.get(
    `INSERT INTO orders (${orderColumns}) VALUES (?, 'EXCHANGE', ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)
     ON CONFLICT ${dailyClaim} DO NOTHING RETURNING id`,
    values(order),
  );
  if (!inserted) return { refused: 'alreadyToday' };
  const taken = await tx.get<TakenItem>(`${takeOne} WHERE id = ? AND num > 0 RETURNING ${takenColumns}`, [
    order.productId,
  ]);
  // Thrown, so that the transaction takes the order back.
  if (!taken) throw new SoldOut();
  return { taken };
}

/**
 * Writes the order and takes its item, if the cabinet is online, the user has not had the day's item from it and
 * the item is in stock; the unique daily index and the stock's condition keep concurrent orders, on any number of
 * instances, to one a day and never below zero. Rejects with the unique violation when another order holds the
 * order number (nothing is written then).
 */
export async function claimItem(db: Db, order: NewOrder): Promise<Claim> {
  if (db.engine === 'postgres') return claimOnPostgres(db, order);
  try {
    return await db.transaction((tx) => claimInTransaction(tx, order));
  } catch (error) {
    if (error instanceof SoldOut) return { refused: 'soldOut' };
    throw error;
  }
}
