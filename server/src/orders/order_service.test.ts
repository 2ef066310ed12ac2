/*
 * Places orders through `submitOrder` on a database opened anew for each test, in-memory SQLite or
 * a PostgreSQL one created for the test, and checks both the answer and the orders and stock left
 * behind. The answers are compared by code: 0 for an item taken, 4 for a day already used, 5 for
 * sold out, 6 for an offline cabinet. The helpers share `db` and `catalog`, so they work only
 * after the setup hook has run. The catalog's own tests use neither: they feed it rows from a
 * counting fake and move its clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provisionDemoCabinets } from '../cabinets/cabinet_links';
import { ManualClock } from '../clock';
import { openDatabase } from '../db/database';
import { demoImeis } from '../db/seed_data';
import type { Db, Queries } from '../db/sql';
import { createUser } from '../db/users';
import { createTestDatabase, type TestDatabase, testPostgresUrl } from '../testing/test_database';
import { testStart } from '../testing/test_servers';
import { OrderCatalog } from './order_catalog';
import { submitOrder } from './order_service';

// On SQLite in the server project, on PostgreSQL (with a pool wide enough for the races) in server-postgres.
let db: Db;
/**
 * Null on SQLite, where closing the in-memory database is all the clean-up there is.
 */
let database: TestDatabase | null;
let catalog: OrderCatalog;
const timeoutMs = 3000;

beforeEach(async () => {
  const server = testPostgresUrl();
  database = server === null ? null : await createTestDatabase(server);
  db = await openDatabase(
    { file: ':memory:', url: database?.url ?? null, poolSize: 8 },
    { center: { latitude: 31.2304, longitude: 121.4737 }, now: testStart },
  );
  await provisionDemoCabinets(db, 'test key', demoImeis);
  // A claim is refused as offline unless the cabinet's link has `online = 1`.
  await db.run('UPDATE cabinet_links SET online = 1');
  // This clock stands still, so a cached cabinet stays fresh for the whole test. Tests may still
  // change `num` directly, since the catalog does not hold stock.
  catalog = new OrderCatalog(db, new ManualClock(testStart));
});
afterEach(async () => {
  // Closed first, since PostgreSQL does not normally drop a database that still has connections.
  await db.close();
  await database?.drop();
});

/** Random draws in the order given, as a seeded source would make them. */
function draws(...values: number[]) {
  const drawn: number[] = [];
  const random = (bound: number) => {
    // Past the given values a draw yields its own position: `draws(7)` gives 7, then 1, then 2. A
    // repeated draw therefore moves on to another number instead of colliding for ever.
    const value = values[drawn.length] ?? drawn.length;
    drawn.push(value);
    return value % bound;
  };
  return { random, drawn };
}

async function orderAt(
  qrCode: string,
  productNo: string,
  userId: number,
  { random = draws().random, now = testStart } = {},
) {
  const cabinet = (await db.get('SELECT third_imei, latitude, longitude FROM cabinets WHERE qr_code = ?', [
    qrCode,
  ])) as { third_imei: string; latitude: number; longitude: number };
  // The cabinet's own position serves as the user's, so the distance is 0 and the radius rule
  // never decides a test.
  const submission = await submitOrder(
    db,
    catalog,
    { userId, thirdImei: cabinet.third_imei, productNo, position: cabinet, deviceData: '' },
    { radiusM: 1000, now, timeoutMs, claimedBy: 'test', random },
  );
  return 'refused' in submission ? submission.refused : submission.accepted;
}

const stockOf = async (productNo: string) =>
  Number(
    (await db.get<{ num: number }>('SELECT num FROM cabinet_products WHERE product_no = ?', [productNo]))
      ?.num,
  );

const users = async (count: number) => {
  const ids: number[] = [];
  // The padded index makes each phone number distinct within one call: index 3 gives 13900000003.
  // A second call in the same test would start from the same numbers again.
  for (let index = 0; index < count; index += 1)
    ids.push((await createUser(db, `1390000${String(index).padStart(4, '0')}`, testStart)).id);
  return ids;
};

describe('order numbers', () => {
  it('are drawn again when another order of the same second has the number, nothing written twice', async () => {
    // Same clock, same first draw: the second order collides with the first and must draw again.
    const first = draws(7);
    const second = draws(7, 42);
    const [alice, bob] = (await users(2)) as [number, number];
    const stockBefore = await stockOf('P1001001');
    expect(await orderAt('KV1001', 'P1001001', alice, { random: first.random })).toEqual({
      code: 0,
      order_no: 'KV20240501100000000007',
    });
    expect(await orderAt('KV1001', 'P1001001', bob, { random: second.random })).toEqual({
      code: 0,
      order_no: 'KV20240501100000000042',
    });
    // Shows that the collision really happened: 7 was drawn and rejected before 42 was used.
    expect(second.drawn).toEqual([7, 42]);
    expect(await db.get('SELECT count(*) AS n FROM orders WHERE user_id IN (?, ?)', [alice, bob])).toEqual({
      n: 2,
    });
    expect(await stockOf('P1001001')).toBe(stockBefore - 2);
  });
});

describe('orders arriving together', () => {
  // With 3 items and 12 users, 3 orders succeed and 9 find nothing left. One user ordering three
  // products gets one and is refused twice. Four users ordering two products each send 8 orders,
  // of which one per user succeeds.
  it.each([
    // name, items in stock, users, products each user orders at once, answers expected
    ['many users for the last items', 3, 12, ['P1001001'], { 0: 3, 5: 9 }],
    ['one user for several items', 10, 1, ['P1001001', 'P1001002', 'P1001004'], { 0: 1, 4: 2 }],
    ['users for several items each, stock to spare', 10, 4, ['P1001001', 'P1001002'], { 0: 4, 4: 4 }],
  ] as const)('%s: never below zero stock, one a day', async (_, stock, userCount, products, expected) => {
    for (const productNo of products)
      await db.run('UPDATE cabinet_products SET num = ? WHERE product_no = ?', [stock, productNo]);
    const ids = await users(userCount);
    // Each order starts from a draw of its own (user index 2 with the second product draws 21), so
    // colliding order numbers play no part in the race. This holds while a user orders at most ten
    // products.
    const answers = await Promise.all(
      ids.flatMap((userId, index) =>
        products.map((productNo, nth) =>
          orderAt('KV1001', productNo, userId, { random: draws(index * 10 + nth).random }),
        ),
      ),
    );
    const counts: Record<number, number> = {};
    for (const answer of answers) counts[answer.code] = (counts[answer.code] ?? 0) + 1;
    expect(counts).toEqual(expected);
    const taken = (expected as Record<number, number>)[0] ?? 0;
    let left = 0;
    for (const productNo of products) left += await stockOf(productNo);
    // In the case of one user and three products this is 10 * 3 - 1 = 29.
    expect(left).toBe(stock * products.length - taken);
    const placed = await db.get<{ n: number }>('SELECT count(*) AS n FROM orders WHERE created_at = ?', [
      testStart,
    ]);
    expect(Number(placed?.n)).toBe(taken);
  });

  // Only PostgreSQL lets two orders pass the stock check together; SQLite runs them one after the other.
  it.runIf(testPostgresUrl() !== null)(
    'takes back the order of the loser when two passed the stock check for the last item',
    async () => {
      await db.run("UPDATE cabinet_products SET num = 1 WHERE product_no = 'P1001001'");
      const [alice, bob] = (await users(2)) as [number, number];
      // The promise comes back inside an object because an async callback returning it bare would
      // settle only after the orders do. They wait for the row this transaction holds, so neither
      // side would ever finish.
      const racing = await db.transaction(async (tx) => {
        // The product row held, so that both orders see one item, write their order and wait for the row.
        await tx.run("UPDATE cabinet_products SET num = num WHERE product_no = 'P1001001'");
        const orders = Promise.all([
          orderAt('KV1001', 'P1001001', alice, { random: draws(1).random }),
          orderAt('KV1001', 'P1001001', bob, { random: draws(2).random }),
        ]);
        const waiting = () =>
          db.get<{ n: number }>(
            "SELECT count(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'",
          );
        // Polls through `db`, on a connection other than the transaction's, until both orders are
        // blocked on a lock. Releasing the row earlier could let one order finish before the other
        // had read the stock.
        while (Number((await waiting())?.n) < 2) await new Promise((done) => setTimeout(done, 5));
        // Handed out unawaited: the orders finish only once this transaction lets the row go.
        return { orders };
      });
      const answers = await racing.orders;
      // Sorted because either order may get the row first. The second then computes 0 - 1, which
      // breaks the stock's CHECK and undoes its insert with the same statement.
      expect(answers.map((answer) => answer.code).sort()).toEqual([0, 5]);
      expect(await stockOf('P1001001')).toBe(0);
      expect(await db.get('SELECT count(*) AS n FROM orders WHERE user_id IN (?, ?)', [alice, bob])).toEqual({
        n: 1,
      });
    },
  );
});

describe('the refusals of the one step', () => {
  it('refuses an offline cabinet and writes nothing', async () => {
    const [userId] = (await users(1)) as [number];
    await db.run(
      "UPDATE cabinet_links SET online = 0 WHERE cabinet_id = (SELECT id FROM cabinets WHERE qr_code = 'KV1001')",
    );
    const before = await stockOf('P1001001');
    expect((await orderAt('KV1001', 'P1001001', userId)).code).toBe(6);
    expect(await stockOf('P1001001')).toBe(before);
    expect(await db.get('SELECT count(*) AS n FROM orders WHERE user_id = ?', [userId])).toEqual({ n: 0 });
  });

  it('says the day is taken before it says sold out', async () => {
    const [userId] = (await users(1)) as [number];
    expect((await orderAt('KV1001', 'P1001001', userId)).code).toBe(0);
    // P1001003 has no stock, so both refusals apply here, and the used day must win.
    expect((await orderAt('KV1001', 'P1001003', userId)).code).toBe(4);
    expect(await stockOf('P1001003')).toBe(0);
  });

  it("fails the user's overdue order when it holds the day, and then takes the new one, the item back once", async () => {
    const [userId] = (await users(1)) as [number];
    const before = await stockOf('P1001001');
    const first = await orderAt('KV1001', 'P1001001', userId);
    // The time-out is inclusive: an order is overdue once `created_at <= now - timeoutMs`. One
    // millisecond early the first order still holds the day; at exactly 3000 ms it is failed and
    // the day is free.
    expect((await orderAt('KV1001', 'P1001001', userId, { now: testStart + timeoutMs - 1 })).code).toBe(4);
    const second = await orderAt('KV1001', 'P1001001', userId, { now: testStart + timeoutMs });
    expect(second.code).toBe(0);
    expect(
      await db.all('SELECT order_no, dispense_state FROM orders WHERE user_id = ? ORDER BY id', [userId]),
    ).toEqual([
      { order_no: (first as { order_no: string }).order_no, dispense_state: 2 },
      { order_no: (second as { order_no: string }).order_no, dispense_state: 1 },
    ]);
    // Two items taken and one given back leave one fewer; giving it back twice would leave the
    // stock at `before`.
    expect(await stockOf('P1001001')).toBe(before - 1);
  });
});

describe('the catalog', () => {
  function countingDb(rows: () => object[]) {
    const counted = {
      reads: 0,
      // Counts when the query is issued, and offers only `all`, the one method the catalog calls.
      all: async () => {
        counted.reads += 1;
        return rows();
      },
    };
    return counted;
  }
  // A null `productNo` gives the row that the LEFT JOIN yields for a cabinet without products.
  const row = (name: string, productNo: string | null = 'P1') => ({
    id: 1,
    latitude: 31,
    longitude: 121,
    product_no: productNo,
    product_id: productNo === null ? null : 10,
    product_name: productNo === null ? null : name,
    product_img: productNo === null ? null : 'x.svg',
  });

  it('reads a cabinet once for callers at the same time, again once older than its life', async () => {
    let name = 'first';
    const counted = countingDb(() => [row(name)]);
    const clock = new ManualClock(0);
    const cached = new OrderCatalog(counted as unknown as Queries, clock, 5_000);
    await Promise.all([cached.find('imei', 'P1'), cached.find('imei', 'P1')]);
    expect(counted.reads).toBe(1);
    name = 'renamed';
    // Read at 0, the entry is fresh until 5000: at 4999 the old name is still served, and at 5000
    // it is read again.
    clock.advance(4_999);
    expect((await cached.find('imei', 'P1'))?.product?.name).toBe('first');
    clock.advance(1);
    expect((await cached.find('imei', 'P1'))?.product?.name).toBe('renamed');
    expect(counted.reads).toBe(2);
  });

  it('reads again for a product or cabinet it does not know, and remembers no unknown cabinet', async () => {
    let rows = [row('only', null)];
    const counted = countingDb(() => rows);
    const cached = new OrderCatalog(counted as unknown as Queries, new ManualClock(0));
    expect(await cached.find('imei', 'P1')).toEqual({
      cabinet: { id: 1, latitude: 31, longitude: 121 },
      product: undefined,
    });
    // The clock has not moved, so the cabinet's entry is still fresh; the missing product alone
    // causes the second read.
    rows = [row('new')];
    expect((await cached.find('imei', 'P1'))?.product).toEqual({ id: 10, name: 'new', img: 'x.svg' });
    rows = [];
    expect(await cached.find('other', 'P1')).toBeUndefined();
    expect(await cached.find('other', 'P1')).toBeUndefined();
    // Two reads for `imei` and two for `other`, whose empty result is not kept and so costs a
    // query each time.
    expect(counted.reads).toBe(4);
  });
});
