import { settings } from '../data/config/settings';
import { isNativePlatform } from '../platform/native_shell';
import { platform } from '../platform/platform';
import { mapWebRoutePage } from './map_web_route';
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
 * operation completes with true when it opened its own app and false when it passed on to the next one. With
 * none of them, a phone names the three apps in a toast and a browser opens AMap's route page instead.
 */
export const MapUtil = {
  async gotoAMap(longitude: string, latitude: string, name = ''): Promise<boolean> {
    const url =
      'androidamap://navi?sourceApplication=applicationName&poiname=&poiid=BGVIS' +
      `&lat=${part(latitude)}&lon=${part(longitude)}&dev=1&style=2`;
    if (await openIfInstalled(url)) return true;
    await MapUtil.gotoBaiduMap(longitude, latitude, name);
    return false;
  },

  async gotoBaiduMap(longitude: string, latitude: string, name = ''): Promise<boolean> {
    const url =
      `baidumap://map/direction?destination=${part(latitude)},${part(longitude)}` +
      '&coord_type=bd09ll&mode=driving';
    if (await openIfInstalled(url)) return true;
    await MapUtil.gotoTencentMap(longitude, latitude, name);
    return false;
  },

  async gotoTencentMap(longitude: string, latitude: string, name = ''): Promise<boolean> {
    const url =
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation' +
      `&tocoord=${part(latitude)},${part(longitude)}&referer=${part(settings.mapKey)}`;
    if (await openIfInstalled(url)) return true;
    if (
      !isNativePlatform() &&
      (await platform.urlLauncher.launch(mapWebRoutePage(longitude, latitude, name)))
    )
      return false;
    Toasty.showToast(noMapAppMessage);
    return false;
  },
};
