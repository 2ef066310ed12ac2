/*
 * Fills an empty database with demo content: cabinets with their products, the mall, adverts,
 * documents and one user with a history. Control runs from `seedDatabase` through one helper per
 * area, and the order matters because later steps need rows of earlier ones. The ids of mall goods
 * travel in a map keyed by slug, from `seedMall` to the home adverts, while the demo user's orders
 * find their products again by name or number. A row in `meta`, written at the end, makes later
 * calls return at once.
 */
import { chinaDay, dayMs } from '../clock';
import { saveAddress } from '../mall/delivery_address';
import { goodsPageLink, insertMallOrder } from '../mall/exchange_service';
import { pointSources } from '../product_rules';
import {
  type AdvertSeed,
  activityMessages,
  agreementSeeds,
  cabinetActivities,
  cabinetSeeds,
  demoUser,
  homeAdverts,
  type MallGoodsSeed,
  mallAdverts,
  mallCatalogue,
  mallGoodsPicture,
  mineAdverts,
  versionSeeds,
} from './seed_data';
import type { Queries } from './sql';
import { createUser } from './users';

const metersPerDegree = 111_320;

export interface SeedOptions {
  /**
   * The cabinets are placed around this point, in degrees.
   */
  center: { latitude: number; longitude: number };
  /**
   * Milliseconds since 1970; the demo user's history is dated back from it.
   */
  now: number;
}

/** Fills an empty database with the demo content; does nothing when it already ran on this file. */
export async function seedDatabase(db: Queries, options: SeedOptions): Promise<void> {
  // The marker prevents a second fill, which would fail on unique columns such as `cabinet_no`.
  if (await db.get("SELECT 1 FROM meta WHERE key = 'seeded'")) return;
  await seedCabinets(db, options);
  // Has to come before the home adverts, which copy the names, prices and page links of these
  // goods.
  const mallGoods = await seedMall(db);
  await seedAdverts(
    db,
    'home',
    null,
    homeAdverts.map((advert) => withMallGoods(advert, mallGoods)),
  );
  await seedAdverts(db, 'mall', null, mallAdverts);
  await seedAdverts(db, 'mine', null, mineAdverts);
  await seedDocuments(db);
  // Needs the cabinets and the mall in place, since the past orders and exchanges look up their
  // products there.
  await seedDemoUser(db, options.now);
  // Written last, so the marker is set only once the steps above have finished.
  await db.run("INSERT INTO meta (key, value) VALUES ('seeded', ?)", [String(options.now)]);
}

/** Inserts one row and gives its new id. */
async function insertedId(db: Queries, sql: string, params: (string | number | null)[]): Promise<number> {
  // The statement passed in must be an insert into a table with an `id` column and have no
  // RETURNING clause of its own. If no row came back, the result would be NaN.
  const row = await db.get<{ id: number }>(`${sql} RETURNING id`, params);
  return Number(row?.id);
}

async function seedCabinets(db: Queries, { center }: SeedOptions): Promise<void> {
  // A degree of longitude shrinks with the cosine of the latitude. At 60 degrees it is half of
  // 111,320 m, so 556.6 m east becomes 0.01 degrees.
  const lonScale = metersPerDegree * Math.cos((center.latitude * Math.PI) / 180);
  for (const [index, seed] of cabinetSeeds.entries()) {
    const cabinetId = await insertedId(
      db,
      `INSERT INTO cabinets (cabinet_no, third_imei, qr_code, name, address, img, note, top_sellers, latitude,
         longitude, faulty, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        seed.cabinetNo,
        seed.thirdImei,
        seed.qrCode,
        seed.name,
        seed.address,
        seed.img,
        seed.note,
        seed.topSellers,
        Number((center.latitude + seed.northM / metersPerDegree).toFixed(6)),
        Number((center.longitude + seed.eastM / lonScale).toFixed(6)),
        seed.faulty ? 1 : 0,
        index,
      ],
    );
    for (const [goodsIndex, [name, img, num]] of seed.goods.entries()) {
      // The third product of cabinet 1001 becomes "P1001003". The demo user's past orders name
      // products by these numbers, so reordering a cabinet's goods changes what those orders
      // contain.
      const productNo = `P${seed.cabinetNo}${String(goodsIndex + 1).padStart(3, '0')}`;
      await db.run(
        `INSERT INTO cabinet_products (cabinet_id, product_no, name, img, detail_img, price_cents, num, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [cabinetId, productNo, name, img, img, 0, num, goodsIndex],
      );
    }
    // Runs after the cabinet's insert because these adverts reference its id.
    if (seed.activities) await seedAdverts(db, 'cabinet', cabinetId, cabinetActivities(seed.thirdImei));
  }
}

/**
 * Stores a list of adverts under one placement, keeping the order of the list. The cabinet id is
 * null for adverts that belong to no single cabinet.
 */
async function seedAdverts(
  db: Queries,
  placement: string,
  cabinetId: number | null,
  adverts: AdvertSeed[],
): Promise<void> {
  const sections: string[] = [];
  for (const [index, advert] of adverts.entries()) {
    // A section ranks by its first appearance: keys A, B, A give `section_sort` 0, 1, 0 with
    // `sort` 0, 1, 2, so sorting by both brings the two A adverts together. The ranks start afresh
    // with each call.
    if (!sections.includes(advert.positionKey)) sections.push(advert.positionKey);
    await db.run(
      `INSERT INTO adverts (placement, cabinet_id, position_key, section_sort, sort, business_type, business_no,
         coin_price, conversation_count, title, title_desc, materials, jump_key, jump_link)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        placement,
        cabinetId,
        advert.positionKey,
        sections.indexOf(advert.positionKey),
        index,
        advert.businessType ?? null,
        advert.businessNo ?? null,
        advert.coinPrice ?? null,
        advert.conversationCount ?? null,
        advert.title ?? null,
        advert.titleDesc ?? null,
        JSON.stringify(advert.materials),
        advert.jumpKey ?? null,
        advert.jumpLink ?? null,
      ],
    );
  }
}

/** A mall product as seeded, by its slug. */
interface SeededGoods {
  id: number;
  seed: MallGoodsSeed;
}

/** An advert that names a mall product, given the product's name, price, picture and page. */
function withMallGoods(advert: AdvertSeed, goods: ReadonlyMap<string, SeededGoods>): AdvertSeed {
  // Adverts that name no product keep the texts and links they were written with.
  if (advert.mallGoods === undefined) return advert;
  const product = goods.get(advert.mallGoods);
  // Stops the seeding on a misspelt slug, before the marker is written.
  if (!product) throw new Error(`advert names mall goods "${advert.mallGoods}", which the catalogue lacks`);
  // The spread comes first so that the product's values replace those the advert may carry itself.
  return {
    ...advert,
    title: product.seed.name,
    coinPrice: String(product.seed.price),
    materials: [mallGoodsPicture(product.seed.slug)],
    jumpKey: 'h5',
    jumpLink: goodsPageLink(product.id),
  };
}

/**
 * Inserts each category before its goods, which reference it, and returns the goods by slug with
 * their new ids.
 */
async function seedMall(db: Queries): Promise<Map<string, SeededGoods>> {
  const seeded = new Map<string, SeededGoods>();
  for (const [index, entry] of mallCatalogue.entries()) {
    const categoryId = await insertedId(db, 'INSERT INTO mall_categories (name, sort) VALUES (?, ?)', [
      entry.name,
      index,
    ]);
    // The index restarts in each category, so `sort` orders goods only within their own category.
    for (const [goodsIndex, item] of entry.goods.entries()) {
      const id = await insertedId(
        db,
        `INSERT INTO mall_goods (category_id, name, brief, detail, pic, retail_price, jump_key, jump_link, sort)
         VALUES (?, ?, ?, ?, ?, ?, 'h5', '', ?)`,
        [categoryId, item.name, item.brief, item.detail, mallGoodsPicture(item.slug), item.price, goodsIndex],
      );
      // Each product opens its own page, whose address holds the id the insert gave it.
      await db.run('UPDATE mall_goods SET jump_link = ? WHERE id = ?', [goodsPageLink(id), id]);
      // Slugs must be unique across the whole catalogue: a repeated one would replace the earlier
      // entry, and adverts would then show the later product.
      seeded.set(item.slug, { id, seed: item });
    }
  }
  return seeded;
}

async function seedDocuments(db: Queries): Promise<void> {
  for (const [index, entry] of agreementSeeds.entries()) {
    await db.run('INSERT INTO agreements (name, version, content, sort) VALUES (?, ?, ?, ?)', [
      entry.name,
      entry.version,
      entry.content,
      index,
    ]);
  }
  // The version is the table's primary key, so listing one twice makes the insert fail. Its notes
  // are stored as a JSON array.
  for (const entry of versionSeeds) {
    await db.run('INSERT INTO app_versions (version, notes) VALUES (?, ?)', [
      entry.version,
      JSON.stringify(entry.notes),
    ]);
  }
}

/**
 * Shared by rewards, exchanges and refunds. `point_change` is signed, positive for points gained
 * and negative for points spent, so a balance is the plain sum of a user's rows.
 */
const ledgerInsert = `INSERT INTO point_ledger (user_id, source_type, source_name, point_content, img, point_change,
  created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`;

/** A long-standing account with history on every list, so each page has something to show. */
async function seedDemoUser(db: Queries, now: number): Promise<void> {
  // The rewards, exchanges and messages count forward from this moment, whereas the past cabinet
  // orders count back from `now`.
  const joined = now - demoUser.daysAgo * dayMs;
  const user = await createUser(db, demoUser.phone, joined);
  await db.run(
    'UPDATE users SET nick_name = ?, avatar = ?, sex = ?, age_scope = ?, user_tag = 1 WHERE id = ?',
    [demoUser.nickName, demoUser.avatar, demoUser.sex, demoUser.ageScope, user.id],
  );
  await saveAddress(db, user.id, demoUser.address, joined);
  // Every sixth day a check-in, every twelfth a collection reward; the exchanges fall where the balance covers them.
  for (let day = 1; day <= demoUser.daysAgo - 8; day += 1) {
    // Days 5, 17 and 29 give a collection, days 6, 12 and 18 a check-in. The two never meet, as a
    // day that leaves 5 after division by 12 is no multiple of 6. By day 30 that makes three times
    // 30 plus five times 10, or 140 points.
    const source = day % 12 === 5 ? pointSources.collect : day % 6 === 0 ? pointSources.checkIn : null;
    if (source === null) continue;
    const content = source === pointSources.collect ? '扫码领取好礼' : '每日签到';
    await db.run(ledgerInsert, [
      user.id,
      source.type,
      source.name,
      content,
      source.img,
      source === pointSources.collect ? 30 : 10,
      joined + day * dayMs,
    ]);
  }

  // Each entry holds the product name, status text, after-sale status, days after joining and
  // chosen specifications.
  const exchanges: [string, string, number, number, string[]][] = [
    ['柔韧抽纸 3 包', '已完成', 0, 30, ['3 包装']],
    ['蜂蜡润唇膏', '已退款', 2, 80, []],
    ['挂耳咖啡 10 包', '待发货', 0, 110, ['10 包装', '中度烘焙']],
  ];
  for (const [goodsName, status, aftersale, daysAfterJoin, specifications] of exchanges) {
    // The cast rules out a missing row, so each name above must match a product of the catalogue
    // exactly.
    const goods = (await db.get<{ id: number; name: string; pic: string; retail_price: number }>(
      'SELECT id, name, pic, retail_price FROM mall_goods WHERE name = ?',
      [goodsName],
    )) as { id: number; name: string; pic: string; retail_price: number };
    // The extra hour puts the exchange of day 30 after that day's check-in, so the reward already
    // counts towards the balance.
    const time = joined + daysAfterJoin * dayMs + 3_600_000;
    await insertMallOrder(db, {
      userId: user.id,
      goods,
      statusText: status,
      aftersaleStatus: aftersale,
      specifications,
      address: demoUser.address,
      createdAt: time,
    });
    // The charge uses the order's own time and the negated price of the same product, which keeps
    // order and ledger in step.
    const source = pointSources.exchange;
    await db.run(ledgerInsert, [
      user.id,
      source.type,
      source.name,
      goods.name,
      goods.pic,
      -goods.retail_price,
      time,
    ]);
    // A refunded exchange gets its full price back two days later, so the pair adds up to zero;
    // the original charge stays in the history.
    if (aftersale === 2)
      await db.run(ledgerInsert, [
        user.id,
        source.type,
        '兑换退款',
        goods.name,
        goods.pic,
        goods.retail_price,
        time + 2 * dayMs,
      ]);
  }

  // Product numbers as `seedCabinets` builds them, with the age of each order in days.
  const pastOrders: [string, number][] = [
    ['P1001001', 3],
    ['P1002001', 9],
    ['P1005002', 30],
  ];
  for (const [index, [productNo, daysAgo]] of pastOrders.entries()) {
    const time = now - daysAgo * dayMs;
    // Cabinet, product name, picture and position are copied from the product's own rows. A
    // product number that matches nothing would insert no order and raise no error. The index at
    // the end of the order number keeps numbers apart even if two times were equal.
    await db.run(
      `INSERT INTO orders (order_no, order_type, user_id, cabinet_id, product_id, product_name, product_img, num,
         china_day, latitude, longitude, device_data, created_at, dispense_state)
       SELECT ?, 'EXCHANGE', ?, p.cabinet_id, p.id, p.name, p.img, 1, ?, c.latitude, c.longitude, '', ?, 0
       FROM cabinet_products p JOIN cabinets c ON c.id = p.cabinet_id WHERE p.product_no = ?`,
      [`KV${time}${index}`, user.id, chinaDay(time), time, productNo],
    );
  }

  // Messages are dated five days apart from joining, and the last four stay unread: of six,
  // indexes 0 and 1 are read and 2 to 5 are not. With four or fewer, all are unread.
  for (const [index, [title, content]] of activityMessages.entries()) {
    await db.run(
      'INSERT INTO notifications (user_id, notification_type, title, content, is_read, created_at) VALUES (?, 2, ?, ?, ?, ?)',
      [
        user.id,
        title,
        content,
        index >= activityMessages.length - 4 ? 0 : 1,
        joined + (index + 1) * 5 * dayMs,
      ],
    );
  }
}
