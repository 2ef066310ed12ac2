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
}

function refusal(reason: keyof typeof refusalTexts): SubmitAnswer {
  return { code: submitCodes[reason], msg: refusalTexts[reason] };
}

function newOrderNo(now: number): string {
  const stamp = new Date(now + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14);
  return `KV${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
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
  const take = db.transaction((): SubmitAnswer => {
    const taken = db
      .prepare('SELECT 1 FROM orders WHERE user_id = ? AND cabinet_id = ? AND china_day = ?')
      .get(request.userId, cabinet.id, day);
    if (taken) return refusal('alreadyToday');
    const { changes } = db
      .prepare('UPDATE cabinet_products SET num = num - 1 WHERE id = ? AND num > 0')
      .run(product.id);
    if (changes === 0) return refusal('soldOut');
    const orderNo = newOrderNo(rules.now);
    db.prepare(
      `INSERT INTO orders (order_no, order_type, user_id, cabinet_id, product_id, product_name, product_img, num,
         china_day, latitude, longitude, device_data, created_at)
       VALUES (?, 'EXCHANGE', ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
    ).run(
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
  });
  try {
    return take();
  } catch (error) {
    // Another order of this user and cabinet got in first; the unique index refused the second one.
    if (error instanceof Error && error.message.includes('orders.china_day')) {
      return refusal('alreadyToday');
    }
    throw error;
  }
}

/** Where the order's dispensing stands: under way until the delay has passed, then done (or failed at a faulty cabinet). */
export function dispenseState(createdAt: number, faulty: boolean, delayMs: number, now: number): number {
  if (now - createdAt < delayMs) return dispenseCodes.dispensing;
  return faulty ? dispenseCodes.failed : dispenseCodes.done;
}
