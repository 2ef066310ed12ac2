/*
 * Runs the real chain of map apps against a fake URL launcher and looks at which addresses it
 * asked about, which it opened and which toasts it raised. Each test starts from a fresh fake
 * platform and an emptied toast list; schemes added to the launcher stand for installed apps, so
 * they have to be added before the call. The toast module is mocked, which turns messages into
 * entries of a plain list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../data/config/settings';
import { type FakePlatform, installFakePlatform } from '../platform/fake_platform';
import { MapUtil } from './map_util';

/**
 * vi.mock is lifted above the imports, so the list its factory refers to is lifted too.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('./toasty', () => ({
  Toasty: { showToast: (message?: string | null) => toasts.push(message ?? '') },
}));

const amap =
  'androidamap://navi?sourceApplication=applicationName&poiname=&poiid=BGVIS&lat=31.2304&lon=121.4737&dev=1&style=2';
const baidu = 'baidumap://map/direction?destination=31.2304,121.4737&coord_type=bd09ll&mode=driving';
const tencent = `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=31.2304,121.4737&referer=${settings.mapKey}`;
const noMapApp = '您需要安装 高德地图|百度地图|腾讯地图 中的任一一款地图';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  toasts.length = 0;
});

describe('MapUtil', () => {
  it.each([
    ['AMap', ['androidamap'], true, [amap], amap],
    ['Baidu Map only', ['baidumap'], false, [amap, baidu], baidu],
    ['Tencent Map only', ['qqmap'], false, [amap, baidu, tencent], tencent],
    ['AMap and Tencent Map', ['qqmap', 'androidamap'], true, [amap], amap],
  ])('with %s installed opens the first in order', async (_, schemes, result, checked, opened) => {
    for (const scheme of schemes) fakes.urlLauncher.launchableSchemes.add(scheme);
    // Only AMap itself gives true: with Baidu Map alone, gotoBaiduMap succeeds but gotoAMap drops
    // that result and returns false.
    await expect(MapUtil.gotoAMap('121.4737', '31.2304')).resolves.toBe(result);
    expect(fakes.urlLauncher.checked).toEqual(checked);
    expect(fakes.urlLauncher.launched).toEqual([opened]);
    expect(toasts).toEqual([]);
  });

  it('on the phone names the three apps when none is installed', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    await expect(MapUtil.gotoAMap('121.4737', '31.2304', '人民广场')).resolves.toBe(false);
    vi.unstubAllGlobals();
    expect(fakes.urlLauncher.checked).toEqual([amap, baidu, tencent]);
    expect(fakes.urlLauncher.launched).toEqual([]);
    expect(toasts).toEqual([noMapApp]);
  });

  it.each([
    ['a name', '人民广场 1号柜', '%E4%BA%BA%E6%B0%91%E5%B9%BF%E5%9C%BA%201%E5%8F%B7%E6%9F%9C'],
    ['no name', undefined, '%E7%9B%AE%E7%9A%84%E5%9C%B0'],
  ])(
    'in a browser, with no map app, opens the route page on the web instead (%s)',
    async (_, name, shown) => {
      await expect(MapUtil.gotoAMap('121.4737', '31.2304', name)).resolves.toBe(false);
      // The web page's address is missing here because it is launched without asking canLaunch
      // first.
      expect(fakes.urlLauncher.checked).toEqual([amap, baidu, tencent]);
      expect(fakes.urlLauncher.launched).toEqual([
        `https://uri.amap.com/navigation?to=121.4737,31.2304,${shown}&mode=car&src=Kivomo&callnative=0`,
      ]);
      expect(toasts).toEqual([]);
    },
  );

  it('keeps odd coordinate texts from adding parameters to the address', async () => {
    fakes.urlLauncher.launchableSchemes.add('baidumap');
    // Each coordinate is encoded on its own, so "&" becomes %26 and "#" becomes %23 while the
    // comma between them stays a separator.
    await MapUtil.gotoBaiduMap('121.47&mode=walking', '31.23#x');
    expect(fakes.urlLauncher.launched).toEqual([
      'baidumap://map/direction?destination=31.23%23x,121.47%26mode%3Dwalking&coord_type=bd09ll&mode=driving',
    ]);
  });

  it('fails when the app that said it could open the address does not start', async () => {
    fakes.urlLauncher.launchableSchemes.add('androidamap');
    // canLaunch still says yes, so the failed launch throws and the chain stops instead of trying
    // Baidu Map.
    vi.spyOn(fakes.urlLauncher, 'launch').mockResolvedValue(false);
    await expect(MapUtil.gotoAMap('121.4737', '31.2304')).rejects.toThrow();
  });
});
