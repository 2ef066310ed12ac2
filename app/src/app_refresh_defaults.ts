import type { RefreshDefaults } from './base/refresh/refresh_config';

/** The defaults of every refreshable list, set once by the root for the whole run. */
export const appRefreshDefaults: RefreshDefaults = {
  header: {
    texts: {
      idle: '下拉刷新',
      armed: '释放以刷新',
      refreshing: '正在刷新',
      success: '刷新成功',
      noData: '没有数据',
      failed: '刷新失败',
    },
    messageText: '最后更新时间 %T',
    triggerDistance: 70,
    iconSize: 24,
    iconGap: 16,
  },
  footer: {
    texts: {
      idle: '上拉加载',
      armed: '释放以加载更新',
      loading: '加载中',
      success: '加载成功',
      noMore: '没有更多数据',
      failed: '加载失败',
    },
    messageText: '最后更新时间 %T',
    triggerDistance: 70,
    autoLoadDistance: 70,
    iconSize: 24,
    iconGap: 16,
  },
};
