import { type BuildInfo, type DeviceInfoService, unknownText } from './device_info';

/** The parts of User-Agent Client Hints read here (not in every browser, nor in TypeScript's DOM types). */
interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

type BrowserNavigator = Pick<Navigator, 'userAgent'> & { userAgentData?: UserAgentData };

/** Model placeholder of Chrome's reduced user agent ("Android 10; K"). */
const reducedModel = 'K';

function fromUserAgent(userAgent: string): { release: string | null; model: string | null } {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(userAgent);
  const model = android?.[2]?.trim() ?? null;
  return { release: android?.[1] ?? null, model: model && model !== reducedModel ? model : null };
}

/**
 * A browser cannot read build properties. What it can tell is filled in: the model from User-Agent Client Hints
 * or the user agent, the Android release likewise; a browser page runs on real hardware as far as it can know.
 * The brand, device, build id, product and the finer version fields stay "unknown", 0 or null.
 */
export class BrowserDeviceInfo implements DeviceInfoService {
  constructor(private readonly nav: BrowserNavigator = navigator) {}

  async androidId(): Promise<string | null> {
    return null;
  }

  async buildInfo(): Promise<BuildInfo> {
    const fromAgent = fromUserAgent(this.nav.userAgent);
    const hints = await this.highEntropyHints();
    const release =
      (this.nav.userAgentData?.platform === 'Android' ? hints.platformVersion : undefined) || null;
    return {
      brand: unknownText,
      device: unknownText,
      model: hints.model || fromAgent.model || unknownText,
      id: unknownText,
      manufacturer: unknownText,
      product: unknownText,
      version: {
        release: release ?? fromAgent.release ?? unknownText,
        sdkInt: 0,
        securityPatch: null,
        previewSdkInt: null,
        codename: unknownText,
        incremental: unknownText,
      },
      isPhysicalDevice: true,
    };
  }

  private async highEntropyHints(): Promise<{ model?: string; platformVersion?: string }> {
    try {
      return (await this.nav.userAgentData?.getHighEntropyValues?.(['model', 'platformVersion'])) ?? {};
    } catch {
      return {};
    }
  }
}
