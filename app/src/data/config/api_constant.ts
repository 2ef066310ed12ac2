/**
 * Every server path the app posts to, grouped by application area. A path ending in "/" is always followed by
 * a value (a user number, version name, order number or notification type/number).
 */
export const APIConstant = Object.freeze({
  userModule: Object.freeze({
    getPoint: '/pointApp/getPoint',
    /** Followed by the user number. */
    userInfo: '/userApp/',
    updateUser: '/userApp',
  }),
  loginModule: Object.freeze({
    smsToken: '/smsApp/token',
    smsSend: '/smsApp/send',
    login: '/oauthApp/login',
    /** Ends the calling session on the server. */
    logout: '/oauthApp/logout',
    cancelSignOut: '/oauthApp/cancelSignOut',
  }),
  homeModule: Object.freeze({
    home: '/advertApp/home',
    /** The server spells it this way. */
    agreement: '/aggreementApp',
    /** Followed by the version name. */
    checkVersion: '/userApp/checkVersion/',
    addLog: '/appLogApp/addLog',
    wakeupComplete: '/wakeUpUserApp/wakeupComplete',
  }),
  mallModule: Object.freeze({
    pointsMall: '/advertApp/pointsMall',
    pointPageList: '/pointApp/pageList',
    firstCategory: '/mallApp/getfirstcategory',
    goodsList: '/mallApp/getGoodsList',
    orderList: '/mallApp/getOrderList',
  }),
  mineModule: Object.freeze({
    mine: '/advertApp/me',
  }),
  nearbyModule: Object.freeze({
    cabinetList: '/cabinetApp',
    cabinetProductList: '/cabinetProductApp',
    checkCabinetQrcode: '/cabinetApp/checkCabinetQrcode',
    queryCabinetActivity: '/cabinetApp/queryCabinetActivity',
    submitOrder: '/orderApp/submitOrder',
    /** Followed by the order number. */
    orderDetail: '/orderApp/detail/',
    cabinetOrderPageList: '/orderApp/cabinetOrderPageList',
  }),
  messageModule: Object.freeze({
    statistics: '/notificationsApp/statistics',
    pageList: '/notificationsApp/pageList',
    /** Followed by the notification type. */
    markAllAsRead: '/notificationsApp/markAllAsRead/',
    /** Followed by the notification number. */
    markAsRead: '/notificationsApp/markAsRead/',
  }),
});
