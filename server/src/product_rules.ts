/**
 * Rules of the product that the running server applies (sign-up and the points ledger) and the seed
 * follows, so that seeded accounts look like ones made at run time.
 */

/** Coins a new account starts with. */
export const signUpBonus = 100;

/** The kinds of points-ledger rows: type code, the name shown and its icon. */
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
