import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { createUser } from '../db/users';
import { testStart } from '../testing/test_servers';
import { submitOrder } from './order_service';

let db: Database;
beforeEach(() => {
  db = openDatabase(':memory:', { center: { latitude: 31.2304, longitude: 121.4737 }, now: testStart });
});
afterEach(() => {
  db.close();
});

/** Random draws in the order given, as a seeded source would make them. */
function draws(...values: number[]) {
  const drawn: number[] = [];
  const random = (bound: number) => {
    const value = values[drawn.length] ?? 0;
    drawn.push(value);
    return value % bound;
  };
  return { random, drawn };
}

function orderAt(qrCode: string, productNo: string, userId: number, random: (bound: number) => number) {
  const cabinet = db
    .prepare('SELECT third_imei, latitude, longitude FROM cabinets WHERE qr_code = ?')
    .get(qrCode) as {
    third_imei: string;
    latitude: number;
    longitude: number;
  };
  return submitOrder(
    db,
    { userId, thirdImei: cabinet.third_imei, productNo, position: cabinet, deviceData: '' },
    { radiusM: 1000, now: testStart, dispenseDelayMs: 3000, random },
  );
}

describe('order numbers', () => {
  it('draws again inside the transaction when another order of the same second has the number', () => {
    // Same clock, same first draw: the second order collides with the first and must draw again.
    const first = draws(7);
    const second = draws(7, 42);
    const alice = createUser(db, '13900000001', testStart).id;
    const bob = createUser(db, '13900000002', testStart).id;
    const { num: stockBefore } = db
      .prepare("SELECT num FROM cabinet_products WHERE product_no = 'P1001001'")
      .get() as {
      num: number;
    };
    expect(orderAt('KV1001', 'P1001001', alice, first.random)).toEqual({
      code: 0,
      order_no: 'KV20240501100000000007',
    });
    expect(orderAt('KV1001', 'P1001001', bob, second.random)).toEqual({
      code: 0,
      order_no: 'KV20240501100000000042',
    });
    expect(second.drawn).toEqual([7, 42]);
    expect(db.prepare('SELECT count(*) AS n FROM orders WHERE user_id IN (?, ?)').get(alice, bob)).toEqual({
      n: 2,
    });
    expect(db.prepare("SELECT num FROM cabinet_products WHERE product_no = 'P1001001'").get()).toEqual({
      num: stockBefore - 2,
    });
  });
});
