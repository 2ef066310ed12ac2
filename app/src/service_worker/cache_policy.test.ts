/*
 * Pins `cachePolicy` with a table of requests, all judged against one made-up origin and manifest.
 * The rows roughly follow its checks: refusals by API path, method and origin, then page loads,
 * then files looked up by exact path.
 */
import { describe, expect, it } from 'vitest';
import { type CachePolicy, cachePolicy } from './cache_policy';

const origin = 'https://app.example';
/**
 * `/probe.html` is listed because its extension keeps it from counting as an app page: even as a
 * page load it must be found here by path.
 */
const manifest = {
  precache: ['/index.html', '/assets/index-abc.js', '/assets/images/ic_state_error.svg', '/probe.html'],
  onDemand: ['/assets/zxing_reader-def.wasm'],
};

describe('cache policy', () => {
  it.each<[string, string, string, string, CachePolicy]>([
    ['the API is never cached', `${origin}/api/cabinetApp/checkCabinetQrcode`, 'GET', 'cors', 'pass'],
    ['the API root too', `${origin}/api`, 'GET', 'no-cors', 'pass'],
    ['a page load under the API', `${origin}/api/anything`, 'GET', 'navigate', 'pass'],
    ['a POST', `${origin}/assets/index-abc.js`, 'POST', 'cors', 'pass'],
    ['another origin', 'https://web.example/assets/index-abc.js', 'GET', 'cors', 'pass'],
    ['the start address', `${origin}/`, 'GET', 'navigate', 'shell'],
    ['a typed route with a query', `${origin}/?from=link`, 'GET', 'navigate', 'shell'],
    ['an app path without extension', `${origin}/order_list`, 'GET', 'navigate', 'shell'],
    ['index.html itself', `${origin}/index.html`, 'GET', 'navigate', 'shell'],
    ['the probe page in its frame', `${origin}/probe.html`, 'GET', 'navigate', 'precached'],
    ['a route chunk', `${origin}/assets/index-abc.js`, 'GET', 'cors', 'precached'],
    ['a bundled picture', `${origin}/assets/images/ic_state_error.svg`, 'GET', 'no-cors', 'precached'],
    ['a file with a query', `${origin}/assets/images/ic_state_error.svg?v=2`, 'GET', 'no-cors', 'pass'],
    ['the decoder', `${origin}/assets/zxing_reader-def.wasm`, 'GET', 'cors', 'onDemand'],
    ['a file of no build', `${origin}/assets/old-123.js`, 'GET', 'cors', 'pass'],
    ['the worker script', `${origin}/sw.js`, 'GET', 'same-origin', 'pass'],
  ])('%s', (_, url, method, mode, expected) => {
    // The rows with a query prove the order of the checks: `/?from=link` is a page load and gives
    // `shell` first, while `?v=2` on a listed picture gives `pass` although its pathname alone
    // would match.
    expect(cachePolicy({ url: new URL(url), method, mode }, origin, manifest)).toBe(expected);
  });
});
