import { randomInt } from 'node:crypto';
import { isOnline } from '../cabinets/cabinet_links';
import { chinaDay, chinaStamp } from '../clock';
import { type CabinetRow, cabinetByImei } from '../db/cabinets';
import { type Db, type Queries, uniqueViolation } from '../db/sql';
import { dispenseCodes, failOverdue } from './dispensing';
import { distanceM, type Position } from './geo';

export const cabinetOfflineText = '该柜子暂时离线，请稍后再试';

/** Answer codes of an order submission; 0 is accepted, the others say why not. */
export const submitCodes = {
  accepted: 0,
  unknownCabinet: 1,
  unknownProduct: 2,
  tooFar: 3,
  alreadyToday: 4,
  soldOut: 5,
  offline: 6,
} as const;

const refusalTexts: Record<Exclude<keyof typeof submitCodes, 'accepted'>, string> = {
  unknownCabinet: '柜子不存在或已下线',
  unknownProduct: '商品不存在，请刷新后重试',
  tooFar: '您距离柜子太远，请到柜子旁边再领取',
  alreadyToday: '您今天已在该柜子领取过了，明天再来吧',
  soldOut: '该商品已领完，请选择其他商品',
  offline: cabinetOfflineText,
};

export type SubmitAnswer = { code: 0; order_no: string } | { code: number; msg: string };

export interface OrderRequest {
  userId: number;
  thirdImei: string;
  productNo: string;
  position: Position;
  deviceData: string;
}

export interface OrderRules {
  radiusM: number;
  now: number;
  /** How long the cabinet may take to answer before the order fails. */
  timeoutMs: number;
  /** The instance that will command the cabinet: its claim on the order. */
  claimedBy: string;
  /** The random part of order numbers; tests hand in a fixed sequence. */
  random?: (bound: number) => number;
}

function refusal(reason: keyof typeof refusalTexts): SubmitAnswer {
  return { code: submitCodes[reason], msg: refusalTexts[reason] };
}

/** "KV", the China time to the second and six random digits, e.g. "KV20240501100000123456". */
function newOrderNo(now: number, random: (bound: number) => number): string {
  return `KV${chinaStamp(now)}${String(random(1_000_000)).padStart(6, '0')}`;
}

const secureRandom = (bound: number) => randomInt(0, bound);

/** Order numbers tried before giving up; at a million numbers a second a clash even twice in a row is rare. */
const orderNoAttempts = 10;

const { dispensing, failed } = dispenseCodes;

/** Fails the user's orders that got no answer in time; a cheap read when none is due, which is nearly always. */
export async function settleOverdue(db: Db, userId: number, timeoutMs: number, now: number): Promise<void> {
  const due = await db.get(
    `SELECT 1 FROM orders WHERE user_id = ? AND dispense_state = ${dispensing} AND created_at <= ? LIMIT 1`,
    [userId, now - timeoutMs],
  );
  if (due) await db.transaction((tx) => failOverdue(tx, now, timeoutMs, userId));
}

const insertOrder = `INSERT INTO orders (order_no, order_type, user_id, cabinet_id, product_id, product_name,
    product_img, num, china_day, latitude, longitude, device_data, created_at, claimed_by)
  VALUES (?, 'EXCHANGE', ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (order_no) DO NOTHING RETURNING id`;

async function takeItem(
  tx: Queries,
  request: OrderRequest,
  rules: OrderRules,
  cabinet: CabinetRow,
  product: { id: number; name: string; img: string },
): Promise<SubmitAnswer> {
  await failOverdue(tx, rules.now, rules.timeoutMs, request.userId);
  const day = chinaDay(rules.now);
  const taken = await tx.get(
    `SELECT 1 FROM orders WHERE user_id = ? AND cabinet_id = ? AND china_day = ? AND dispense_state <> ${failed}`,
    [request.userId, cabinet.id, day],
  );
  if (taken) return refusal('alreadyToday');
  // The order first and the stock last: the product's row, which every order at the cabinet wants, is then
  // locked only from its update to the commit right after it.
  const random = rules.random ?? secureRandom;
  let orderNo: string | null = null;
  for (let attempt = 1; attempt <= orderNoAttempts && orderNo === null; attempt += 1) {
    const drawn = newOrderNo(rules.now, random);
    // Another order of the same second may hold this number: then nothing is inserted and a new one is drawn.
    const inserted = await tx.get(insertOrder, [
      drawn,
      request.userId,
      cabinet.id,
      product.id,
      product.name,
      product.img,
      day,
      request.position.latitude,
      request.position.longitude,
      request.deviceData,
      rules.now,
      rules.claimedBy,
    ]);
    if (inserted) orderNo = drawn;
  }
  if (orderNo === null) throw new Error(`no free order number after ${orderNoAttempts} draws`);
  const changes = await tx.run('UPDATE cabinet_products SET num = num - 1 WHERE id = ? AND num > 0', [
    product.id,
  ]);
  // Thrown, so that the transaction takes the order back.
  if (changes === 0) throw new SoldOut();
  return { code: submitCodes.accepted, order_no: orderNo };
}

/** The product ran out after the order was written; the order goes back with the transaction. */
class SoldOut extends Error {}

/**
 * Takes one item from the cabinet for the user, or says why not; the caller then commands the cabinet. Stock and the daily allowance are claimed in
 * one transaction; the conditional stock update and the unique daily index keep concurrent orders honest.
 */
export async function submitOrder(db: Db, request: OrderRequest, rules: OrderRules): Promise<SubmitAnswer> {
  const cabinet = await cabinetByImei(db, request.thirdImei);
  if (!cabinet) return refusal('unknownCabinet');
  const product = await db.get<{ id: number; name: string; img: string }>(
    'SELECT id, name, img FROM cabinet_products WHERE product_no = ? AND cabinet_id = ?',
    [request.productNo, cabinet.id],
  );
  if (!product) return refusal('unknownProduct');
  if (distanceM(request.position, cabinet) > rules.radiusM) return refusal('tooFar');
  if (!(await isOnline(db, cabinet.id))) return refusal('offline');
  try {
    return await db.transaction((tx) => takeItem(tx, request, rules, cabinet, product));
  } catch (error) {
    if (error instanceof SoldOut) return refusal('soldOut');
    // Another order of this user and cabinet got in first; the unique daily index refused this one.
    if (uniqueViolation(error)?.includes('china_day')) return refusal('alreadyToday');
    throw error;
  }
}

/** Where the user's order stands, failed first when its cabinet did not answer in time; null for no such order. */
export async function dispenseState(
  db: Db,
  userId: number,
  orderNo: string,
  timeoutMs: number,
  now: number,
): Promise<number | null> {
  const order = await db.get<{ dispense_state: number; created_at: number }>(
    'SELECT dispense_state, created_at FROM orders WHERE order_no = ? AND user_id = ?',
    [orderNo, userId],
  );
  if (!order) return null;
  if (order.dispense_state !== dispensing || order.created_at > now - timeoutMs) return order.dispense_state;
  await settleOverdue(db, userId, timeoutMs, now);
  const settled = await db.get<{ dispense_state: number }>(
    'SELECT dispense_state FROM orders WHERE order_no = ? AND user_id = ?',
    [orderNo, userId],
  );
  return settled?.dispense_state ?? null;
}
