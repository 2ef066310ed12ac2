import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { CabinetRow } from '../api/cabinets';
import { chinaDay } from '../clock';
import { distanceM, type Position } from './geo';

/** Answer codes of an order submission; 0 is accepted, the others say why not. */
export const submitCodes = {
  accepted: 0,
  unknownCabinet: 1,
  unknownProduct: 2,
  tooFar: 3,
  alreadyToday: 4,
  soldOut: 5,
} as const;

const refusalTexts: Record<Exclude<keyof typeof submitCodes, 'accepted'>, string> = {
  unknownCabinet: '柜子不存在或已下线',
  unknownProduct: '商品不存在，请刷新后重试',
  tooFar: '您距离柜子太远，请到柜子旁边再领取',
  alreadyToday: '您今天已在该柜子领取过了，明天再来吧',
  soldOut: '该商品已领完，请选择其他商品',
};

/** Dispensing states read by the progress page: only 0 means the item came out. */
export const dispenseCodes = { done: 0, dispensing: 1, failed: 2 } as const;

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
  /** How long a cabinet takes to dispense (the simulator's delay). */
  dispenseDelayMs: number;
  /** The random part of order numbers; tests hand in a fixed sequence. */
  random?: (bound: number) => number;
}

function refusal(reason: keyof typeof refusalTexts): SubmitAnswer {
  return { code: submitCodes[reason], msg: refusalTexts[reason] };
}

/** "KV", the China time to the second and six random digits, e.g. "KV20240501100000123456". */
function newOrderNo(now: number, random: (bound: number) => number): string {
  const stamp = new Date(now + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14);
  return `KV${stamp}${String(random(1_000_000)).padStart(6, '0')}`;
}

/** Order numbers tried before giving up; at a million numbers a second a clash even twice in a row is rare. */
const orderNoAttempts = 10;

function isUniqueViolation(error: unknown, column: string): boolean {
  return (
    error instanceof Error &&
    error.message.startsWith('UNIQUE constraint failed') &&
    error.message.includes(column)
  );
}

/**
 * Records how the user's orders whose dispensing time is over came out: done, or failed at a faulty cabinet. A
 * failure gives the item back (and with it the day's allowance, which counts only orders that did not fail) in
 * the transaction that records it; the conditional update makes that happen once however often it runs.
 */
export function settleDispensing(db: Database, userId: number, delayMs: number, now: number): void {
  db.transaction(() => {
    const due = db
      .prepare(
        `SELECT o.id, o.product_id, c.faulty FROM orders o JOIN cabinets c ON c.id = o.cabinet_id
         WHERE o.user_id = ? AND o.dispense_state = ? AND o.created_at <= ?`,
      )
      .all(userId, dispenseCodes.dispensing, now - delayMs) as {
      id: number;
      product_id: number;
      faulty: number;
    }[];
    const record = db.prepare('UPDATE orders SET dispense_state = ? WHERE id = ? AND dispense_state = ?');
    const giveBack = db.prepare('UPDATE cabinet_products SET num = num + 1 WHERE id = ?');
    for (const order of due) {
      const state = order.faulty === 1 ? dispenseCodes.failed : dispenseCodes.done;
      const { changes } = record.run(state, order.id, dispenseCodes.dispensing);
      if (changes === 1 && state === dispenseCodes.failed) giveBack.run(order.product_id);
    }
  })();
}

/**
 * Takes one item from the cabinet for the user, or says why not. Stock and the daily allowance are claimed in
 * one transaction; the conditional stock update and the unique daily index keep concurrent orders honest.
 */
export function submitOrder(db: Database, request: OrderRequest, rules: OrderRules): SubmitAnswer {
  const cabinet = db.prepare('SELECT * FROM cabinets WHERE third_imei = ?').get(request.thirdImei) as
    | CabinetRow
    | undefined;
  if (!cabinet) return refusal('unknownCabinet');
  const product = db
    .prepare('SELECT id, name, img FROM cabinet_products WHERE product_no = ? AND cabinet_id = ?')
    .get(request.productNo, cabinet.id) as { id: number; name: string; img: string } | undefined;
  if (!product) return refusal('unknownProduct');
  if (distanceM(request.position, cabinet) > rules.radiusM) return refusal('tooFar');

  const day = chinaDay(rules.now);
  const random = rules.random ?? ((bound: number) => randomInt(0, bound));
  const insert = db.prepare(
    `INSERT INTO orders (order_no, order_type, user_id, cabinet_id, product_id, product_name, product_img, num,
       china_day, latitude, longitude, device_data, created_at)
     VALUES (?, 'EXCHANGE', ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  const take = db.transaction((): SubmitAnswer => {
    settleDispensing(db, request.userId, rules.dispenseDelayMs, rules.now);
    const taken = db
      .prepare(
        'SELECT 1 FROM orders WHERE user_id = ? AND cabinet_id = ? AND china_day = ? AND dispense_state <> ?',
      )
      .get(request.userId, cabinet.id, day, dispenseCodes.failed);
    if (taken) return refusal('alreadyToday');
    const { changes } = db
      .prepare('UPDATE cabinet_products SET num = num - 1 WHERE id = ? AND num > 0')
      .run(product.id);
    if (changes === 0) return refusal('soldOut');
    for (let attempt = 1; ; attempt += 1) {
      const orderNo = newOrderNo(rules.now, random);
      try {
        insert.run(
          orderNo,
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
        );
        return { code: submitCodes.accepted, order_no: orderNo };
      } catch (error) {
        // Another order of the same second drew this number: draw again, still inside the transaction.
        if (!isUniqueViolation(error, 'orders.order_no') || attempt === orderNoAttempts) throw error;
      }
    }
  });
  try {
    return take();
  } catch (error) {
    // Another order of this user and cabinet got in first; the unique index refused the second one.
    if (isUniqueViolation(error, 'orders.china_day')) {
      return refusal('alreadyToday');
    }
    throw error;
  }
}

/** Where the user's order stands, settled first when its dispensing time is over; null for no such order. */
export function dispenseState(
  db: Database,
  userId: number,
  orderNo: string,
  delayMs: number,
  now: number,
): number | null {
  settleDispensing(db, userId, delayMs, now);
  const order = db
    .prepare('SELECT dispense_state FROM orders WHERE order_no = ? AND user_id = ?')
    .get(orderNo, userId) as { dispense_state: number } | undefined;
  return order?.dispense_state ?? null;
}
