/*
 * Checks how QR text is turned into a cabinet code, what the cabinet, activity and goods routes
 * answer, and how the list of cabinets is cached. The route tests share one running server for the
 * whole file, so none may change data that another relies on. Their fixed identifiers, texts and
 * totals, such as 12 cabinets, come from the data that server starts with and must change along
 * with it. The QR tables and the cache tests call their code directly, the latter with a fake
 * database and a manual clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../clock';
import { foreignQr, ListedCabinets, readQrText, unreadableQr } from '../db/cabinets';
import type { Queries } from '../db/sql';
import { startTestServers, type TestServers } from '../testing/test_servers';

let t: TestServers;
beforeAll(async () => {
  t = await startTestServers();
});
afterAll(async () => {
  await t.close();
});

describe('QR check', () => {
  const webOrigin = 'https://h5.kivomo.example';
  // Scheme, letter case, an explicit default port, a trailing slash, a query and outer spaces make
  // no difference, and a bare code works without a link.
  it.each([
    ['https://h5.kivomo.example/c/KV1001', 'KV1001'],
    ['http://h5.kivomo.example/c/KV1002/', 'KV1002'],
    ['HTTPS://H5.Kivomo.EXAMPLE/c/KV1003', 'KV1003'],
    ['https://h5.kivomo.example:443/c/KV1001', 'KV1001'],
    ['  https://h5.kivomo.example/c/KV1003?from=poster  ', 'KV1003'],
    ['KV1001', 'KV1001'],
    ['  KV1002 ', 'KV1002'],
  ])('reads %s as %s', (text, code) => {
    expect(readQrText(text, webOrigin)).toEqual({ code });
  });

  // A proper web link to another host or port gets `foreignQr`; whatever is not exactly a cabinet
  // link or a plain code gets `unreadableQr`. The dot-segment cases need the text judged as
  // written: a URL parser would resolve `/c/KV1001/../KV1002` to `/c/KV1002` and accept it. The
  // backslash case is one where parsers disagree about which part is the host.
  it.each([
    ['http://evil.example/c/KV1001', foreignQr],
    ['https://h5.kivomo.example.evil.example/c/KV1001', foreignQr],
    ['https://h5.kivomo.example:8443/c/KV1001', foreignQr],
    ['https://evil.example/?u=https://h5.kivomo.example/c/KV1001', foreignQr],
    ['https://h5.kivomo.example/c/KV1001/../KV1002', unreadableQr],
    ['https://h5.kivomo.example/c/KV1001/%2e%2e/KV1002', unreadableQr],
    ['https://h5.kivomo.example/c/%4BV1001', unreadableQr],
    ['https://h5.kivomo.example/x/../c/KV1001', unreadableQr],
    ['https://evil@h5.kivomo.example/c/KV1001', unreadableQr],
    ['https://h5.kivomo.example\\@evil.example/c/KV1001', unreadableQr],
    ['https://h5.kivomo.example/x/c/KV1001', unreadableQr],
    ['https://h5.kivomo.example/c/', unreadableQr],
    ['ftp://h5.kivomo.example/c/KV1001', unreadableQr],
    ['weixin://something', unreadableQr],
    ['KV 1001', unreadableQr],
    ['KV1001;DROP', unreadableQr],
    ['', unreadableQr],
  ])('refuses %s', (text, refusal) => {
    expect(readQrText(text, webOrigin)).toEqual({ refusal });
  });

  // The answer is the long identifier, not the code from the sticker; the other cabinet routes
  // take it as `thirdImei`. A well-formed code that matches no cabinet has a message of its own,
  // apart from the two format refusals.
  it('answers the cabinet identifier for a known code and refuses others', async () => {
    const check = (qrcodeUrl: string) => t.post('/cabinetApp/checkCabinetQrcode', { qrcodeUrl });
    expect(await check(`${t.settings.publicWebOrigin}/c/KV1001`)).toMatchObject({
      success: true,
      data: '861001000001001',
    });
    expect(await check(`${t.settings.publicWebOrigin}/c/NOPE`)).toMatchObject({
      success: false,
      message: '柜子不存在或已下线',
    });
    // The demo sheet's sticker pointed elsewhere still names a real code: the app must not take it.
    expect(await check('http://evil.example/c/KV1001')).toMatchObject({ success: false, message: foreignQr });
    expect(await check('weixin://something')).toMatchObject({ success: false, message: unreadableQr });
  });
});

describe('cabinet activities', () => {
  it('answers banner and activity sections for a cabinet with activities', async () => {
    const answer = await t.post('/cabinetApp/queryCabinetActivity', { thirdImei: '861001000001001' });
    // The order matters: the lines below pick the banner section by index 0 and the activity
    // section by index 1.
    expect(answer.data.map((section: { positionKey: string }) => section.positionKey)).toEqual([
      'banner',
      'activity',
    ]);
    const card = answer.data[1].adverts[0];
    // `materialJson` is a JSON string inside the JSON answer, so it needs a second parse.
    expect(JSON.parse(card.materialJson)).toEqual(['http://127.0.0.1:8080/api/fileApp/goods/water.svg']);
    expect(card.jumpLink).toBe('kivomo://page/jump?router=cabinet_scan&id=861001000001001');
    const reward = answer.data[0].adverts[1];
    expect(reward).toMatchObject({ jumpKey: 'h5', jumpLink: 'http://127.0.0.1:8081/#/pages/reward/reward' });
  });

  // A known cabinet with nothing to show is a success with an empty list; only an unknown
  // identifier is a refusal.
  it('answers an empty list for a cabinet without activities and refuses an unknown one', async () => {
    expect((await t.post('/cabinetApp/queryCabinetActivity', { thirdImei: '861001000001002' })).data).toEqual(
      [],
    );
    expect((await t.post('/cabinetApp/queryCabinetActivity', { thirdImei: 'x' })).success).toBe(false);
  });

  it('gives the web pages a cabinet card', async () => {
    // `hasActivity` must agree with the activity route: cabinet 1002, which got an empty list
    // there, shows false here.
    const answer = await t.post('/cabinetApp/info', { thirdImei: '861001000001005' });
    expect(answer.data).toMatchObject({ cabinetNo: 1005, hasActivity: true, name: '新天地太平桥柜' });
    expect((await t.post('/cabinetApp/info', { thirdImei: '861001000001002' })).data.hasActivity).toBe(false);
  });
});

describe('nearby cabinets', () => {
  const center = { latitude: 31.2304, longitude: 121.4737 };

  it('sorts by distance from the position sent and shows the distance', async () => {
    const answer = await t.post('/cabinetApp', { current: 1, pageSize: 20, ...center });
    expect(answer.data.total).toBe(12);
    const records = answer.data.records as { cabinetNo: number; distance: string; latitude: string }[];
    // Worked out from the record's coordinates: 0.000808° of latitude is about 90 m and 0.00063°
    // of longitude about 60 m at this latitude, together about 108 m.
    expect(records[0]).toMatchObject({ cabinetNo: 1001, distance: '108m' });
    expect(typeof records[0]?.latitude).toBe('string');
    // Distances are display text in two units, so kilometres are turned into metres before
    // comparing; '1.2km' becomes 1200.
    const metres = records.map(({ distance }) =>
      distance.endsWith('km') ? Number.parseFloat(distance) * 1000 : Number.parseFloat(distance),
    );
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
  });

  // With a page size of 1, `current` is simply the place in the list. `toEqual` on the whole
  // answer also fails on an added field, and without a position `distance` must be present as
  // null.
  it.each([
    [
      'the nearest with its distance',
      { ...center, current: 1 },
      {
        id: 1,
        cabinetNo: 1001,
        img: 'http://127.0.0.1:8080/api/fileApp/cabinets/cabinet_a.svg',
        name: '人民广场地铁站 1号柜',
        address: '上海市黄浦区人民大道 120 号 地铁站 2 号口',
        note: '地铁 2 号口出站右手边，24 小时开放',
        cabinetOrderSalesTopN: '天然饮用水、柔韧抽纸、一次性口罩',
        longitude: '121.47433',
        latitude: '31.231208',
        distance: '108m',
      },
    ],
    [
      'the third in order without a position',
      { current: 3 },
      {
        id: 3,
        cabinetNo: 1003,
        img: 'http://127.0.0.1:8080/api/fileApp/cabinets/cabinet_c.svg',
        name: '南京东路步行街柜（维护中）',
        address: '上海市黄浦区南京东路 300 号',
        note: '设备检修中，出货可能失败',
        cabinetOrderSalesTopN: '一次性口罩',
        longitude: '121.478953',
        latitude: '31.23597',
        distance: null,
      },
    ],
  ])('answers the whole envelope and record: %s', async (_name, page, record) => {
    // Goes to the app directly to see the content type and the bare body, so the `/api` prefix and
    // the device are written out here.
    const answer = await t.servers.app.inject({
      method: 'POST',
      url: '/api/cabinetApp',
      payload: { deviceInfo: 'test-device', pageSize: 1, ...page },
    });
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json()).toEqual({ success: true, message: '', data: { total: 12, records: [record] } });
  });

  it('lists without distances when no position is sent, and pages', async () => {
    const first = await t.post('/cabinetApp', { current: 1, pageSize: 5 });
    // Pages count from 1: twelve cabinets in fives give 5, 5 and 2, while `total` stays at the
    // full 12.
    const third = await t.post('/cabinetApp', { current: 3, pageSize: 5 });
    expect(first.data.records[0].distance).toBeNull();
    expect(first.data.records).toHaveLength(5);
    expect(third.data).toMatchObject({ total: 12 });
    expect(third.data.records).toHaveLength(2);
  });

  it('refuses a half position', async () => {
    // Latitude without longitude is a malformed request, so it is a 400 and not a list without
    // distances.
    expect((await t.post('/cabinetApp', { current: 1, pageSize: 20, latitude: 31 })).status).toBe(400);
  });
});

describe('cabinet goods', () => {
  it('pages the goods of a cabinet found by identifier or number', async () => {
    const first = await t.post('/cabinetProductApp', {
      thirdImei: '861001000001001',
      current: 1,
      pageSize: 20,
    });
    // Finds the same cabinet by number instead of identifier, so the two pages add up: 20 + 2 =
    // 22.
    const second = await t.post('/cabinetProductApp', { cabinetNo: '1001', current: 2, pageSize: 20 });
    expect(first.data.total).toBe(22);
    expect(first.data.records).toHaveLength(20);
    expect(second.data.records).toHaveLength(2);
    // A product with `num` 0 stays in the list. `cabinetNo` is a string here, though the cabinet
    // records give it as a number.
    expect(first.data.records[2]).toMatchObject({
      productNo: 'P1001003',
      cabinetNo: '1001',
      num: 0,
      allowFree: true,
    });
  });

  it('needs a cabinet and refuses an unknown one', async () => {
    expect((await t.post('/cabinetProductApp', { current: 1, pageSize: 20 })).status).toBe(400);
    expect(
      (await t.post('/cabinetProductApp', { cabinetNo: '9999', current: 1, pageSize: 20 })).success,
    ).toBe(false);
  });
});

describe('the listed cabinets', () => {
  /** A database that answers one cabinet named by its read count, or fails while `failing` is set. */
  function countingDb() {
    const db = {
      reads: 0,
      failing: false,
      all: async () => {
        // Counts before it fails, so a failed read uses up a number too.
        db.reads += 1;
        if (db.failing) throw new Error('database gone');
        return [{ id: db.reads, name: `read ${db.reads}` }];
      },
    };
    return db;
  }

  it('reads once for callers at the same time and again only when the copy is older than its life', async () => {
    const db = countingDb();
    const clock = new ManualClock(0);
    const listed = new ListedCabinets(db as unknown as Queries, clock, (row) => row, 5_000);
    // Both calls start before the read has finished, so they must share it and receive the very
    // same array.
    const [first, second] = await Promise.all([listed.all(), listed.all()]);
    expect(db.reads).toBe(1);
    expect(second).toBe(first);
    // The copy is still served at 4,999 ms and replaced at exactly 5,000 ms, its full life.
    clock.advance(4_999);
    expect((await listed.all())[0]?.name).toBe('read 1');
    clock.advance(1);
    expect((await listed.all())[0]?.name).toBe('read 2');
  });

  it('keeps no failed read: the next call reads again', async () => {
    const db = countingDb();
    const listed = new ListedCabinets(db as unknown as Queries, new ManualClock(0), (row) => row);
    db.failing = true;
    await expect(listed.all()).rejects.toThrow('database gone');
    db.failing = false;
    // The clock has not moved, so a remembered failure would still be in force. The name is 'read
    // 2' because the failed read was number 1.
    expect((await listed.all())[0]?.name).toBe('read 2');
  });
});
