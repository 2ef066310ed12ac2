/*
 * Runs one table of fixtures through every record class in it, to prove that fromJson and toJson
 * agree on keys, key order and absent fields. Each fixture gives a complete answer, the keys that
 * must be present and the non-null defaults. From these, one test decodes and rewrites the
 * complete answer, and another does the same with the required keys alone. Rules the table can't
 * express, such as how a null isRead is read, follow in two tables of single cases. A new record
 * needs a fixture here to be covered by both round trips.
 */
import { describe, expect, it } from 'vitest';
import { AgreementEntity } from './agreement_entity';
import { AppUpgradeEntity } from './app_upgrade_entity';
import { expectDecodeError } from './base/decode_testing';
import type { Decoder } from './base/json_reader';
import type { JsonObject } from './base/json_value';
import { CabinetOrderGoodsEntity } from './cabinet_order_goods_entity';
import { CreateOrderEntity } from './create_order_entity';
import { FirstProductCategoryEntity } from './first_product_category_entity';
import { HomeEntity } from './home_entity';
import { HomeItemEntity } from './home_item_entity';
import { LoginEntity } from './login_entity';
import { MallOrderGoodsEntity } from './mall_order_goods_entity';
import { MallOrderListEntity } from './mall_order_list_entity';
import { MallProductEntity } from './mall_product_entity';
import { MessageListEntity } from './message_list_entity';
import { NearbyListEntity } from './nearby_list_entity';
import { NearbyProductListEntity } from './nearby_product_list_entity';
import { NotificationListEntity } from './notification_list_entity';
import { OrderStateEntity } from './order_state_entity';
import { OrderStateResultEntity } from './order_state_result_entity';
import { ScoreListEntity } from './score_list_entity';
import { UserEntity } from './user_entity';

/**
 * The one thing the round trips need from a decoded record, which lets records of unrelated
 * classes share a single table.
 */
type WritableRecord = { toJson(): JsonObject };

/**
 * `required` and `defaults` together decide what the absent-field test expects. A key named in
 * neither is expected to come back as null, so a new nullable field only has to be added to
 * `full`.
 */
interface Fixture {
  /**
   * Passed as a bare function reference, so a fromJson used here must not depend on `this`;
   * CreateOrderEntity, for example, names its class explicitly.
   */
  decode: Decoder<WritableRecord>;
  /** Every field present, keys in table order. */
  full: JsonObject;
  /** Keys that must be present. */
  required: string[];
  /** What a missing non-nullable field decodes to. */
  defaults?: JsonObject;
}

/**
 * Used twice: as the fixture of HomeItemEntity and as the single advert inside the HomeEntity
 * fixture, so a key added here is checked both alone and nested.
 */
const homeItem: JsonObject = {
  businessType: 'goods',
  businessNo: 'B100',
  coinPrice: '100',
  conversationCount: '25',
  title: '免费领取',
  titleDesc: '每日一次',
  materialJson: '["https://img.example/1.png"]',
  jumpKey: 'h5',
  jumpLink: 'https://web.example/reward',
};

/**
 * Shared in the same way by MallOrderGoodsEntity and the goodsList of MallOrderListEntity. Its key
 * order matters too, because both round trips compare serialized text.
 */
const mallOrderGoods: JsonObject = {
  number: 2,
  picUrl: 'https://img.example/g.png',
  id: 31,
  goodsName: '保温杯',
  specifications: ['红色', '500ml'],
};

/**
 * Values in `full` must already be in decoded form, since they are expected back unchanged. A
 * userId of 3.9 would return as 3, and a numeric avatar of 12 would return as the text "12";
 * either would fail the round trip.
 */
const fixtures: [string, Fixture][] = [
  [
    'LoginEntity',
    {
      decode: LoginEntity.fromJson,
      full: {
        token: 'tok-1',
        userId: 42,
        signOut: 0,
        userNo: 100042,
        phone: '13800138000',
        nickName: '小明',
        realName: '王明',
        userTag: 0,
        avatar: 'https://img.example/a.png',
        ageScope: '3',
      },
      required: ['token', 'userId', 'signOut', 'userNo', 'phone'],
      defaults: { avatar: '', ageScope: '' },
    },
  ],
  [
    'UserEntity',
    {
      decode: UserEntity.fromJson,
      full: { registrationDays: 12, nickName: '小明', avatar: 'a.png', ageScope: '2', sex: 1 },
      required: ['registrationDays'],
      defaults: { avatar: '', ageScope: '' },
    },
  ],
  [
    'AppUpgradeEntity',
    {
      decode: AppUpgradeEntity.fromJson,
      full: {
        forceUserUpdate: true,
        isUpdate: true,
        latestVersion: '1.2.0',
        agreement: ['修复问题', '优化体验'],
      },
      required: ['forceUserUpdate', 'isUpdate'],
    },
  ],
  [
    'AgreementEntity',
    {
      decode: AgreementEntity.fromJson,
      full: { content: '<p>条款</p>', name: '用户协议', version: '3' },
      required: [],
    },
  ],
  [
    'HomeEntity',
    {
      decode: HomeEntity.fromJson,
      full: { positionKey: 'banner', adverts: [homeItem] },
      required: ['positionKey', 'adverts'],
    },
  ],
  ['HomeItemEntity', { decode: HomeItemEntity.fromJson, full: homeItem, required: [] }],
  [
    'FirstProductCategoryEntity',
    { decode: FirstProductCategoryEntity.fromJson, full: { name: '数码', id: 3 }, required: [] },
  ],
  [
    'MallProductEntity',
    {
      decode: MallProductEntity.fromJson,
      full: {
        brief: '限时兑换',
        picUrl: 'https://img.example/p.png',
        name: '蓝牙耳机',
        jumpLink: 'kivomo://page/jump?router=mall',
        jumpKey: 'scheme',
        id: 8,
        retailPrice: 1200,
      },
      required: [],
    },
  ],
  [
    'ScoreListEntity',
    {
      decode: ScoreListEntity.fromJson,
      full: {
        sourceType: 2,
        pointChange: -50,
        sourceName: '兑换',
        pointContent: '兑换蓝牙耳机',
        imgUrl: 'https://img.example/s.png',
        createTime: '2024-05-01 10:00:00',
      },
      required: ['sourceType', 'pointChange', 'createTime'],
    },
  ],
  [
    'MessageListEntity',
    {
      decode: MessageListEntity.fromJson,
      full: {
        notificationType: 1,
        total: 10,
        unread: 3,
        latestNotificationNo: 77,
        latestContent: '您有新的奖励',
        latestCreateTime: '2024-05-02 09:00:00',
      },
      required: [],
    },
  ],
  [
    'NotificationListEntity',
    {
      decode: NotificationListEntity.fromJson,
      full: {
        notificationNo: 9,
        title: '系统通知',
        isRead: false,
        content: '内容',
        createTime: '2024-05-03',
      },
      required: [],
      defaults: { title: '', isRead: true },
    },
  ],
  [
    'NearbyListEntity',
    {
      decode: NearbyListEntity.fromJson,
      full: {
        id: 5,
        cabinetNo: 1001,
        img: 'https://img.example/c.png',
        name: '一号柜',
        address: '人民路 1 号',
        note: '大堂左侧',
        cabinetOrderSalesTopN: '纸巾',
        longitude: '121.47',
        latitude: '31.23',
        distance: '120m',
      },
      required: [],
    },
  ],
  [
    'NearbyProductListEntity',
    {
      decode: NearbyProductListEntity.fromJson,
      full: {
        productNo: 'P1',
        cabinetNo: 'C1001',
        productName: '纸巾',
        img: 'https://img.example/n.png',
        detailImg: 'https://img.example/d.png',
        price: '0',
        priceFormatted: '免费',
        num: 4,
        allowFree: true,
        allowPay: false,
        allowBalance: false,
        balance: 0,
      },
      required: [],
    },
  ],
  [
    'CreateOrderEntity',
    {
      decode: CreateOrderEntity.fromJson,
      full: { code: 0, order_no: 'O20240501', msg: '' },
      required: ['code'],
    },
  ],
  [
    'OrderStateEntity',
    { decode: OrderStateEntity.fromJson, full: { result: { code: 1 } }, required: ['result'] },
  ],
  [
    'OrderStateResultEntity',
    { decode: OrderStateResultEntity.fromJson, full: { code: 0 }, required: ['code'] },
  ],
  [
    'CabinetOrderGoodsEntity',
    {
      decode: CabinetOrderGoodsEntity.fromJson,
      full: {
        goodsName: '纸巾',
        goodsImg: 'https://img.example/g.png',
        num: 1,
        orderCreateTime: '2024-05-01 12:00',
        jumpKey: 'h5',
        jumpLink: 'https://web.example/order',
      },
      required: [],
    },
  ],
  [
    'MallOrderListEntity',
    {
      decode: MallOrderListEntity.fromJson,
      full: {
        id: 12,
        orderStatusText: '已发货',
        orderTime: '2024-05-01',
        aftersaleStatus: 0,
        actualPrice: 1200,
        jumpKey: 'h5',
        jumpLink: 'https://web.example/mall-order',
        goodsList: [mallOrderGoods],
      },
      required: [],
    },
  ],
  ['MallOrderGoodsEntity', { decode: MallOrderGoodsEntity.fromJson, full: mallOrderGoods, required: [] }],
];

// The two tests complement each other: the first would miss a wrong default because no field is
// absent, and the second would miss an optional field that is read from the wrong key.
describe('round trip of every record', () => {
  it.each(fixtures)('%s writes every field back under its key, in table order', (_, { decode, full }) => {
    // Reversing the input keys shows that the output order comes from toJson and not from the
    // answer. The extra unknownKey must vanish, which fails any record that simply copies its
    // input.
    const shuffled = { unknownKey: 'ignored', ...Object.fromEntries(Object.entries(full).reverse()) };
    // Compared as text because toEqual ignores key order. For CreateOrderEntity the input arrives
    // as msg, order_no, code and must be written as code, order_no, msg.
    expect(JSON.stringify(decode(shuffled).toJson())).toBe(JSON.stringify(full));
  });

  // `defaults` falls back to an empty object because most fixtures have no default other than
  // null.
  it.each(fixtures)('%s writes absent fields as null', (_, { decode, full, required, defaults = {} }) => {
    // Required keys keep their full values, nested ones included, so HomeEntity still decodes a
    // whole advert here and OrderStateEntity a whole result.
    const minimal = Object.fromEntries(required.map((key) => [key, full[key]]));
    // Built from the keys of `full` to keep table order. For LoginEntity, token keeps "tok-1",
    // nickName becomes null and avatar becomes "". The `??` matters: with `||`, the default ""
    // would turn into null and the expectation would be wrong.
    const expected = Object.fromEntries(
      Object.keys(full).map((key) => [key, required.includes(key) ? full[key] : (defaults[key] ?? null)]),
    );
    // JSON.stringify drops keys whose value is undefined, so a record that leaves an absent field
    // undefined instead of null loses that key in the text and fails.
    expect(JSON.stringify(decode(minimal).toJson())).toBe(JSON.stringify(expected));
  });
});

describe('record-specific rules', () => {
  // Absent and empty are kept apart here: a missing goodsList reads as null, while [] stays an
  // empty list. For isRead, missing and null both give true, and only an explicit false marks the
  // message unread.
  it.each<[string, () => unknown, unknown]>([
    ['a message without "isRead" counts as read', () => NotificationListEntity.fromJson({}).isRead, true],
    [
      'a message with "isRead": null counts as read',
      () => NotificationListEntity.fromJson({ isRead: null }).isRead,
      true,
    ],
    [
      'a message with "isRead": false is unread',
      () => NotificationListEntity.fromJson({ isRead: false }).isRead,
      false,
    ],
    [
      'a message with "title": null has title ""',
      () => NotificationListEntity.fromJson({ title: null }).title,
      '',
    ],
    [
      'an order state code of 2.9 reads as 2',
      () => OrderStateEntity.fromJson({ result: { code: 2.9 } }).result.code,
      2,
    ],
    [
      'a goods cabinet number is text',
      () => NearbyProductListEntity.fromJson({ cabinetNo: '12' }).cabinetNo,
      '12',
    ],
    [
      'an exchange order without "goodsList" has none',
      () => MallOrderListEntity.fromJson({}).goodsList,
      null,
    ],
    [
      'an exchange order with "goodsList": [] has an empty one',
      () => MallOrderListEntity.fromJson({ goodsList: [] }).goodsList,
      [],
    ],
  ])('%s', (_, read, expected) => {
    // The strict comparison also keeps null and undefined apart, so a goodsList left undefined
    // would not pass as null.
    expect(read()).toStrictEqual(expected);
  });

  // The same key can have different kinds in different records: cabinetNo is an integer in
  // NearbyListEntity but text in NearbyProductListEntity, and each refuses the other's form.
  // Sharing one reading rule between them would break a case here. A default doesn't excuse a
  // wrong kind either: isRead sent as 'false' fails instead of falling back to true.
  it.each<[string, () => unknown, string]>([
    [
      'a message with "isRead" as text',
      () => NotificationListEntity.fromJson({ isRead: 'false' }),
      'NotificationListEntity.isRead: expected boolean, got string',
    ],
    [
      'an order state without "result"',
      () => OrderStateEntity.fromJson({}),
      'OrderStateEntity.result: missing required object',
    ],
    [
      'an order state whose "result" is text',
      () => OrderStateEntity.fromJson({ result: '0' }),
      'OrderStateEntity.result: expected object, got string',
    ],
    [
      'an order state whose result has no code',
      () => OrderStateEntity.fromJson({ result: {} }),
      'OrderStateEntity.result: OrderStateResultEntity.code: missing required integer',
    ],
    [
      'a cabinet number sent as text in the cabinet list',
      () => NearbyListEntity.fromJson({ cabinetNo: '12' }),
      'NearbyListEntity.cabinetNo: expected integer, got string',
    ],
    [
      'a cabinet number sent as a number in the goods list',
      () => NearbyProductListEntity.fromJson({ cabinetNo: 12 }),
      'NearbyProductListEntity.cabinetNo: expected text, got number',
    ],
    [
      'an exchange order whose goods have a number among their specifications',
      () => MallOrderListEntity.fromJson({ goodsList: [{ specifications: ['红色', 2] }] }),
      'MallOrderListEntity.goodsList[0]: MallOrderGoodsEntity.specifications[1]: expected text, got number',
    ],
  ])('fails on %s', (_, decode, message) => {
    // The message shows how deep the failure lies. A missing result stops at
    // OrderStateEntity.result, whereas an empty result object passes that check and fails one
    // level down, adding OrderStateResultEntity.code. If nothing is thrown, the helper fails too,
    // because it then finds undefined instead of a DecodeError.
    expectDecodeError(decode, message);
  });
});
