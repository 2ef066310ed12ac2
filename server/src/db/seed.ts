import type { Database } from 'better-sqlite3';
import { chinaDay } from '../clock';
import { goodsPageLink } from '../mall/exchange_service';
import {
  type AdvertSeed,
  activityMessages,
  agreementSeeds,
  cabinetActivities,
  cabinetSeeds,
  demoUser,
  homeAdverts,
  mallAdverts,
  mallCatalogue,
  mallGoodsPicture,
  mineAdverts,
  pointSources,
  versionSeeds,
} from './seed_data';
import { createUser } from './users';

const dayMs = 86_400_000;
const metersPerDegree = 111_320;

export interface SeedOptions {
  center: { latitude: number; longitude: number };
  now: number;
}

/** Fills an empty database with the demo content; does nothing when it already ran on this file. */
export function seedDatabase(db: Database, options: SeedOptions): void {
  db.transaction(() => {
    if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) return;
    seedCabinets(db, options);
    seedAdverts(db, 'home', null, homeAdverts);
    seedAdverts(db, 'mall', null, mallAdverts);
    seedAdverts(db, 'mine', null, mineAdverts);
    seedMall(db);
    seedDocuments(db);
    seedDemoUser(db, options.now);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(options.now));
  })();
}

function seedCabinets(db: Database, { center }: SeedOptions): void {
  const cabinet = db.prepare(
    `INSERT INTO cabinets (cabinet_no, third_imei, qr_code, name, address, img, note, top_sellers, latitude, longitude,
       faulty, sort) VALUES (@cabinetNo, @thirdImei, @qrCode, @name, @address, @img, @note, @topSellers, @latitude,
       @longitude, @faulty, @sort)`,
  );
  const product = db.prepare(
    `INSERT INTO cabinet_products (cabinet_id, product_no, name, img, detail_img, price_cents, num, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const lonScale = metersPerDegree * Math.cos((center.latitude * Math.PI) / 180);
  cabinetSeeds.forEach((seed, index) => {
    const { lastInsertRowid } = cabinet.run({
      cabinetNo: seed.cabinetNo,
      thirdImei: seed.thirdImei,
      qrCode: seed.qrCode,
      name: seed.name,
      address: seed.address,
      img: seed.img,
      note: seed.note,
      topSellers: seed.topSellers,
      latitude: Number((center.latitude + seed.northM / metersPerDegree).toFixed(6)),
      longitude: Number((center.longitude + seed.eastM / lonScale).toFixed(6)),
      faulty: seed.faulty ? 1 : 0,
      sort: index,
    });
    const cabinetId = Number(lastInsertRowid);
    seed.goods.forEach(([name, img, num], goodsIndex) => {
      const productNo = `P${seed.cabinetNo}${String(goodsIndex + 1).padStart(3, '0')}`;
      product.run(cabinetId, productNo, name, img, img, 0, num, goodsIndex);
    });
    if (seed.activities) seedAdverts(db, 'cabinet', cabinetId, cabinetActivities(seed.thirdImei));
  });
}

function seedAdverts(db: Database, placement: string, cabinetId: number | null, adverts: AdvertSeed[]): void {
  const insert = db.prepare(
    `INSERT INTO adverts (placement, cabinet_id, position_key, section_sort, sort, business_type, business_no,
       coin_price, conversation_count, title, title_desc, materials, jump_key, jump_link)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const sections: string[] = [];
  adverts.forEach((advert, index) => {
    if (!sections.includes(advert.positionKey)) sections.push(advert.positionKey);
    insert.run(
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
    );
  });
}

function seedMall(db: Database): void {
  const category = db.prepare('INSERT INTO mall_categories (name, sort) VALUES (?, ?)');
  const goods = db.prepare(
    `INSERT INTO mall_goods (category_id, name, brief, detail, pic, retail_price, jump_key, jump_link, sort)
     VALUES (?, ?, ?, ?, ?, ?, 'h5', '', ?)`,
  );
  // Each product opens its own page, whose address holds the id the insert gives it.
  const linkToPage = db.prepare('UPDATE mall_goods SET jump_link = ? WHERE id = ?');
  mallCatalogue.forEach((entry, index) => {
    const categoryId = Number(category.run(entry.name, index).lastInsertRowid);
    entry.goods.forEach((item, goodsIndex) => {
      const id = Number(
        goods.run(
          categoryId,
          item.name,
          item.brief,
          item.detail,
          mallGoodsPicture(item.slug),
          item.price,
          goodsIndex,
        ).lastInsertRowid,
      );
      linkToPage.run(goodsPageLink(id), id);
    });
  });
}

function seedDocuments(db: Database): void {
  const agreement = db.prepare('INSERT INTO agreements (name, version, content, sort) VALUES (?, ?, ?, ?)');
  agreementSeeds.forEach((entry, index) => {
    agreement.run(entry.name, entry.version, entry.content, index);
  });
  const version = db.prepare('INSERT INTO app_versions (version, notes) VALUES (?, ?)');
  for (const entry of versionSeeds) version.run(entry.version, JSON.stringify(entry.notes));
}

/** A long-standing account with history on every list, so each page has something to show. */
function seedDemoUser(db: Database, now: number): void {
  const joined = now - demoUser.daysAgo * dayMs;
  const user = createUser(db, demoUser.phone, joined);
  db.prepare(
    'UPDATE users SET nick_name = ?, avatar = ?, sex = ?, age_scope = ?, user_tag = 1 WHERE id = ?',
  ).run(demoUser.nickName, demoUser.avatar, demoUser.sex, demoUser.ageScope, user.id);
  const ledger = db.prepare(
    `INSERT INTO point_ledger (user_id, source_type, source_name, point_content, img, point_change, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Every sixth day a check-in, every twelfth a collection reward; the exchanges fall where the balance covers them.
  for (let day = 1; day <= demoUser.daysAgo - 8; day += 1) {
    const source = day % 12 === 5 ? pointSources.collect : day % 6 === 0 ? pointSources.checkIn : null;
    if (source === null) continue;
    const content = source === pointSources.collect ? '扫码领取好礼' : '每日签到';
    ledger.run(
      user.id,
      source.type,
      source.name,
      content,
      source.img,
      source === pointSources.collect ? 30 : 10,
      joined + day * dayMs,
    );
  }

  const order = db.prepare(
    `INSERT INTO mall_orders (user_id, order_status_text, aftersale_status, actual_price, jump_key, jump_link, created_at)
     VALUES (?, ?, ?, ?, 'h5', ?, ?)`,
  );
  const orderGoods = db.prepare(
    `INSERT INTO mall_order_goods (order_id, goods_id, goods_name, pic, number, specifications)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const exchanges: [string, string, number, number, string[]][] = [
    ['柔韧抽纸 3 包', '已完成', 0, 30, ['3 包装']],
    ['蜂蜡润唇膏', '已退款', 2, 80, []],
    ['挂耳咖啡 10 包', '待发货', 0, 110, ['10 包装', '中度烘焙']],
  ];
  const findGoods = db.prepare('SELECT id, name, pic, retail_price FROM mall_goods WHERE name = ?');
  for (const [goodsName, status, aftersale, daysAfterJoin, specifications] of exchanges) {
    const goods = findGoods.get(goodsName) as {
      id: number;
      name: string;
      pic: string;
      retail_price: number;
    };
    const time = joined + daysAfterJoin * dayMs + 3_600_000;
    const orderId = Number(
      order.run(user.id, status, aftersale, goods.retail_price, goodsPageLink(goods.id), time)
        .lastInsertRowid,
    );
    orderGoods.run(orderId, goods.id, goods.name, goods.pic, 1, JSON.stringify(specifications));
    const source = pointSources.exchange;
    ledger.run(user.id, source.type, source.name, goods.name, goods.pic, -goods.retail_price, time);
    if (aftersale === 2)
      ledger.run(
        user.id,
        source.type,
        '兑换退款',
        goods.name,
        goods.pic,
        goods.retail_price,
        time + 2 * dayMs,
      );
  }

  const cabinetOrder = db.prepare(
    `INSERT INTO orders (order_no, order_type, user_id, cabinet_id, product_id, product_name, product_img, num,
       china_day, latitude, longitude, device_data, created_at)
     SELECT ?, 'EXCHANGE', ?, p.cabinet_id, p.id, p.name, p.img, 1, ?, c.latitude, c.longitude, '', ?
     FROM cabinet_products p JOIN cabinets c ON c.id = p.cabinet_id WHERE p.product_no = ?`,
  );
  const pastOrders: [string, number][] = [
    ['P1001001', 3],
    ['P1002001', 9],
    ['P1005002', 30],
  ];
  pastOrders.forEach(([productNo, daysAgo], index) => {
    const time = now - daysAgo * dayMs;
    cabinetOrder.run(`KV${time}${index}`, user.id, chinaDay(time), time, productNo);
  });

  const message = db.prepare(
    'INSERT INTO notifications (user_id, notification_type, title, content, is_read, created_at) VALUES (?, 2, ?, ?, ?, ?)',
  );
  activityMessages.forEach(([title, content], index) => {
    message.run(
      user.id,
      title,
      content,
      index >= activityMessages.length - 4 ? 0 : 1,
      joined + (index + 1) * 5 * dayMs,
    );
  });
}
