/*
 * Writes a small built app to a temporary folder, starts the test servers on it and checks with
 * injected requests how its files are compressed, cached, revalidated or refused. One folder and
 * one server are shared by the whole run, so a choice the server remembers from one case is still
 * there for the next. The cases only read: each sends a request and compares status, headers and
 * raw bytes with the texts the folder was filled from.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../testing/test_servers';

/**
 * Each repeat is 10 characters but 16 bytes in UTF-8, so a length counted in characters, or a
 * wrong charset, would not pass for the right one.
 */
const script = `export const greeting = ${JSON.stringify('你好，Kivomo '.repeat(200))};\n`;
/**
 * The repeated tag adds 1350 characters that compress well. No `.br` copy is written for this
 * page, unlike for the script.
 */
const shell = `<!doctype html><title>Kivomo</title>${'<meta name="x" content="y">'.repeat(50)}`;

let t: TestServers;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kivomo-static-'));
  const app = join(dir, 'app');
  mkdirSync(join(app, 'assets', 'images'), { recursive: true });
  mkdirSync(join(app, '.vite'));
  writeFileSync(join(app, 'index.html'), shell);
  writeFileSync(join(app, 'assets', 'main-abc123.js'), script);
  // The build's brotli copy: the server must send it as it is, not one of its own.
  writeFileSync(join(app, 'assets', 'main-abc123.js.br'), brotliCompressSync(script));
  writeFileSync(
    join(app, 'assets', 'images', 'logo.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg">${' '.repeat(500)}</svg>`,
  );
  // 2000 equal bytes would shrink to almost nothing if compressed, so an answer of full length
  // shows that they were left alone.
  writeFileSync(join(app, 'assets', 'photo.png'), Buffer.alloc(2000, 7));
  writeFileSync(join(app, '.vite', 'manifest.json'), '{}');
  // The same content as the hashed script, under an unhashed name: a different cache header can
  // then come only from the path.
  writeFileSync(join(app, 'sw.js'), script);
  writeFileSync(join(app, 'manifest.webmanifest'), '{"name":"Kivomo"}');
  // The given setting is spread last in startTestServers, so it replaces the default app folder
  // there.
  t = await startTestServers({ KIVOMO_APP_DIR: app });
});
afterAll(async () => {
  // Closing the servers removes only the temporary folder they made themselves; this one has to be
  // removed separately.
  await t.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
  t.servers.app.inject({ method, url, headers });

/**
 * Any other coding is read as plain text, so an unexpected one fails the comparison with the
 * original.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('content coding', () => {
  // Weights decide before the server's preference: with `gzip;q=1, br;q=0.5` gzip wins, and in
  // `br;q=0.5, identity` the plain form has the default weight 1 and beats br. At equal weight br
  // comes first, and `q=0` rules a coding out.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0.4', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['br;q=0.5, identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s, and the same bytes, asked again too', async (accept, expected) => {
    // The cases run on the same files one after another, twice each: a choice remembered from another header or
    // for another file shows here.
    for (const url of [
      '/assets/main-abc123.js',
      '/',
      '/assets/images/logo.svg',
      '/assets/main-abc123.js?v=1',
    ]) {
      // For the empty case the header is left out altogether, not sent empty.
      const response = await get(url, accept ? { 'accept-encoding': accept } : {});
      const again = await get(url, accept ? { 'accept-encoding': accept } : {});
      expect(again.headers['content-encoding']).toBe(response.headers['content-encoding']);
      expect(again.rawPayload.equals(response.rawPayload)).toBe(true);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(expected);
      // Expected on uncompressed answers too: without it a shared cache could give the plain copy
      // to every client, or a compressed one to a client that cannot read it.
      expect(response.headers.vary).toContain('Accept-Encoding');
      // The SVG and the address ending in `?v=1` get undefined here; for them it is enough that
      // the body decodes without an error.
      const original = url === '/' ? shell : url.endsWith('.js') ? script : undefined;
      const body = decoded(response.rawPayload, response.headers['content-encoding'] as string | undefined);
      if (original !== undefined) expect(body).toBe(original);
    }
  });

  it("sends the build's own compressed copy", async () => {
    const response = await get('/assets/main-abc123.js', { 'accept-encoding': 'br' });
    // Compressing the same text with the same default options gives the bytes that were written to
    // the `.br` file.
    expect(response.rawPayload.equals(brotliCompressSync(script))).toBe(true);
    expect(response.headers['content-length']).toBe(String(response.rawPayload.length));
  });

  it('sends formats that are compressed already as they are', async () => {
    const response = await get('/assets/photo.png', { 'accept-encoding': 'br, gzip' });
    expect(response.headers['content-encoding']).toBeUndefined();
    // String() turns a missing header into 'undefined', so the check also holds when there is no
    // Vary at all.
    expect(String(response.headers.vary)).not.toContain('Accept-Encoding');
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.rawPayload.length).toBe(2000);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await get('/assets/main-abc123.js', { 'accept-encoding': 'br' }, 'HEAD');
    const full = await get('/assets/main-abc123.js', { 'accept-encoding': 'br' });
    expect(head.statusCode).toBe(200);
    expect(head.body).toBe('');
    expect(head.headers.etag).toBe(full.headers.etag);
    expect(head.headers['content-encoding']).toBe('br');
  });
});

describe('validators and caching', () => {
  it('gives each coding its own ETag and answers a matching If-None-Match with 304', async () => {
    const tags = new Set<string>();
    for (const accept of ['br', 'gzip', 'identity']) {
      const first = await get('/assets/main-abc123.js', { 'accept-encoding': accept });
      const etag = String(first.headers.etag);
      tags.add(etag);
      // If-None-Match compares weakly, so the `W/` form of a tag matches as well; a list matches
      // when one entry does, and `*` matches whatever exists.
      for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        const again = await get('/assets/main-abc123.js', {
          'accept-encoding': accept,
          'if-none-match': ifNoneMatch,
        });
        expect(again.statusCode).toBe(304);
        expect(again.body).toBe('');
        expect(again.headers.etag).toBe(etag);
        // A 304 has to repeat the caching rule, since the browser refreshes its stored headers
        // from it.
        expect(again.headers['cache-control']).toContain('immutable');
      }
    }
    // One tag per coding: with a shared tag, a cache could take its br bytes as confirmed for a
    // client that asked for gzip.
    expect(tags.size).toBe(3);
    const stale = await get('/assets/main-abc123.js', { 'if-none-match': '"something-else"' });
    expect(stale.statusCode).toBe(200);
  });

  it.each([
    ['/assets/main-abc123.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/main', 'no-cache'],
    ['/assets/images/logo.svg', 'no-cache'],
    // The browser looks for a new service worker at every start: it must never be taken from a cache unasked.
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s is cached with "%s"', async (url, cacheControl) => {
    expect((await get(url)).headers['cache-control']).toBe(cacheControl);
  });

  it('revalidates the app page: its ETag is the same for the page and the fallback, and 304 matches', async () => {
    const page = await get('/', { 'accept-encoding': 'br' });
    // No file has this path and it has no extension, so index.html answers it, with the tag the
    // browser already holds from `/`.
    const route = await get('/cabinet_scan?id=1', {
      'accept-encoding': 'br',
      'if-none-match': String(page.headers.etag),
    });
    expect(route.statusCode).toBe(304);
  });
});

describe('what is served', () => {
  // A path without an extension gets the app page, while a missing file with one gets 404, so a
  // lost script is not answered with HTML. The `.vite` folder and the `.br` copy exist on disk but
  // have no address of their own.
  it.each([
    ['/main', 200, 'text/html'],
    ['/page/with/segments', 200, 'text/html'],
    ['/assets/main-abc123.js?v=1', 200, 'text/javascript'],
    ['/sw.js', 200, 'text/javascript'],
    ['/manifest.webmanifest', 200, 'application/manifest+json'],
    ['/assets/missing-000000.js', 404, 'text/plain'],
    ['/missing.png', 404, 'text/plain'],
    ['/.vite/manifest.json', 404, 'text/plain'],
    ['/assets/main-abc123.js.br', 404, 'text/plain'],
    ['/assets/..%2f..%2fpackage.json', 404, 'text/plain'],
  ])('GET %s answers %i (%s)', async (url, status, type) => {
    const response = await get(url);
    expect(response.statusCode).toBe(status);
    expect(String(response.headers['content-type'])).toContain(type);
    if (status === 200 && type === 'text/html') expect(response.body).toBe(shell);
  });

  it('answers unknown API paths with the envelope, whatever the method', async () => {
    for (const method of ['GET', 'POST'] as const) {
      const response = await t.servers.app.inject({ method, url: '/api/nothing' });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toMatchObject({ success: false, message: '接口不存在' });
    }
  });
});
