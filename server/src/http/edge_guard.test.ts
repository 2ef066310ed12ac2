/*
 * Checks what clients get when no route handles their request, and what the request log keeps of
 * it. All cases share one set of servers. Those about routing and logging go through `inject`,
 * which needs no network; those about the HTTP parser and slow clients write raw bytes to a
 * listening port, because `inject` builds a complete request itself and never meets the parser or
 * its time-outs. The log cases empty `requestLines` before sending, since earlier requests leave
 * lines there too.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../testing/test_servers';
import { loggedPathLength } from './operations';

let t: TestServers;
let port: number;
beforeAll(async () => {
  // Short time-outs let the slow-client cases end within seconds. A header time-out of 1000 ms
  // also makes the check interval 100 ms, a tenth of it.
  t = await startTestServers({ KIVOMO_REQUEST_TIMEOUT_MS: '1500', KIVOMO_HEADERS_TIMEOUT_MS: '1000' });
  // Port 0 has the system pick a free port, which is read back below for the raw connections.
  await t.servers.app.listen({ host: '127.0.0.1', port: 0 });
  const address = t.servers.app.server.address();
  port = typeof address === 'object' && address !== null ? address.port : 0;
});
afterAll(async () => {
  await t.close();
});

const envelope = { success: false, message: '请求出现异常，请稍后再试', data: null };

describe('the request log under a flood of long paths', () => {
  it('keeps each line to a few hundred bytes, the path cut and marked, the query left out', async () => {
    t.requestLines.length = 0;
    const requests = 300;
    for (let index = 0; index < requests; index += 1) {
      const answer = await t.servers.app.inject({ method: 'GET', url: `/${'a'.repeat(15_000)}?q=${index}` });
      expect(answer.statusCode).toBe(414);
    }
    // Counted in bytes, as the ellipsis takes three in UTF-8; the extra 1 stands for each line's
    // newline.
    const bytes = t.requestLines.reduce((sum, line) => sum + Buffer.byteLength(line) + 1, 0);
    expect(t.requestLines).toHaveLength(requests);
    expect(bytes / requests).toBeLessThan(400);
    const line = JSON.parse(t.requestLines[0] ?? '');
    expect(line).toMatchObject({ method: 'GET', status: 414 });
    // The path is 15,001 characters with its slash. The log keeps `loggedPathLength`, here 200
    // (the slash and 199 letters), and marks the other 14,801. The query is not part of that
    // count.
    expect(line.path).toBe(`/${'a'.repeat(loggedPathLength - 1)}…[14801 more]`);
    expect(t.requestLines.join('\n')).not.toContain('q=');
  });

  it('logs a path a route answers cut the same way', async () => {
    t.requestLines.length = 0;
    await t.servers.app.inject({ method: 'POST', url: `/api/${'b'.repeat(1500)}` });
    // `/api/` and 1,500 letters make 1,505 characters; 200 are kept, so 1,305 are reported. At
    // this length the path stays under `maxPathLength` and reaches the router unchanged.
    expect(JSON.parse(t.requestLines[0] ?? '').path).toMatch(/^\/api\/b+…\[1305 more\]$/);
  });
});

describe('answers no route gives', () => {
  // The 414 rows take two ways. Paths over 2,048 characters are marked by `rewriteUrl` and refused
  // in the onRequest hook; the order-detail paths, 1,521 and 321 characters long, pass that check
  // and are refused for the length of their parameter.
  it.each<[string, string, string, Record<string, string>, string | undefined, number]>([
    ['a path of 2,049 characters', 'GET', `/${'a'.repeat(2048)}`, {}, undefined, 414],
    ['a long path under /api', 'POST', `/api/cabinetApp/${'x'.repeat(3000)}`, {}, '{}', 414],
    ['a 1,500-character path parameter', 'POST', `/api/orderApp/detail/${'1'.repeat(1500)}`, {}, '{}', 414],
    [
      'a path parameter past the router’s length',
      'POST',
      `/api/orderApp/detail/${'1'.repeat(300)}`,
      {},
      '{}',
      414,
    ],
    ['a bad percent-escape', 'GET', '/api/%E0', {}, undefined, 400],
    ['a bad percent-escape outside /api', 'GET', '/%E0%A4', {}, undefined, 400],
    [
      'a body over the limit',
      'POST',
      '/api/cabinetApp',
      { 'content-type': 'application/json' },
      JSON.stringify({ padding: 'x'.repeat(20_000) }),
      413,
    ],
    [
      'a body of an unknown type',
      'POST',
      '/api/cabinetApp',
      { 'content-type': 'application/xml' },
      '<a/>',
      415,
    ],
  ])('%s: the envelope with the security headers', async (_, method, url, headers, payload, status) => {
    const answer = await t.servers.app.inject({ method: method as 'GET', url, headers, payload });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual(envelope);
    expect(answer.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
    });
  });
});

/** Writes the chunks to a raw connection, one every `everyMs`, and collects what comes back until it closes. */
function rawExchange(chunks: string[], everyMs: number): Promise<{ text: string; ms: number }> {
  // Settles only when the socket closes, and the client never ends it, so a server that left the
  // connection open would make the test time out.
  return new Promise((done) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let text = '';
    let timer: ReturnType<typeof setInterval> | undefined;
    socket.on('data', (data) => {
      text += data.toString();
    });
    // Without a listener, a reset from the server would be thrown as an uncaught error. Node emits
    // 'close' after 'error', so the text received so far is still returned.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      done({ text, ms: Date.now() - started });
    });
    const queue = [...chunks];
    const next = () => {
      const chunk = queue.shift();
      if (chunk !== undefined && socket.writable) socket.write(chunk);
    };
    // The first chunk goes out at once rather than after one interval; Node holds it until the
    // connection is made.
    next();
    timer = setInterval(next, everyMs);
  });
}

const bodyOf = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));

describe('clients the HTTP parser refuses', () => {
  it('answers a 16 KB header with 431 in the envelope', async () => {
    // One chunk is enough: 16,500 bytes of padding alone exceed the 16,384 bytes Node allows for
    // headers by default.
    const { text } = await rawExchange(
      [`GET / HTTP/1.1\r\nHost: x\r\nX-Pad: ${'p'.repeat(16_500)}\r\n\r\n`],
      1000,
    );
    expect(text).toMatch(/^HTTP\/1\.1 431 /);
    expect(text).toContain('x-content-type-options: nosniff');
    expect(bodyOf(text)).toEqual(envelope);
  });

  it('closes a body sent one byte at a time once the request time-out has passed', async () => {
    const head =
      'POST /api/cabinetApp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n';
    // The head promises 100 bytes but only 12 follow, the last after about 4.8 s, so the body can
    // never complete and only the time-out ends the exchange.
    const { text, ms } = await rawExchange([head, ...'{"current":1'.split('')], 400);
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(bodyOf(text)).toEqual(envelope);
    // The body would have taken 40 s; the time-out is 1.5 s, checked every 100 ms.
    expect(ms).toBeLessThan(10_000);
  });

  it('closes headers that never end once the header time-out has passed', async () => {
    const { text } = await rawExchange(['GET / HTTP/1.1\r\n', ...Array(30).fill('X-Slow: 1\r\n')], 400);
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
  });
});
