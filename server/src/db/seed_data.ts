/**
 * The demo content the service starts with: cabinets around the configured centre, their goods and activities,
 * the advert sections of the tabs, the mall catalogue, the legal-document list and the version notes.
 * Links starting with "{web}" point at the web host of whichever address the app used.
 */

export interface CabinetSeed {
  qrCode: string;
  thirdImei: string;
  cabinetNo: number;
  name: string;
  address: string;
  img: string;
  note: string;
  topSellers: string;
  northM: number;
  eastM: number;
  faulty: boolean;
  /** Goods as [name, picture, stock]. */
  goods: [string, string, number][];
  activities: boolean;
}

export interface AdvertSeed {
  positionKey: string;
  title?: string;
  titleDesc?: string;
  coinPrice?: string;
  conversationCount?: string;
  businessType?: string;
  businessNo?: string;
  materials: string[];
  jumpKey?: string;
  jumpLink?: string;
}

const jump = (router: string): string => `kivomo://page/jump?router=${router}`;
export const links = {
  scanner: jump('scanner'),
  nearby: jump('nearby_tab'),
  mall: jump('mall_tab'),
  orders: jump('order_list'),
  messages: jump('msg_center'),
  settings: jump('setting'),
  points: jump('score_list'),
  goods: (thirdImei: string) => `${jump('cabinet_scan')}&id=${thirdImei}`,
  reward: '{web}/#/pages/reward/reward',
  guide: '{web}/#/pages/guide/guide',
  agreement: '{web}/agreement.html',
};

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
export type GoodsPicture = keyof typeof goodsPictures;
export const goodsPicture = (name: GoodsPicture): string => goodsPictures[name];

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
  {
    positionKey: 'pointsMall',
    title: '挂耳咖啡 10 包',
    coinPrice: '300',
    conversationCount: '128',
    businessType: 'mall',
    businessNo: 'M-COFFEE',
    materials: ['goods/coffee.svg'],
    jumpKey: 'scheme',
    jumpLink: links.mall,
  },
  {
    positionKey: 'pointsMall',
    title: '每日坚果礼盒',
    coinPrice: '500',
    conversationCount: '86',
    businessType: 'mall',
    businessNo: 'M-NUTS',
    materials: ['goods/nuts.svg'],
    jumpKey: 'scheme',
    jumpLink: links.mall,
  },
  {
    positionKey: 'pointsMall',
    title: '护手霜套装',
    coinPrice: '680',
    conversationCount: '42',
    businessType: 'mall',
    businessNo: 'M-CREAM',
    materials: ['goods/cream.svg'],
    jumpKey: 'scheme',
    jumpLink: links.mall,
  },
  {
    positionKey: 'pointsMall',
    title: '快充数据线',
    coinPrice: '900',
    conversationCount: '19',
    businessType: 'mall',
    businessNo: 'M-CABLE',
    materials: ['goods/cable.svg'],
    jumpKey: 'scheme',
    jumpLink: links.mall,
  },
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

export const mineAdverts: AdvertSeed[] = [
  {
    positionKey: 'banner',
    title: '邀请好友一起领',
    materials: ['banners/mine_invite_wide.svg'],
    jumpKey: 'scheme',
    jumpLink: links.scanner,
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

/** Mall categories with their goods as [name, brief, picture, price in coins]; the first holds 25 goods. */
export const mallCatalogue: { name: string; goods: [string, string, GoodsPicture, number][] }[] = [
  {
    name: '生活日用',
    goods: Array.from({ length: 25 }, (_, index): [string, string, GoodsPicture, number] => {
      const kinds: [string, GoodsPicture][] = [
        ['抽纸', 'tissue'],
        ['湿巾', 'wipes'],
        ['口罩', 'mask'],
        ['牙刷', 'toothbrush'],
        ['洗手液', 'handwash'],
      ];
      const [kind, picture] = kinds[index % kinds.length] as [string, GoodsPicture];
      return [`${kind} 第${index + 1}款`, `居家必备${kind}`, picture, 100 + index * 20];
    }),
  },
  {
    name: '美食饮品',
    goods: [
      ['挂耳咖啡 10 包', '精选阿拉比卡', 'coffee', 300],
      ['每日坚果礼盒', '7 种坚果混合', 'nuts', 500],
      ['酸奶 6 连杯', '低温新鲜', 'yogurt', 260],
      ['夹心饼干', '下午茶小点', 'biscuit', 120],
      ['矿泉水 12 瓶', '整箱送到家', 'water', 400],
      ['腰果 500g', '大颗饱满', 'nuts', 620],
      ['速溶咖啡', '30 条装', 'coffee', 350],
      ['苏打饼干', '无蔗糖', 'biscuit', 150],
    ],
  },
  {
    name: '数码配件',
    goods: [
      ['快充数据线', 'Type-C 1 米', 'cable', 900],
      ['编织数据线', '1.5 米', 'cable', 950],
      ['三合一数据线', '一线多用', 'cable', 1100],
      ['短款数据线', '充电宝专用', 'cable', 600],
      ['车载数据线', '弹簧伸缩', 'cable', 800],
      ['磁吸数据线', '防缠绕', 'cable', 1200],
    ],
  },
  {
    name: '个护美妆',
    goods: [
      ['护手霜套装', '3 支装', 'cream', 680],
      ['润唇膏', '天然蜂蜡', 'cream', 300],
      ['身体乳', '清爽保湿', 'cream', 880],
      ['洗手液补充装', '500ml', 'handwash', 420],
      ['电动牙刷头', '4 支装', 'toothbrush', 760],
    ],
  },
];

export const agreementSeeds = [
  {
    name: '用户协议与隐私政策',
    version: '1.0.1',
    content:
      '欢迎使用 Kivomo！我们依据最新法律法规更新了《用户注册协议》和《用户隐私政策》，请您仔细阅读并充分理解后选择同意。',
  },
];

export const versionSeeds = [
  { version: '1.0.0', notes: ['首次发布：扫码免费领、积分商城、消息中心'] },
  { version: '1.1.0', notes: ['积分商城新增分类', '扫码识别更快更准', '修复已知问题'] },
];

export const signUpBonus = 100;

export const pointSources = {
  signUp: { type: 1, name: '新用户注册奖励', img: 'icons/points.svg' },
  checkIn: { type: 2, name: '每日签到', img: 'icons/checkin.svg' },
  collect: { type: 3, name: '扫码领取奖励', img: 'icons/scan.svg' },
  exchange: { type: 4, name: '积分商城兑换', img: 'icons/orders.svg' },
} as const;

/** Messages every new account finds after its first login: [type, title, content, read]. */
export const welcomeMessages: [number, string, string, boolean][] = [
  [1, '欢迎加入 Kivomo', '注册成功，已为您发放 100 金币新人奖励。', false],
  [1, '账号安全提醒', '请勿将短信验证码告诉他人，Kivomo 不会向您索要验证码。', true],
  [2, '新人专享：扫码免费领', '附近的智能柜每天都能免费领取一件好礼，快去试试吧！', false],
  [3, '积分商城上新', '挂耳咖啡、每日坚果礼盒已上架，金币即可兑换。', false],
];

export const demoUser = {
  phone: '13800138000',
  nickName: '小橙',
  avatar: 'avatars/avatar_1.svg',
  sex: 1,
  ageScope: '201411091102',
  daysAgo: 128,
};
