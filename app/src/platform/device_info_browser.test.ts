/*
 * Checks which device facts the browser version can work out, and what it answers when it can't.
 * Each table row gives a navigator with the model and Android release expected from it, so the
 * rows together fix the order of preference: client hints, then the user agent, then "unknown".
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfo } from './device_info_browser';

/**
 * Taken from the constructor because the navigator type is not exported.
 */
type Nav = ConstructorParameters<typeof BrowserDeviceInfo>[0];

/**
 * The model ends before ` Build/`, so this agent gives "Pixel 7" and release "13".
 */
const pixelAgent =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const reducedAgent =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36';
const desktopAgent =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Safari/537.36';

describe('BrowserDeviceInfo', () => {
  it.each([
    ['a full Android user agent', { userAgent: pixelAgent }, 'Pixel 7', '13'],
    ['a desktop user agent', { userAgent: desktopAgent }, 'unknown', 'unknown'],
    [
      'client hints over a reduced user agent',
      {
        userAgent: reducedAgent,
        userAgentData: {
          platform: 'Android',
          // The platform version counts as the release only because `platform` is "Android"; here
          // "14.0.0" then wins over the agent's "10".
          getHighEntropyValues: async () => ({ model: 'SM-S918B', platformVersion: '14.0.0' }),
        },
      },
      'SM-S918B',
      '14.0.0',
    ],
    [
      'a reduced user agent whose hints fail',
      {
        userAgent: reducedAgent,
        userAgentData: {
          // The rejection is caught and treated as no hints. The agent still gives release "10",
          // but its model `K` is a placeholder and becomes "unknown".
          getHighEntropyValues: async () => {
            throw new Error('not allowed');
          },
        },
      },
      'unknown',
      '10',
    ],
  ])('reads the model and release from %s', async (_, nav, model, release) => {
    const build = await new BrowserDeviceInfo(nav as Nav).buildInfo();
    expect(build.model).toBe(model);
    expect(build.version.release).toBe(release);
    expect(build.isPhysicalDevice).toBe(true);
    expect(build.brand).toBe('unknown');
  });

  it('has no Android ID', async () => {
    expect(await new BrowserDeviceInfo({ userAgent: pixelAgent }).androidId()).toBeNull();
  });
});
