import { settings } from '../data/config/settings';
import { platform } from '../platform/platform';
import { Toasty } from './toasty';

const noMapAppMessage = '您需要安装 高德地图|百度地图|腾讯地图 中的任一一款地图';

/** Coordinates come from server data: encoded, so a stray "&" or "#" cannot add parameters to the address. */
const part = (value: string) => encodeURIComponent(value);

/** Opens `url` when some app can; false when none can. An app that cannot be started counts as an error. */
async function openIfInstalled(url: string): Promise<boolean> {
  const launcher = platform.urlLauncher;
  if (!(await launcher.canLaunch(url))) return false;
  if (!(await launcher.launch(url))) throw new Error(`could not open ${url.split(':')[0]}`);
  return true;
}

/**
 * Route to a destination in an installed map app, tried in the order AMap, Baidu Map, Tencent Map. Each
 * operation completes with true when it opened its own app and false when it passed on to the next one.
 */
export const MapUtil = {
  async gotoAMap(longitude: string, latitude: string): Promise<boolean> {
    const url =
      'androidamap://navi?sourceApplication=applicationName&poiname=&poiid=BGVIS' +
      `&lat=${part(latitude)}&lon=${part(longitude)}&dev=1&style=2`;
    if (await openIfInstalled(url)) return true;
    await MapUtil.gotoBaiduMap(longitude, latitude);
    return false;
  },

  async gotoBaiduMap(longitude: string, latitude: string): Promise<boolean> {
    const url =
      `baidumap://map/direction?destination=${part(latitude)},${part(longitude)}` +
      '&coord_type=bd09ll&mode=driving';
    if (await openIfInstalled(url)) return true;
    await MapUtil.gotoTencentMap(longitude, latitude);
    return false;
  },

  async gotoTencentMap(longitude: string, latitude: string): Promise<boolean> {
    const url =
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation' +
      `&tocoord=${part(latitude)},${part(longitude)}&referer=${part(settings.mapKey)}`;
    if (await openIfInstalled(url)) return true;
    Toasty.showToast(noMapAppMessage);
    return false;
  },
};
