import type { StockItem } from '../cabinets/protocol';
import type { Db, Queries } from '../db/sql';

/**
 * An order's way through its cabinet, kept in the database so that any instance answers for it: submitted
 * (claimed by the instance that commands it), commanded (the broker took the command), then dispensed or
 * failed. Every change is a conditional update on the unfinished state, so an answer that arrives twice, or at
 * two instances, changes the order once; a failure gives back the item (and with it the day's allowance, which
 * counts only orders that did not fail) in the transaction that records it.
 */

/** Dispensing states read by the progress page: only 0 means the item came out. */
export const dispenseCodes = { done: 0, dispensing: 1, failed: 2 } as const;

// The states are written into the SQL, not bound: the partial indexes on dispense_state apply only to a
// statement whose state is known when it is planned, and SQLite plans a statement with a bound value again on
// every run.
const { done, dispensing, failed } = dispenseCodes;

/** Why the backend failed an order itself; a cabinet's own reasons come from its `failed` event. */
export const backendReasons = { timeout: 'timeout', offline: 'offline' } as const;

export type Outcome = { dispensed: true } | { failed: string };

interface Unfinished {
  id: number;
  product_id: number;
}

async function fail(tx: Queries, order: Unfinished, reason: string): Promise<boolean> {
  const changes = await tx.run(
    `UPDATE orders SET dispense_state = ${failed}, failure = ? WHERE id = ? AND dispense_state = ${dispensing}`,
    [reason, order.id],
  );
  if (changes === 1)
    await tx.run('UPDATE cabinet_products SET num = num + 1 WHERE id = ?', [order.product_id]);
  return changes === 1;
}

/** Records the cabinet's answer to an order of its own; false when the order was already finished (or not its). */
export async function finishOrder(
  db: Db,
  cabinetId: number,
  orderNo: string,
  outcome: Outcome,
): Promise<boolean> {
  const ofCabinet = `order_no = ? AND cabinet_id = ? AND dispense_state = ${dispensing}`;
  // The usual answer changes only the order: one statement, no transaction.
  if (!('failed' in outcome))
    return (
      (await db.run(`UPDATE orders SET dispense_state = ${done} WHERE ${ofCabinet}`, [
        orderNo,
        cabinetId,
      ])) === 1
    );
  return db.transaction(async (tx) => {
    const order = await tx.get<Unfinished>(`SELECT id, product_id FROM orders WHERE ${ofCabinet}`, [
      orderNo,
      cabinetId,
    ]);
    return order !== undefined && fail(tx, order, outcome.failed);
  });
}

/**
 * Fails the orders that got no answer within the time-out: the user's own (before their next order and their
 * checks, so that the answer is right even before the sweep ran), or every one.
 */
export async function failOverdue(
  tx: Queries,
  now: number,
  timeoutMs: number,
  userId?: number,
): Promise<number> {
  const ofUser = userId === undefined ? '' : 'AND user_id = ?';
  const due = await tx.all<Unfinished>(
    `SELECT id, product_id FROM orders WHERE dispense_state = ${dispensing} AND created_at <= ? ${ofUser}`,
    userId === undefined ? [now - timeoutMs] : [now - timeoutMs, userId],
  );
  let failedNow = 0;
  for (const order of due) if (await fail(tx, order, backendReasons.timeout)) failedNow += 1;
  return failedNow;
}

/**
 * Fails the unanswered orders of cabinets that have been offline for longer than the grace time: such a cabinet
 * will not answer them. A shorter absence (a line that drops for a moment, a broker that restarts and so sends
 * every cabinet's last will) fails nothing: the cabinet answers when it is back.
 */
export async function failOffline(tx: Queries, now: number, graceMs: number): Promise<number> {
  const lost = await tx.all<Unfinished>(
    `SELECT o.id, o.product_id FROM orders o JOIN cabinet_links l ON l.cabinet_id = o.cabinet_id
     WHERE o.dispense_state = ${dispensing} AND l.online = 0 AND l.status_at <= ? AND o.created_at <= l.status_at`,
    [now - graceMs],
  );
  let failedNow = 0;
  for (const order of lost) if (await fail(tx, order, backendReasons.offline)) failedNow += 1;
  return failedNow;
}

/** Orders one statement marks commanded; a shorter list is padded with NULL, which matches no order. */
export const commandedBatch = 32;

const markCommandedSql = `UPDATE orders SET commanded_at = ?
  WHERE order_no IN (${Array(commandedBatch).fill('?').join(', ')})
  AND dispense_state = ${dispensing} AND commanded_at IS NULL`;

/** The broker took these commands (at most `commandedBatch`): the orders move from submitted to commanded. */
export async function markCommanded(db: Queries, orderNos: readonly string[], now: number): Promise<void> {
  if (orderNos.length > commandedBatch) throw new Error(`at most ${commandedBatch} orders at once`);
  const padding: null[] = Array(commandedBatch - orderNos.length).fill(null);
  await db.run(markCommandedSql, [now, ...orderNos, ...padding]);
}

export interface PendingCommand {
  order_no: string;
  third_imei: string;
  product_no: string;
  slot: number;
}

const pendingColumns = `o.order_no, c.third_imei, p.product_no, p.sort + 1 AS slot
  FROM orders o JOIN cabinets c ON c.id = o.cabinet_id JOIN cabinet_products p ON p.id = o.product_id`;

/**
 * The unanswered orders this instance claimed, sent or not (of one cabinet, or all): what it sends again after
 * a restart or a lost connection, its own or the cabinet's. The cabinet carries an order out once however often
 * it is commanded.
 */
export function claimedUnfinished(
  db: Queries,
  instanceId: string,
  cabinetId?: number,
): Promise<PendingCommand[]> {
  const atCabinet = cabinetId === undefined ? '' : 'AND o.cabinet_id = ?';
  return db.all<PendingCommand>(
    `SELECT ${pendingColumns} WHERE o.dispense_state = ${dispensing} AND o.claimed_by = ? ${atCabinet} ORDER BY o.id`,
    cabinetId === undefined ? [instanceId] : [instanceId, cabinetId],
  );
}

/**
 * The cabinet's count of each product corrects the stored stock, less the items promised to orders it has not
 * yet carried out (they are still in the cabinet, and no longer to be had).
 */
export function applyStock(db: Db, cabinetId: number, items: readonly StockItem[]): Promise<void> {
  return db.transaction(async (tx) => {
    for (const item of items) {
      const product = await tx.get<{ id: number; promised: number }>(
        `SELECT p.id, (SELECT count(*) FROM orders o WHERE o.product_id = p.id AND o.dispense_state = ${dispensing})
           AS promised
         FROM cabinet_products p WHERE p.product_no = ? AND p.cabinet_id = ?`,
        [item.productNo, cabinetId],
      );
      if (!product) continue;
      await tx.run('UPDATE cabinet_products SET num = ? WHERE id = ?', [
        Math.max(0, item.num - Number(product.promised)),
        product.id,
      ]);
    }
  });
}
