/*
 * Sends deliberately broken requests to the app's API paths and expects a 4xx in the usual
 * envelope for each. `fuzzCase` picks a path and one way to break the request, and `body` supplies
 * fields with a NUL somewhere in them. All choices are drawn from one seeded generator, so a
 * failing request can be repeated from its seed and index. The server and the session are shared
 * by all seeds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APIConstant } from '../../../app/src/data/config/api_constant';
import { startTestServers, type TestServers } from '../testing/test_servers';

let t: TestServers;
let token: string;
beforeAll(async () => {
  t = await startTestServers();
  token = (await t.login('13912345678')).token;
});
afterAll(async () => {
  await t.close();
});

/** A small seeded generator (mulberry32), so that every run sends the same requests. */
function generator(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    // `Math.imul` multiplies within 32 bits; an ordinary product could pass 2^53 and lose its low
    // bits.
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `below(4)` yields 0 to 3
    // and `pick` never runs past the end of a list that has items.
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[below(items.length)] as T;
  return { below, pick };
}
type Random = ReturnType<typeof generator>;

/**
 * Taken from the app's own constants, so a path added there is fuzzed without a change here.
 */
const paths = Object.values(APIConstant).flatMap((module) => Object.values(module) as string[]);
const keys = [
  'deviceInfo',
  'phone',
  'smsCode',
  'loginType',
  'qrcodeUrl',
  'thirdImei',
  'productNo',
  'ageScope',
  'deviceDetail',
  'deviceData',
  'categoryId',
  'channel',
  'userNo',
  'current',
  'orderTypeEnum',
];
const pieces = [
  'KV1001',
  '13912345678',
  '861001000001001',
  '1234',
  'PHONE_CODE',
  '测试',
  '\u0000',
  '%00',
  "'",
  '"',
  '\\',
  '../',
  '\u202e',
  '😀',
  ' ',
  '1e309',
  '{}',
  '<x>',
];

function text(random: Random, withNul: boolean): string {
  const parts = Array.from({ length: 1 + random.below(4) }, () => random.pick(pieces));
  // The upper bound is one more than the length, so the NUL can also go last: two parts give
  // positions 0, 1 and 2.
  if (withNul) parts.splice(random.below(parts.length + 1), 0, '\u0000');
  return parts.join('');
}

/** A request that breaks at least one rule of the API, and how. */
interface Case {
  kind: string;
  url: string;
  headers: Record<string, string>;
  payload: string;
}

function body(random: Random): Record<string, unknown> {
  // The same key may be drawn twice and the later entry then wins, but at least one field remains.
  const entries = Array.from({ length: 1 + random.below(4) }, () => [random.pick(keys), text(random, false)]);
  const fields: Record<string, unknown> = Object.fromEntries(entries);
  const [key = 'deviceInfo'] = Object.keys(fields);
  // One time in four the NUL goes into a key's name; otherwise it goes into the value, sometimes
  // nested in an array and an object. Either way the body contains at least one.
  if (random.below(4) === 0) fields[`${key}\u0000`] = 'x';
  else fields[key] = random.below(3) === 0 ? [{ inner: text(random, true) }] : text(random, true);
  return fields;
}

function fuzzCase(random: Random): Case {
  const base = random.pick(paths);
  // A path ending in a slash expects a value. Only letters, digits, underscores, dots and hyphens
  // are kept, and "1" steps in when nothing is left.
  const value = base.endsWith('/') ? text(random, false).replace(/[^\w.-]/g, '') || '1' : '';
  const path = `/api${base}${encodeURIComponent(value)}`;
  const json = { 'content-type': 'application/json' };
  // Well-formed JSON, but with the NUL from `body` in it, written as an escape. It serves as the
  // base for several cases.
  const sound = JSON.stringify({ deviceInfo: 'fuzz', ...body(random) });
  const kind = random.pick([
    'nul',
    'nul in path',
    'long path',
    'long value',
    'bad escape',
    'bad json',
    'too large',
    'bad type',
  ]);
  switch (kind) {
    case 'nul':
      return { kind, url: path, headers: json, payload: sound };
    case 'nul in path':
      return { kind, url: `${path}${random.pick(['%00', '/%00', '%00x'])}`, headers: json, payload: '{}' };
    case 'long path':
      return {
        kind,
        url: `${path}/${'a'.repeat(2049 + random.below(20_000))}`,
        headers: json,
        payload: '{}',
      };
    case 'long value':
      // Adds 101 to 2000 digits, fewer than the 2049 or more letters of the long path, so the two
      // cases test different lengths.
      return {
        kind,
        url: `${path}${base.endsWith('/') ? '' : '/'}${'1'.repeat(101 + random.below(1900))}`,
        headers: json,
        payload: '{}',
      };
    case 'bad escape':
      return {
        kind,
        url: `${path}${random.pick(['%E0', '/%', '%E0%A4%A', '/%ZZ'])}`,
        headers: json,
        payload: '{}',
      };
    case 'bad json':
      // Keeps between 1 character and all but the last, so the closing brace is always missing and
      // the text can't parse.
      return { kind, url: path, headers: json, payload: sound.slice(0, 1 + random.below(sound.length - 1)) };
    case 'too large':
      return {
        kind,
        url: path,
        headers: json,
        payload: JSON.stringify({ deviceInfo: 'x'.repeat(17_000 + random.below(50_000)) }),
      };
    // Reached for 'bad type': the payload is JSON, but its declared type is another one.
    default:
      return {
        kind,
        url: path,
        headers: { 'content-type': random.pick(['application/xml', 'image/png', 'multipart/form-data']) },
        payload: sound,
      };
  }
}

describe('fuzzing the API with broken requests', () => {
  it.each([1, 2, 3])(
    'answers every request of seed %i with a 4xx in the envelope, never a 5xx',
    async (seed) => {
      const random = generator(seed);
      // Every draw moves the shared generator on, so one more or one fewer call to `random`
      // changes all later requests of the seed.
      for (let index = 0; index < 150; index += 1) {
        const sent = fuzzCase(random);
        // About half the requests carry the token, so both sides of the sign-in check are met.
        const signedIn = random.below(2) === 0;
        const response = await t.servers.app.inject({
          method: 'POST',
          url: sent.url,
          headers: { ...sent.headers, ...(signedIn ? { 'x-access-token': token } : {}) },
          payload: sent.payload,
        });
        // Passed to each assertion, so that a failure names the request that caused it; both texts
        // are cut to 120 characters.
        const what = `seed ${seed} #${index} (${sent.kind}): POST ${sent.url.slice(0, 120)} ${sent.payload.slice(0, 120)}`;
        expect(response.statusCode, what).toBeGreaterThanOrEqual(400);
        expect(response.statusCode, what).toBeLessThan(500);
        expect(response.headers['x-content-type-options'], what).toBe('nosniff');
        const answer = response.json();
        // An exact match, so a stray field such as an error code or a stack would fail it.
        expect(answer, what).toEqual({ success: false, message: expect.any(String), data: null });
        expect(answer.message, what).not.toBe('');
      }
    },
  );
});
