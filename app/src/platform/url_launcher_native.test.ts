import { beforeEach, describe, expect, it, vi } from 'vitest';
import { launchForeignLink } from '../page/webview/navigation_policy';
import { schemeOf } from './url_launcher';
import { NativeUrlLauncher, queriedSchemes } from './url_launcher_native';

/**
 * @capacitor/app-launcher as Android 11 and later answers it: `canOpenUrl` sees only the handlers of the
 * schemes the manifest's <queries> declares (the same list as queriedSchemes, which the manifest test holds
 * to), while `openUrl` starts any installed handler.
 */
const android11 = vi.hoisted(() => ({ installed: new Set<string>() }));
/**
 * `vi.mock` is moved above the imports, so the mocks its factory names must be hoisted as well.
 */
const canOpenUrl = vi.hoisted(() => vi.fn());
const openUrl = vi.hoisted(() => vi.fn());

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl, openUrl } }));

beforeEach(() => {
  // 'weixin' is installed but undeclared, 'baidumap' declared but not installed: one example for
  // each side of the rule.
  android11.installed = new Set(['tel', 'mailto', 'sms', 'weixin', 'androidamap']);
  canOpenUrl.mockReset().mockImplementation(async ({ url }: { url: string }) => {
    const scheme = schemeOf(url);
    return { value: queriedSchemes.includes(scheme) && android11.installed.has(scheme) };
  });
  openUrl.mockReset().mockImplementation(async ({ url }: { url: string }) => ({
    completed: android11.installed.has(schemeOf(url)),
  }));
});

const tapped = { origin: 'https://h5.kivomo.example', tapped: async () => true };

describe('foreign links through the native launcher on Android 11', () => {
  it.each([
    ["another app's own scheme", 'weixin://dl/scan', 'opened'],
    ['mail', 'mailto:service@kivomo.example', 'opened'],
    ['SMS', 'sms:10086?body=hi', 'opened'],
    ['the dialler', 'tel:400-800-6060', 'opened'],
    ['a scheme no app handles', 'nosuch://x', 'unhandled'],
    ['a declared map app that is not installed', 'baidumap://map/direction', 'unhandled'],
  ])('%s: %s is %s', async (_case, link, outcome) => {
    expect(await launchForeignLink(link, new NativeUrlLauncher(), tapped)).toBe(outcome);
  });

  it('asks before opening only where the answer is true, and never for an undeclared scheme', async () => {
    const launcher = new NativeUrlLauncher();
    expect(await launcher.canLaunch('baidumap://map')).toBe(false);
    expect(await launcher.canLaunch('androidamap://navi')).toBe(true);
    expect(canOpenUrl).toHaveBeenCalledTimes(2);
    expect(await launcher.canLaunch('weixin://dl/scan')).toBe(true);
    // Still two: 'weixin' is not in `queriedSchemes`, so `canLaunch` answers true without calling
    // the plugin.
    expect(canOpenUrl).toHaveBeenCalledTimes(2);
    await launchForeignLink('baidumap://map/direction', launcher, tapped);
    expect(openUrl).not.toHaveBeenCalled();
  });
});
