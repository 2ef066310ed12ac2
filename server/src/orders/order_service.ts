import { randomInt } from 'node:crypto';
import { chinaDay, chinaStamp } from '../clock';
import { type Db, uniqueViolation } from '../db/sql';
import { dispenseCodes, failOverdue, type PendingCommand } from './dispensing';
import { distanceM, type Position } from './geo';
import type { OrderCatalog } from './order_catalog';
import { type Claim, claimItem, type NewOrder } from './order_claim';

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

const { dispensing } = dispenseCodes;

/**
 * Fails the user's orders that got no answer in time; a cheap read when none is due, which is nearly always.
 * True when it failed any (their items and days are back).
 */
export async function settleOverdue(
  db: Db,
  userId: number,
  timeoutMs: number,
  now: number,
): Promise<boolean> {
  const due = await db.get(
    `SELECT 1 FROM orders WHERE user_id = ? AND dispense_state = ${dispensing} AND created_at <= ? LIMIT 1`,
    [userId, now - timeoutMs],
  );
  if (!due) return false;
  return (await db.transaction((tx) => failOverdue(tx, now, timeoutMs, userId))) > 0;
}

/** An accepted order with its cabinet's command, or the answer that refuses it. */
export type Submission = { accepted: SubmitAnswer; command: PendingCommand } | { refused: SubmitAnswer };

async function claimWithFreeNumber(
  db: Db,
  order: Omit<NewOrder, 'orderNo'>,
  random: (bound: number) => number,
): Promise<{ orderNo: string; claim: Claim }> {
  for (let attempt = 1; attempt <= orderNoAttempts; attempt += 1) {
    const orderNo = newOrderNo(order.now, random);
    try {
      return { orderNo, claim: await claimItem(db, { ...order, orderNo }) };
    } catch (error) {
      // Another order of the same second holds this number: nothing was written, and a new one is drawn.
      if (!uniqueViolation(error)?.includes('order_no')) throw error;
    }
  }
  throw new Error(`no free order number after ${orderNoAttempts} draws`);
}

/**
 * Takes one item from the cabinet for the user, or says why not; the caller then commands the cabinet. The
 * cabinet and product come from the catalog; stock, the daily allowance and the cabinet's link are claimed in
 * one step (see `claimItem`). The user's own orders past their time-out are failed only when the day or the
 * stock refuses the order, the one case where they change the answer: then it is tried once more.
 */
export async function submitOrder(
  db: Db,
  catalog: OrderCatalog,
  request: OrderRequest,
  rules: OrderRules,
): Promise<Submission> {
  const found = await catalog.find(request.thirdImei, request.productNo);
  if (!found) return { refused: refusal('unknownCabinet') };
  const { cabinet, product } = found;
  if (!product) return { refused: refusal('unknownProduct') };
  if (distanceM(request.position, cabinet) > rules.radiusM) return { refused: refusal('tooFar') };
  const order = {
    userId: request.userId,
    cabinetId: cabinet.id,
    productId: product.id,
    productName: product.name,
    productImg: product.img,
    chinaDay: chinaDay(rules.now),
    latitude: request.position.latitude,
    longitude: request.position.longitude,
    deviceData: request.deviceData,
    now: rules.now,
    claimedBy: rules.claimedBy,
  };
  const random = rules.random ?? secureRandom;
  let { orderNo, claim } = await claimWithFreeNumber(db, order, random);
  if ('refused' in claim && claim.refused !== 'offline') {
    if (await settleOverdue(db, request.userId, rules.timeoutMs, rules.now))
      ({ orderNo, claim } = await claimWithFreeNumber(db, order, random));
  }
  if ('refused' in claim) return { refused: refusal(claim.refused) };
  return {
    accepted: { code: submitCodes.accepted, order_no: orderNo },
    command: { order_no: orderNo, third_imei: request.thirdImei, ...claim.taken },
  };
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
