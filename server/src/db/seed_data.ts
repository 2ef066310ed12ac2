/**
 * The demo content the service starts with: cabinets around the configured centre, their goods and activities,
 * the advert sections of the tabs, the mall catalogue, the legal-document list and the version notes.
 * Links starting with "{web}" point at the web host of whichever address the app used.
 */

export interface CabinetSeed {
  /**
   * In the seeds this is "KV" followed by `cabinetNo` (KV1001 goes with 1001). Both are written
   * out by hand, so a new cabinet needs the two kept in step.
   */
  qrCode: string;
  /**
   * The key that links use to name a cabinet: `links.goods` puts it in the `id` parameter and
   * `demoImeis` collects it from every seed. It is kept as a string of 15 digits and has to differ
   * for each cabinet. The seeds end it with the cabinet number, as in 861001000001001 for 1001.
   */
  thirdImei: string;
  cabinetNo: number;
  name: string;
  address: string;
  /**
   * A relative picture path. The twelve seeds take turns with three drawings, so a picture does
   * not identify a cabinet.
   */
  img: string;
  note: string;
  /**
   * Free text for display, with names joined by "、". It is not computed from `goods` and may
   * shorten a name: "一次性口罩" stands for the item "一次性口罩 5只装". When a cabinet's goods change, this
   * line has to be edited by hand.
   */
  topSellers: string;
  /**
   * Signed offset from the configured centre, negative to the south. KV1002 has -250 here and 380
   * in `eastM`, so it lies south-east of the centre. Moving the centre moves every cabinet with
   * it, while `address` stays the fixed text written in the seed.
   */
  northM: number;
  /**
   * Signed like `northM`, negative to the west. The two together give the distance from the
   * centre: KV1001 with 90 and 60 is about 108 away, the square root of 8100 + 3600, which makes
   * it the nearest of the seeds.
   */
  eastM: number;
  /**
   * Set for KV1003 alone. The flag does not change any text, so that seed also says in its `name`
   * and `note` that it is under maintenance. Its goods still have stock (30 and 12), so a failure
   * there does not come from an empty shelf.
   */
  faulty: boolean;
  /** Goods as [name, picture, stock]. */
  goods: [string, string, number][];
  /**
   * Says whether the cabinet gets the sections built by `cabinetActivities`. KV1001 and KV1005
   * have it set, so the seeds cover cabinets with activities and cabinets without.
   */
  activities: boolean;
}

/**
 * One shape serves two kinds of advert. An ordinary one carries its own title, picture and jump.
 * One with `mallGoods` leaves those out and takes them from the product, which is why nearly every
 * field is optional.
 */
export interface AdvertSeed {
  /**
   * Names the section the advert belongs to; adverts with the same key in one list form that
   * section. The key is not unique across lists: "banner" occurs in the cabinet, home, mall and
   * mine lists, so a section is identified by its list and key together.
   */
  positionKey: string;
  title?: string;
  titleDesc?: string;
  /**
   * `mallAdvert` leaves this unset because the price comes from the product, so a price is written
   * once, in the catalogue.
   */
  coinPrice?: string;
  /**
   * A count held as text, such as '128'. Convert it before comparing or adding, since strings sort
   * '86' after '128'.
   */
  conversationCount?: string;
  /**
   * Set together with `businessNo` by `mallAdvert`: 'mall' here and the product's slug there. The
   * other adverts leave both out.
   */
  businessType?: string;
  businessNo?: string;
  /**
   * Relative picture paths. The field is required, so a mall advert passes an empty list until the
   * product's picture is known; the other adverts here hold exactly one path.
   */
  materials: string[];
  /**
   * Tells how `jumpLink` is to be opened, and the two must agree. In these lists 'scheme' goes
   * with the app's own kivomo links and 'h5' with pages on the web host.
   */
  jumpKey?: string;
  /**
   * Taken from `links` in every advert that sets it, so a changed route is edited in one place.
   */
  jumpLink?: string;
  /** A mall product's slug: the advert opens that product's page, whose id the seed learns on insert. */
  mallGoods?: string;
}

/**
 * Builds an in-app link from a route name. The name is inserted as it is, without URL encoding, so
 * it must hold only characters that are valid in a query. The result already contains the "?", so
 * further parameters are added with "&".
 */
const jump = (router: string): string => `kivomo://page/jump?router=${router}`;
/**
 * Every jump target the adverts use. Values are plain strings except `goods`, which needs a
 * cabinet. "{web}" must be replaced before a link can be opened, and it is not always at the
 * front: `invite` carries it inside its `id` parameter, so the replacement has to look through the
 * whole string. The constant must stay above the advert lists, which read it while the module
 * loads.
 */
export const links = {
  scanner: jump('scanner'),
  nearby: jump('nearby_tab'),
  mall: jump('mall_tab'),
  orders: jump('order_list'),
  messages: jump('msg_center'),
  settings: jump('setting'),
  points: jump('score_list'),
  // The invitation poster's QR code leads to the web host's start page, where the app can be downloaded.
  invite: 'kivomo://action/invite?id={web}/',
  // The id is the cabinet's `thirdImei`, not its `qrCode`. For KV1001 the query becomes
  // router=cabinet_scan&id=861001000001001.
  goods: (thirdImei: string) => `${jump('cabinet_scan')}&id=${thirdImei}`,
  reward: '{web}/#/pages/reward/reward',
  guide: '{web}/#/pages/guide/guide',
  agreement: '{web}/agreement.html',
};

/**
 * The keys of this table define the `GoodsPicture` type, so adding a picture here makes its name
 * valid in `g` and in `MallShape`, and removing one turns each remaining use of the name into a
 * compile error. The adverts write paths such as 'goods/water.svg' as plain strings, which the
 * compiler does not check against this table.
 */
const goodsPictures = {
  water: 'goods/water.svg',
  tissue: 'goods/tissue.svg',
  wipes: 'goods/wipes.svg',
  mask: 'goods/mask.svg',
  biscuit: 'goods/biscuit.svg',
  toothbrush: 'goods/toothbrush.svg',
  handwash: 'goods/handwash.svg',
  coffee: 'goods/coffee.svg',
  yogurt: 'goods/yogurt.svg',
  nuts: 'goods/nuts.svg',
  cream: 'goods/cream.svg',
  cable: 'goods/cable.svg',
} as const;
/**
 * Derived from the table rather than listed again, so the names and their files cannot drift
 * apart.
 */
export type GoodsPicture = keyof typeof goodsPictures;

/**
 * Turns a picture name into its path: g('清洁湿巾 10片', 'wipes', 0) gives ['清洁湿巾 10片',
 * 'goods/wipes.svg', 0]. The declared return type matters, because without it TypeScript would
 * infer a plain array of strings and numbers, which does not fit `goods`. A stock of 0 is a valid
 * value for an item that is listed but sold out.
 */
const g = (name: string, picture: GoodsPicture, stock: number): [string, string, number] => [
  name,
  goodsPictures[picture],
  stock,
];

/** The 22 goods of the first cabinet: more than one page of the goods list. */
const bigCabinetGoods: [string, string, number][] = [
  g('天然饮用水 550ml', 'water', 12),
  g('柔韧抽纸', 'tissue', 8),
  g('清洁湿巾 10片', 'wipes', 0),
  g('一次性口罩 5只装', 'mask', 20),
  g('夹心饼干', 'biscuit', 6),
  g('旅行牙刷', 'toothbrush', 9),
  g('滴露洗手液 小瓶', 'handwash', 3),
  g('即饮咖啡 瓶装', 'coffee', 5),
  g('安慕希酸奶', 'yogurt', 0),
  g('每日坚果', 'nuts', 7),
  g('护手霜 30g', 'cream', 4),
  g('Type-C 数据线', 'cable', 2),
  g('山泉矿泉水 348ml', 'water', 10),
  g('便携手帕纸', 'tissue', 15),
  g('儿童口罩', 'mask', 11),
  g('苏打饼干', 'biscuit', 1),
  g('竹炭牙刷', 'toothbrush', 6),
  g('免洗洗手液', 'handwash', 8),
  g('挂耳咖啡', 'coffee', 14),
  g('原味酸奶', 'yogurt', 5),
  g('腰果 小包', 'nuts', 9),
  g('快充数据线', 'cable', 3),
];

/**
 * Goods belong to one cabinet, so the same item appears in several with its own stock: "天然饮用水
 * 550ml" has 12 in KV1001, 18 in KV1007 and 11 in KV1012. A cabinet added here also enters
 * `demoImeis`, which is built from this list at load time. Some texts in `activityMessages`
 * mention these cabinets and their goods by name, so renaming one means checking those too.
 */
export const cabinetSeeds: CabinetSeed[] = [
  {
    qrCode: 'KV1001',
    thirdImei: '861001000001001',
    cabinetNo: 1001,
    name: '人民广场地铁站 1号柜',
    address: '上海市黄浦区人民大道 120 号 地铁站 2 号口',
    img: 'cabinets/cabinet_a.svg',
    note: '地铁 2 号口出站右手边，24 小时开放',
    topSellers: '天然饮用水、柔韧抽纸、一次性口罩',
    northM: 90,
    eastM: 60,
    faulty: false,
    goods: bigCabinetGoods,
    activities: true,
  },
  {
    qrCode: 'KV1002',
    thirdImei: '861001000001002',
    cabinetNo: 1002,
    name: '来福士广场 B1 柜',
    address: '上海市黄浦区西藏中路 268 号 B1 层',
    img: 'cabinets/cabinet_b.svg',
    note: '商场营业时间 10:00-22:00',
    topSellers: '即饮咖啡、夹心饼干',
    northM: -250,
    eastM: 380,
    faulty: false,
    goods: [g('即饮咖啡 瓶装', 'coffee', 6), g('夹心饼干', 'biscuit', 4), g('清洁湿巾 10片', 'wipes', 9)],
    activities: false,
  },
  {
    qrCode: 'KV1003',
    thirdImei: '861001000001003',
    cabinetNo: 1003,
    name: '南京东路步行街柜（维护中）',
    address: '上海市黄浦区南京东路 300 号',
    img: 'cabinets/cabinet_c.svg',
    note: '设备检修中，出货可能失败',
    topSellers: '一次性口罩',
    northM: 620,
    eastM: 500,
    faulty: true,
    goods: [g('一次性口罩 5只装', 'mask', 30), g('便携手帕纸', 'tissue', 12)],
    activities: false,
  },
  {
    qrCode: 'KV1004',
    thirdImei: '861001000001004',
    cabinetNo: 1004,
    name: '上海博物馆东门柜',
    address: '上海市黄浦区人民大道 201 号',
    img: 'cabinets/cabinet_a.svg',
    note: '周一闭馆，柜子照常开放',
    topSellers: '山泉矿泉水、护手霜',
    northM: -520,
    eastM: -180,
    faulty: false,
    goods: [g('山泉矿泉水 348ml', 'water', 0), g('护手霜 30g', 'cream', 5), g('旅行牙刷', 'toothbrush', 0)],
    activities: false,
  },
  {
    qrCode: 'KV1005',
    thirdImei: '861001000001005',
    cabinetNo: 1005,
    name: '新天地太平桥柜',
    address: '上海市黄浦区马当路 245 号',
    img: 'cabinets/cabinet_b.svg',
    note: '太平桥公园入口旁',
    topSellers: '挂耳咖啡、每日坚果',
    northM: -1600,
    eastM: 300,
    faulty: false,
    goods: [g('挂耳咖啡', 'coffee', 20), g('每日坚果', 'nuts', 10), g('原味酸奶', 'yogurt', 0)],
    activities: true,
  },
  {
    qrCode: 'KV1006',
    thirdImei: '861001000001006',
    cabinetNo: 1006,
    name: '静安寺久光柜',
    address: '上海市静安区南京西路 1618 号',
    img: 'cabinets/cabinet_c.svg',
    note: '久光百货 1 层西门',
    topSellers: 'Type-C 数据线',
    northM: 700,
    eastM: -3300,
    faulty: false,
    goods: [g('Type-C 数据线', 'cable', 4), g('免洗洗手液', 'handwash', 6)],
    activities: false,
  },
  {
    qrCode: 'KV1007',
    thirdImei: '861001000001007',
    cabinetNo: 1007,
    name: '外滩源柜',
    address: '上海市黄浦区圆明园路 169 号',
    img: 'cabinets/cabinet_a.svg',
    note: '靠近外滩观景台',
    topSellers: '天然饮用水',
    northM: 1300,
    eastM: 1500,
    faulty: false,
    goods: [g('天然饮用水 550ml', 'water', 18), g('柔韧抽纸', 'tissue', 7)],
    activities: false,
  },
  {
    qrCode: 'KV1008',
    thirdImei: '861001000001008',
    cabinetNo: 1008,
    name: '陆家嘴正大广场柜',
    address: '上海市浦东新区陆家嘴西路 168 号',
    img: 'cabinets/cabinet_b.svg',
    note: '正大广场 1 层服务台旁',
    topSellers: '安慕希酸奶、苏打饼干',
    northM: 600,
    eastM: 3600,
    faulty: false,
    goods: [g('安慕希酸奶', 'yogurt', 8), g('苏打饼干', 'biscuit', 5)],
    activities: false,
  },
  {
    qrCode: 'KV1009',
    thirdImei: '861001000001009',
    cabinetNo: 1009,
    name: '豫园商城柜',
    address: '上海市黄浦区方浜中路 269 号',
    img: 'cabinets/cabinet_c.svg',
    note: '九曲桥北侧',
    topSellers: '竹炭牙刷',
    northM: -900,
    eastM: 2100,
    faulty: false,
    goods: [g('竹炭牙刷', 'toothbrush', 3), g('滴露洗手液 小瓶', 'handwash', 2)],
    activities: false,
  },
  {
    qrCode: 'KV1010',
    thirdImei: '861001000001010',
    cabinetNo: 1010,
    name: '徐家汇港汇柜',
    address: '上海市徐汇区虹桥路 1 号',
    img: 'cabinets/cabinet_a.svg',
    note: '港汇恒隆 B2 地铁通道',
    topSellers: '每日坚果',
    northM: -5200,
    eastM: -4700,
    faulty: false,
    goods: [g('每日坚果', 'nuts', 12), g('腰果 小包', 'nuts', 6)],
    activities: false,
  },
  {
    qrCode: 'KV1011',
    thirdImei: '861001000001011',
    cabinetNo: 1011,
    name: '中山公园龙之梦柜',
    address: '上海市长宁区长宁路 1018 号',
    img: 'cabinets/cabinet_b.svg',
    note: '3 号线换乘通道',
    topSellers: '儿童口罩',
    northM: -400,
    eastM: -7600,
    faulty: false,
    goods: [g('儿童口罩', 'mask', 9), g('护手霜 30g', 'cream', 0)],
    activities: false,
  },
  {
    qrCode: 'KV1012',
    thirdImei: '861001000001012',
    cabinetNo: 1012,
    name: '五角场万达柜',
    address: '上海市杨浦区邯郸路 600 号',
    img: 'cabinets/cabinet_c.svg',
    note: '万达广场 1 号门',
    topSellers: '即饮咖啡',
    northM: 8800,
    eastM: 2600,
    faulty: false,
    goods: [g('即饮咖啡 瓶装', 'coffee', 7), g('天然饮用水 550ml', 'water', 11)],
    activities: false,
  },
];

/** Activity sections of a cabinet that has activities. */
export function cabinetActivities(thirdImei: string): AdvertSeed[] {
  // Gives two banners and three activity entries, as a new array on each call. Just the first
  // banner and the first activity depend on `thirdImei`: they open the goods of this very cabinet.
  // The other three are the same for every cabinet and lead to the reward page or the mall tab.
  return [
    {
      positionKey: 'banner',
      title: '扫码免费领',
      materials: ['banners/activity_free.svg'],
      jumpKey: 'scheme',
      jumpLink: links.goods(thirdImei),
    },
    {
      positionKey: 'banner',
      title: '领取奖励',
      materials: ['banners/activity_reward.svg'],
      jumpKey: 'h5',
      jumpLink: links.reward,
    },
    {
      positionKey: 'activity',
      title: '新人免费领好礼',
      titleDesc: '每人每天可在本柜免费领取 1 件',
      materials: ['goods/water.svg'],
      jumpKey: 'scheme',
      jumpLink: links.goods(thirdImei),
    },
    {
      positionKey: 'activity',
      title: '领取奖励金币',
      titleDesc: '完成领取即可查看奖励',
      materials: ['goods/nuts.svg'],
      jumpKey: 'h5',
      jumpLink: links.reward,
    },
    {
      positionKey: 'activity',
      title: '金币兑好物',
      titleDesc: '积分商城上新，快来看看',
      materials: ['goods/coffee.svg'],
      jumpKey: 'scheme',
      jumpLink: links.mall,
    },
  ];
}

/**
 * An advert of the home tab's mall section for one mall product (by its slug): the seed gives it the product's
 * name, price, picture and page, so the advert shows and opens what the mall has.
 */
function mallAdvert(slug: string, conversationCount: string): AdvertSeed {
  // The slug is stored twice, as the business number and as the key for finding the product. It is
  // a plain string, so the compiler does not notice one that is absent from `mallCatalogue`;
  // renaming a product there means changing the call here. For example 'coffee-drip' stands for
  // "挂耳咖啡 10 包" at 300. Title and jump are left out because the product supplies them.
  return {
    positionKey: 'pointsMall',
    businessType: 'mall',
    businessNo: slug,
    conversationCount,
    materials: [],
    mallGoods: slug,
  };
}

/**
 * Sections of the home tab, with their entries grouped by `positionKey`: three banners, five free
 * gifts, three selected benefits, four mall products and three great benefits. The free gifts all
 * open the nearby tab, since they show kinds of goods rather than the stock of a particular
 * cabinet. The mall entries hold only slugs, so this list can stand above the catalogue it refers
 * to.
 */
export const homeAdverts: AdvertSeed[] = [
  {
    positionKey: 'banner',
    title: '扫码免费领好礼',
    materials: ['banners/home_scan.svg'],
    jumpKey: 'scheme',
    jumpLink: links.scanner,
  },
  {
    positionKey: 'banner',
    title: '如何找到柜子',
    materials: ['banners/home_guide.svg'],
    jumpKey: 'h5',
    jumpLink: links.guide,
  },
  {
    positionKey: 'banner',
    title: '附近的柜子',
    materials: ['banners/home_nearby.svg'],
    jumpKey: 'scheme',
    jumpLink: links.nearby,
  },
  {
    positionKey: 'freeGifts',
    title: '矿泉水',
    materials: ['goods/water.svg'],
    jumpKey: 'scheme',
    jumpLink: links.nearby,
  },
  {
    positionKey: 'freeGifts',
    title: '抽纸',
    materials: ['goods/tissue.svg'],
    jumpKey: 'scheme',
    jumpLink: links.nearby,
  },
  {
    positionKey: 'freeGifts',
    title: '口罩',
    materials: ['goods/mask.svg'],
    jumpKey: 'scheme',
    jumpLink: links.nearby,
  },
  {
    positionKey: 'freeGifts',
    title: '咖啡',
    materials: ['goods/coffee.svg'],
    jumpKey: 'scheme',
    jumpLink: links.nearby,
  },
  {
    positionKey: 'freeGifts',
    title: '坚果',
    materials: ['goods/nuts.svg'],
    jumpKey: 'scheme',
    jumpLink: links.nearby,
  },
  {
    positionKey: 'selectedBenefits',
    title: '金币明细',
    materials: ['banners/benefit_points.svg'],
    jumpKey: 'scheme',
    jumpLink: links.points,
  },
  {
    positionKey: 'selectedBenefits',
    title: '我的订单',
    materials: ['banners/benefit_orders.svg'],
    jumpKey: 'scheme',
    jumpLink: links.orders,
  },
  {
    positionKey: 'selectedBenefits',
    title: '消息中心',
    materials: ['banners/benefit_messages.svg'],
    jumpKey: 'scheme',
    jumpLink: links.messages,
  },
  mallAdvert('coffee-drip', '128'),
  mallAdvert('nuts-box', '86'),
  mallAdvert('cream-hand', '42'),
  mallAdvert('cable-c', '19'),
  {
    positionKey: 'greatBenefits',
    title: '扫码领免费好礼',
    titleDesc: '附近的柜子每天都能领一件',
    materials: ['goods/tissue.svg'],
    jumpKey: 'scheme',
    jumpLink: links.scanner,
  },
  {
    positionKey: 'greatBenefits',
    title: '领取奖励',
    titleDesc: '领完好礼别忘了领奖励',
    materials: ['goods/yogurt.svg'],
    jumpKey: 'h5',
    jumpLink: links.reward,
  },
  {
    positionKey: 'greatBenefits',
    title: '找找附近的柜子',
    titleDesc: '看看离你最近的柜子在哪里',
    materials: ['goods/biscuit.svg'],
    jumpKey: 'scheme',
    jumpLink: links.nearby,
  },
];

/**
 * Shares the points and orders entries, pictures included, with the home tab's selected benefits,
 * but they are separate copies: a change to one list does not reach the other. The third entry
 * differs, with the scanning guide here and the message centre there.
 */
export const mallAdverts: AdvertSeed[] = [
  {
    positionKey: 'banner',
    title: '金币兑好物',
    materials: ['banners/mall_exchange.svg'],
    jumpKey: 'scheme',
    jumpLink: links.points,
  },
  {
    positionKey: 'banner',
    title: '扫码赚金币',
    materials: ['banners/mall_earn.svg'],
    jumpKey: 'scheme',
    jumpLink: links.scanner,
  },
  {
    positionKey: 'selectedBenefits',
    title: '金币明细',
    materials: ['banners/benefit_points.svg'],
    jumpKey: 'scheme',
    jumpLink: links.points,
  },
  {
    positionKey: 'selectedBenefits',
    title: '我的订单',
    materials: ['banners/benefit_orders.svg'],
    jumpKey: 'scheme',
    jumpLink: links.orders,
  },
  {
    positionKey: 'selectedBenefits',
    title: '扫码指南',
    materials: ['banners/benefit_guide.svg'],
    jumpKey: 'h5',
    jumpLink: links.guide,
  },
];

/**
 * The 'settings' section is a menu with small icons, so its pictures come from icons/ instead of
 * banners/. The points page is offered twice, as a benefit and as a menu row, each with its own
 * picture. The invitation banner is a 'scheme' jump although its link contains "{web}", because
 * the app handles the link itself.
 */
export const mineAdverts: AdvertSeed[] = [
  {
    positionKey: 'banner',
    title: '邀请好友一起领',
    materials: ['banners/mine_invite_wide.svg'],
    jumpKey: 'scheme',
    jumpLink: links.invite,
  },
  {
    positionKey: 'selectedBenefits',
    title: '金币明细',
    materials: ['banners/mine_points.svg'],
    jumpKey: 'scheme',
    jumpLink: links.points,
  },
  {
    positionKey: 'selectedBenefits',
    title: '附近柜子',
    materials: ['banners/mine_nearby.svg'],
    jumpKey: 'scheme',
    jumpLink: links.nearby,
  },
  {
    positionKey: 'selectedBenefits',
    title: '扫一扫',
    materials: ['banners/mine_scan.svg'],
    jumpKey: 'scheme',
    jumpLink: links.scanner,
  },
  {
    positionKey: 'settings',
    title: '我的订单',
    materials: ['icons/orders.svg'],
    jumpKey: 'scheme',
    jumpLink: links.orders,
  },
  {
    positionKey: 'settings',
    title: '消息中心',
    materials: ['icons/messages.svg'],
    jumpKey: 'scheme',
    jumpLink: links.messages,
  },
  {
    positionKey: 'settings',
    title: '金币明细',
    materials: ['icons/points.svg'],
    jumpKey: 'scheme',
    jumpLink: links.points,
  },
  {
    positionKey: 'settings',
    title: '扫码指南',
    materials: ['icons/guide.svg'],
    jumpKey: 'h5',
    jumpLink: links.guide,
  },
  {
    positionKey: 'settings',
    title: '设置',
    materials: ['icons/settings.svg'],
    jumpKey: 'scheme',
    jumpLink: links.settings,
  },
];

/** One mall product: its picture is drawn for it alone (`goods/mall/<slug>.svg`), labelled with `label`. */
export interface MallGoodsSeed {
  /**
   * Identifies the product: `mallGoodsPicture` makes the file name from it and `mallAdvert` refers
   * to it, so it must be unique across all categories, and renaming it means renaming the picture.
   * Its first word does not decide the drawing: 'tissue-wet' has the shape 'wipes'.
   */
  slug: string;
  name: string;
  brief: string;
  detail: string;
  /** The drawing the picture is made of. */
  shape: MallShape;
  /** Short text on the picture, such as the pack size. */
  label: string;
  /**
   * A whole number of coins, from 100 to 1800 in the catalogue. Some demo messages repeat a price
   * in their text, such as the 300 coins refunded for "蜂蜡润唇膏", so a new price has to be carried
   * over there.
   */
  price: number;
}

/**
 * The twelve goods pictures plus nine drawings that exist for the mall alone. A value names a
 * drawing and is not a path; the nine extra names have no entry in `goodsPictures`. Products may
 * share a shape, as the three umbrella, cup or bag entries would, and are then told apart by
 * `label`.
 */
export type MallShape =
  | GoodsPicture
  | 'charger'
  | 'earbuds'
  | 'powerbank'
  | 'stand'
  | 'lipbalm'
  | 'towel'
  | 'cup'
  | 'umbrella'
  | 'bag';

/**
 * 'coffee-drip' gives goods/mall/coffee-drip.svg. The slug goes into the path unchanged, so it has
 * to be a valid file name; those in the catalogue use lowercase letters, digits and hyphens.
 */
export const mallGoodsPicture = (slug: string): string => `goods/mall/${slug}.svg`;

/**
 * A compact row for the long catalogue. The labels are for the reader; only the position counts.
 * Five of the seven fields are plain strings, so swapping, say, `brief` and `detail` still
 * compiles and shows up only in the app. Just `shape` and `price` are caught by their types.
 */
type GoodsRow = [
  slug: string,
  name: string,
  brief: string,
  detail: string,
  shape: MallShape,
  label: string,
  price: number,
];

/**
 * Turns rows into named objects and keeps their order, so the order of the catalogue is the order
 * written below. The parameter type makes TypeScript read each inner array as a `GoodsRow`, which
 * checks its length and its shape name. Duplicate slugs are not detected. The 'lipbalm' row, for
 * example, becomes an object with shape 'lipbalm', label '润唇' and price 300.
 */
const mallGoods = (rows: GoodsRow[]): MallGoodsSeed[] =>
  rows.map(([slug, name, brief, detail, shape, label, price]) => ({
    slug,
    name,
    brief,
    detail,
    shape,
    label,
    price,
  }));

/** Mall categories and their goods; the first holds 25, more than one page of the goods list. */
export const mallCatalogue: { name: string; goods: MallGoodsSeed[] }[] = [
  {
    name: '生活日用',
    goods: mallGoods([
      [
        'tissue-3',
        '柔韧抽纸 3 包',
        '三层加厚，湿水不易破',
        '原生木浆，三层加厚，每包 100 抽。兑换后 3 个工作日内发货，包邮到家。',
        'tissue',
        '3包',
        100,
      ],
      [
        'wipes-80',
        '洁肤湿巾 80 抽',
        '加大加厚，温和无酒精',
        '纯水配方，不含酒精和香精，宝宝也能用。带翻盖，一次一抽。',
        'wipes',
        '80抽',
        120,
      ],
      [
        'mask-30',
        '一次性医用口罩 30 只',
        '三层防护，独立包装',
        '符合医用外科口罩标准，三层熔喷防护，每只独立包装，出行随身带。',
        'mask',
        '30只',
        150,
      ],
      [
        'toothbrush-4',
        '软毛牙刷 4 支装',
        '细软刷毛，呵护牙龈',
        '0.01 毫米细软刷毛，小刷头深入清洁，一家四口一人一支。',
        'toothbrush',
        '4支',
        130,
      ],
      [
        'handwash-500',
        '泡沫洗手液 500ml',
        '绵密泡沫，洗后不干',
        '按压即出绵密泡沫，添加甘油，洗后双手不紧绷。',
        'handwash',
        '500ml',
        160,
      ],
      [
        'towel-face',
        '纯棉洗脸巾 2 条',
        '柔软吸水，不掉毛',
        '全棉面料，柔软亲肤，吸水快干，两条装一干一湿轮换用。',
        'towel',
        '2条',
        180,
      ],
      [
        'tissue-hand',
        '便携手帕纸 18 包',
        '小包装，随身带',
        '四层加厚手帕纸，每包 10 张，放进口袋和包里都不占地方。',
        'tissue',
        '18包',
        110,
      ],
      [
        'wipes-kitchen',
        '厨房清洁湿巾 40 片',
        '去油去污，擦完不留水痕',
        '大尺寸厨房湿巾，灶台、油烟机擦一遍就干净。',
        'wipes',
        '40片',
        140,
      ],
      [
        'mask-kids',
        '儿童口罩 20 只',
        '小脸型，耳带不勒',
        '专为 3-12 岁儿童设计，柔软耳带，独立包装。',
        'mask',
        '20只',
        150,
      ],
      [
        'toothbrush-bamboo',
        '竹炭牙刷 2 支',
        '竹炭刷毛，清新口气',
        '竹炭纤维刷毛，抑菌清新，手柄防滑。',
        'toothbrush',
        '2支',
        120,
      ],
      [
        'handwash-refill',
        '洗手液补充装 1L',
        '环保补充，省钱实惠',
        '大容量补充装，可续装 2 瓶 500ml 洗手液。',
        'handwash',
        '1L',
        200,
      ],
      [
        'umbrella-fold',
        '晴雨两用折叠伞',
        '防晒防雨，轻巧便携',
        '黑胶涂层，防晒指数 UPF50+，三折收纳仅重 260 克。',
        'umbrella',
        '折叠',
        380,
      ],
      [
        'cup-steel',
        '保温杯 350ml',
        '316 不锈钢，保温 12 小时',
        '316 不锈钢内胆，保温保冷 12 小时，一键弹盖单手能开。',
        'cup',
        '350ml',
        420,
      ],
      [
        'bag-shopping',
        '折叠购物袋',
        '可装 20 斤，收起像钱包',
        '高密度涤纶，承重 10 公斤，折叠后巴掌大小。',
        'bag',
        '折叠',
        160,
      ],
      [
        'towel-bath',
        '速干浴巾',
        '大尺寸，吸水速干',
        '70×140 厘米，超细纤维，吸水量是普通毛巾的 3 倍。',
        'towel',
        '浴巾',
        300,
      ],
      [
        'tissue-roll',
        '卷纸 10 卷',
        '四层加厚，厕所厨房都能用',
        '原生竹浆，四层加厚，每卷 200 节。',
        'tissue',
        '10卷',
        220,
      ],
      [
        'wipes-glasses',
        '眼镜清洁湿巾 50 片',
        '一擦即净，不伤镀膜',
        '独立包装，适用眼镜、手机屏和相机镜头。',
        'wipes',
        '50片',
        100,
      ],
      [
        'mask-n95',
        'KN95 防护口罩 10 只',
        '五层过滤，立体贴合',
        '五层过滤结构，立体剪裁，可调节鼻夹。',
        'mask',
        '10只',
        260,
      ],
      [
        'toothbrush-travel',
        '旅行洗漱套装',
        '牙刷牙膏一盒装',
        '含折叠牙刷、旅行装牙膏和收纳盒，出差旅行带一盒就够。',
        'toothbrush',
        '套装',
        190,
      ],
      [
        'handwash-gel',
        '免洗洗手凝胶 60ml',
        '随身消毒，无需水洗',
        '75% 酒精配方，快速挥发不黏手，可带上地铁和飞机。',
        'handwash',
        '60ml',
        120,
      ],
      [
        'cup-glass',
        '双层玻璃杯 300ml',
        '防烫隔热，带茶隔',
        '高硼硅双层玻璃，倒热水不烫手，附不锈钢茶隔。',
        'cup',
        '300ml',
        280,
      ],
      [
        'umbrella-auto',
        '自动开收雨伞',
        '一键开收，抗风骨架',
        '10 骨加固，一键自动开收，雨天单手也能撑。',
        'umbrella',
        '自动',
        450,
      ],
      [
        'bag-cooler',
        '保温午餐袋',
        '铝膜内衬，饭菜保温',
        '加厚铝膜内衬，可装两个饭盒，上班带饭不凉。',
        'bag',
        '保温',
        240,
      ],
      [
        'towel-hair',
        '干发帽',
        '吸水快，少吹 10 分钟',
        '珊瑚绒干发帽，包住头发 10 分钟吸走大部分水分。',
        'towel',
        '干发',
        150,
      ],
      [
        'tissue-wet',
        '湿厕纸 40 抽',
        '可冲散，温和洁净',
        '遇水可分散，不堵马桶，弱酸性配方。',
        'wipes',
        '40抽',
        130,
      ],
    ]),
  },
  {
    name: '美食饮品',
    goods: mallGoods([
      [
        'coffee-drip',
        '挂耳咖啡 10 包',
        '精选阿拉比卡，中度烘焙',
        '云南保山阿拉比卡豆，中度烘焙，坚果与焦糖风味，热水一冲即饮。',
        'coffee',
        '10包',
        300,
      ],
      [
        'nuts-box',
        '每日坚果礼盒 30 袋',
        '7 种坚果果干混合',
        '腰果、巴旦木、核桃、榛子、蔓越莓等 7 种搭配，每袋 25 克。',
        'nuts',
        '30袋',
        500,
      ],
      [
        'yogurt-6',
        '原味酸奶 6 杯',
        '低温冷藏，生牛乳发酵',
        '生牛乳发酵，无添加香精，冷链配送，收货后请冷藏。',
        'yogurt',
        '6杯',
        260,
      ],
      [
        'biscuit-cream',
        '奶油夹心饼干',
        '下午茶小点心',
        '香草奶油夹心，独立小包装，一包 6 块。',
        'biscuit',
        '夹心',
        120,
      ],
      [
        'water-12',
        '天然矿泉水 12 瓶',
        '550ml 整箱送到家',
        '长白山水源，天然弱碱性，550ml × 12 瓶整箱配送。',
        'water',
        '12瓶',
        400,
      ],
      [
        'nuts-cashew',
        '炭烧腰果 500g',
        '大颗饱满，香脆可口',
        '越南 W320 大颗腰果，炭火烘烤，罐装密封防潮。',
        'nuts',
        '500g',
        620,
      ],
      [
        'coffee-instant',
        '速溶黑咖啡 30 条',
        '0 蔗糖，冷水也能溶',
        '冻干工艺，冷水 3 秒溶解，每条 2 克。',
        'coffee',
        '30条',
        350,
      ],
      [
        'biscuit-soda',
        '苏打饼干 400g',
        '无蔗糖，咸香酥脆',
        '酵母发酵，薄脆咸香，无蔗糖添加。',
        'biscuit',
        '400g',
        150,
      ],
    ]),
  },
  {
    name: '数码配件',
    goods: mallGoods([
      [
        'cable-c',
        '快充数据线 Type-C',
        '60W 快充，1 米',
        '支持 60W PD 快充，铝合金接头，可弯折 1 万次以上。',
        'cable',
        '1米',
        900,
      ],
      [
        'charger-20w',
        '20W 快充充电头',
        '小巧便携，多重保护',
        'PD 20W 快充，30 分钟充至 50%，过压过热多重保护。',
        'charger',
        '20W',
        1200,
      ],
      [
        'earbuds-wired',
        '入耳式有线耳机',
        'Type-C 接口，带线控麦克风',
        '10 毫米动圈单元，线控调节音量与接听电话。',
        'earbuds',
        'Type-C',
        1100,
      ],
      [
        'powerbank-10k',
        '移动电源 10000mAh',
        '轻薄机身，双口输出',
        '10000mAh 电芯，双 USB 输出，可带上飞机。',
        'powerbank',
        '1万',
        1800,
      ],
      [
        'stand-desk',
        '桌面手机支架',
        '折叠可调，看剧不累',
        '铝合金材质，角度和高度可调，折叠后放进口袋。',
        'stand',
        '支架',
        600,
      ],
      [
        'cable-3in1',
        '三合一数据线',
        '一线充三种手机',
        'Type-C、Lightning 和 Micro USB 三头，一根线家里手机都能充。',
        'cable',
        '三合一',
        950,
      ],
    ]),
  },
  {
    name: '个护美妆',
    goods: mallGoods([
      [
        'cream-hand',
        '护手霜 3 支装',
        '乳木果滋润，不黏腻',
        '乳木果油配方，质地轻薄，每支 30 克，桃子、茉莉、无香各一支。',
        'cream',
        '3支',
        680,
      ],
      [
        'lipbalm',
        '蜂蜡润唇膏',
        '天然蜂蜡，无色滋润',
        '天然蜂蜡和橄榄油，无色无香，男女都能用。',
        'lipbalm',
        '润唇',
        300,
      ],
      [
        'cream-body',
        '清爽身体乳 250ml',
        '烟酰胺保湿，一抹就吸收',
        '烟酰胺配方，清爽不黏，秋冬全身保湿。',
        'cream',
        '250ml',
        880,
      ],
      [
        'toothbrush-heads',
        '电动牙刷替换头 4 支',
        '通用主流电动牙刷',
        '杜邦软毛，适配主流电动牙刷，三个月换一支。',
        'toothbrush',
        '4支',
        760,
      ],
      [
        'handwash-foam',
        '氨基酸洗面奶 100g',
        '温和清洁，洗后不紧绷',
        '氨基酸表活，弱酸性，敏感肌也能用。',
        'handwash',
        '100g',
        520,
      ],
    ]),
  },
];

/**
 * `version` belongs to the document and is separate from the app versions in `versionSeeds`, even
 * where the numbers match. `content` is the notice that asks the user to read and agree, not the
 * text of the agreement.
 */
export const agreementSeeds = [
  {
    name: '用户协议与隐私政策',
    version: '1.0.1',
    content:
      '欢迎使用 Kivomo！我们依据最新法律法规更新了《用户注册协议》和《用户隐私政策》，请您仔细阅读并充分理解后选择同意。',
  },
];

/** What changed in each version, as the upgrade dialog lists it. */
export const versionSeeds = [
  { version: '1.0.0', notes: ['首次发布：扫码免费领、积分商城、消息中心'] },
  { version: '1.0.1', notes: ['修复部分机型扫码后黑屏的问题', '附近柜子列表加载更快'] },
  { version: '1.1.0', notes: ['积分商城新增分类', '扫码识别更快更准', '修复已知问题'] },
  {
    version: '1.2.0',
    notes: ['积分商城支持金币兑换，兑换记录可在“我的订单”查看', '出货失败时及时提示并退回当天的领取次数'],
  },
  {
    version: '2.0.0',
    notes: ['全新首页，附近好礼一眼看到', '金币明细按收入、支出分类查看', '分享海报更清晰'],
  },
];

/** Activity messages of the demo account, oldest first: [title, content]. */
export const activityMessages: [string, string][] = [
  ['新人福利已到账', '首次扫码领取成功，额外奖励的 30 金币已存入您的账户。'],
  ['人民广场 1号柜补货完成', '天然饮用水、柔韧抽纸、一次性口罩已补满，到柜扫码即可免费领取。'],
  ['周末双倍金币', '本周六、周日扫码领取，奖励金币翻倍，每人每天限 1 次。'],
  ['积分商城上新：挂耳咖啡', '精选阿拉比卡挂耳咖啡 10 包装上架，300 金币即可兑换。'],
  ['来福士广场 B1 柜上线', '西藏中路 268 号来福士广场 B1 层新柜开放，营业时间 10:00-22:00。'],
  ['连续签到奖励', '您已连续签到 7 天，额外奖励 10 金币，明天继续哦。'],
  ['新天地太平桥柜补货完成', '挂耳咖啡、每日坚果已补满，太平桥公园入口旁扫码领取。'],
  ['兑换订单已发货', '您兑换的「柔韧抽纸 3 包」已发货，预计 2-3 天送达。'],
  ['上海博物馆东门柜部分售罄', '山泉矿泉水、旅行牙刷暂时领完，补货后会第一时间通知您。'],
  ['积分商城上新：数码配件', '快充数据线、20W 充电头、移动电源上架，金币兑换包邮到家。'],
  ['中秋好礼季', '9 月 15 日至 17 日，每台柜子每天多放 50 份好礼，先到先得。'],
  ['外滩源柜上线', '圆明园路 169 号外滩源新柜开放，靠近外滩观景台。'],
  ['兑换退款已到账', '「蜂蜡润唇膏」的兑换已取消，300 金币已退回您的账户。'],
  ['国庆出行提醒', '假期地铁站柜机照常开放，部分商场柜机随商场营业时间开放。'],
  ['陆家嘴正大广场柜补货完成', '安慕希酸奶、苏打饼干已补满，正大广场 1 层服务台旁扫码领取。'],
  ['扫码识别升级', '新版扫码更快更准，光线较暗时也能识别柜机二维码。'],
  ['双十一金币狂欢', '11 月 1 日至 11 日，积分商城部分商品立减 20% 金币。'],
  ['静安寺久光柜补货完成', 'Type-C 数据线、免洗洗手液已补满，久光百货 1 层西门扫码领取。'],
  ['南京东路步行街柜维护中', '该柜设备检修，暂时可能出货失败，请到附近其他柜子领取。'],
  ['积分商城上新：个护美妆', '护手霜 3 支装、清爽身体乳上架，冬季保湿好物金币兑。'],
  ['年终感恩回馈', '12 月每周五扫码领取，额外赠送 20 金币。'],
  ['兑换订单待发货', '您兑换的「挂耳咖啡 10 包」已下单成功，仓库正在备货。'],
];

/**
 * The phone number is written both here and in `address`, as the account's number and as the
 * delivery contact, so changing one leaves the other as it was. The recipient's name in `address`
 * is likewise independent of `nickName`. `avatar` is a relative path like the other pictures.
 */
export const demoUser = {
  phone: '13800138000',
  nickName: '小橙',
  avatar: 'avatars/avatar_1.svg',
  sex: 1,
  ageScope: '201411091102',
  daysAgo: 128,
  /** Where the demo user's exchanges went; offered again for the next one. */
  address: { name: '陈小橙', phone: '13800138000', region: '上海市 黄浦区', street: '南京东路 300 号 5 楼' },
};

/** The demo cabinets' imeis: the cabinets the simulator plays with secrets derived from a setting. */
export const demoImeis = cabinetSeeds.map((seed) => seed.thirdImei);
