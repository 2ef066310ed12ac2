import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provisionDemoCabinets } from '../cabinets/cabinet_links';
import { openDatabase } from '../db/database';
import { demoImeis } from '../db/seed_data';
import type { Db } from '../db/sql';
import { createUser } from '../db/users';
import { testStart } from '../testing/test_servers';
import { submitOrder } from './order_service';

let db: Db;
beforeEach(async () => {
  db = await openDatabase(
    { file: ':memory:', url: null, poolSize: 1 },
    { center: { latitude: 31.2304, longitude: 121.4737 }, now: testStart },
  );
  await provisionDemoCabinets(db, 'test key', demoImeis);
  await db.run('UPDATE cabinet_links SET online = 1');
});
afterEach(() => db.close());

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

async function orderAt(qrCode: string, productNo: string, userId: number, random: (bound: number) => number) {
  const cabinet = (await db.get('SELECT third_imei, latitude, longitude FROM cabinets WHERE qr_code = ?', [
    qrCode,
  ])) as { third_imei: string; latitude: number; longitude: number };
  return submitOrder(
    db,
    { userId, thirdImei: cabinet.third_imei, productNo, position: cabinet, deviceData: '' },
    { radiusM: 1000, now: testStart, timeoutMs: 3000, claimedBy: 'test', random },
  );
}

describe('order numbers', () => {
  it('draws again inside the transaction when another order of the same second has the number', async () => {
    // Same clock, same first draw: the second order collides with the first and must draw again.
    const first = draws(7);
    const second = draws(7, 42);
    const alice = (await createUser(db, '13900000001', testStart)).id;
    const bob = (await createUser(db, '13900000002', testStart)).id;
    const stockOf = () =>
      db.get<{ num: number }>("SELECT num FROM cabinet_products WHERE product_no = 'P1001001'");
    const stockBefore = (await stockOf())?.num ?? 0;
    expect(await orderAt('KV1001', 'P1001001', alice, first.random)).toEqual({
      code: 0,
      order_no: 'KV20240501100000000007',
    });
    expect(await orderAt('KV1001', 'P1001001', bob, second.random)).toEqual({
      code: 0,
      order_no: 'KV20240501100000000042',
    });
    expect(second.drawn).toEqual([7, 42]);
    expect(await db.get('SELECT count(*) AS n FROM orders WHERE user_id IN (?, ?)', [alice, bob])).toEqual({
      n: 2,
    });
    expect(await stockOf()).toEqual({ num: stockBefore - 2 });
  });
});
