// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpManager } from './http_manager';
import type { ResultData } from './result_data';

/**
 * Vitest hoists `vi.mock` above the imports, so the mock factories can only reach values created
 * through `vi.hoisted`. The accessors read `session` and `nav` at each call; tests therefore
 * change fields on these two objects and must not replace them.
 */
const fake = vi.hoisted(() => {
  const session = {
    token: null as string | null,
    pendingAccessToken: '',
    userNo: null as number | null,
  };
  const nav = { route: '/main' as string | null };
  return {
    settings: { isDev: false },
    session,
    nav,
    auth: {
      // A blank token counts as signed out: "  " trims to "" and gives false, just as null does.
      isLogin: () => (session.token ?? '').trim() !== '',
      getToken: () => session.token,
      // A getter, because a plain property would keep the "" that `session` held when this object
      // was built.
      get pendingAccessToken() {
        return session.pendingAccessToken;
      },
      getUserNo: () => session.userNo,
      clear: vi.fn(() => {
        session.pendingAccessToken = '';
        // Clearing leaves "" and not null, which lets the 401 test tell a cleared session from the
        // null that `beforeEach` sets.
        session.token = '';
        session.userNo = null;
      }),
    },
    navigator: {
      currentRouteName: () => nav.route,
      offNamed: vi.fn((name: string) => {
        // Moving the route makes the next `currentRouteName()` answer the new page. The burst test
        // needs this: after the first 401 the login page counts as already on top.
        nav.route = name;
      }),
    },
  };
});

// These mocks outlive `vi.resetModules()`, so each client graph loaded later still talks to the
// same `fake` objects.
vi.mock('../../data/config/settings', () => ({ settings: fake.settings }));
vi.mock('../store/auth_manager', () => ({ AuthManager: { getInstance: () => fake.auth } }));
vi.mock('../nav/navigator', () => ({ appNavigator: fake.navigator }));

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
interface Received {
  path: string;
  headers: IncomingMessage['headers'];
  body: Record<string, unknown>;
}

/**
 * Keyed by the full request URL path, including the `/api` prefix; the method plays no part in the
 * lookup.
 */
const handlers = new Map<string, Handler>();
const received: Received[] = [];
let server: Server;
/**
 * Reassigned by the tests that load a client for a closed port, so read it at the moment of use
 * and don't keep a copy across `loadClient`.
 */
let client: HttpManager;
/** The error class of the module graph `client` was loaded from. */
let resultDataClass: typeof ResultData;

/**
 * Without a reason, Node sends its standard phrase, such as "Not Modified" for 304. An empty
 * string is a reason of its own and sends an empty phrase, which the 399 case relies on.
 */
function reply(status: number, body: string, reason?: string, type = 'application/json'): Handler {
  return (_req, res) => {
    if (reason === undefined) res.writeHead(status, { 'content-type': type });
    else res.writeHead(status, reason, { 'content-type': type });
    res.end(body);
  };
}

/**
 * Leaves the response open, so the request ends only when the client gives up or the server drops
 * its connections.
 */
const never: Handler = () => {};

async function listen(): Promise<Server> {
  const s = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => {
      text += chunk;
    });
    req.on('end', () => {
      const path = req.url ?? '';
      // Recorded before the handler runs, so a request that is never answered is listed too. An
      // empty body becomes {} because `JSON.parse('')` would throw; a POST that follows a 302
      // arrives as a GET without a body.
      received.push({ path, headers: req.headers, body: text === '' ? {} : JSON.parse(text) });
      const handler = handlers.get(path);
      if (handler) handler(req, res);
      else reply(404, '')(req, res);
    });
  });
  // Port 0 lets the system choose a free port. Waiting for the callback matters, since `address()`
  // has no port to give before the server listens.
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  return s;
}

function originOf(s: Server): string {
  // The cast holds only while the server is listening: `address()` is null after a close, so
  // callers take the origin first.
  return `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
}

/** A fresh client module graph, configured as the start does with the API at `apiHost`. */
async function loadClient(apiHost: string): Promise<HttpManager> {
  // The reset makes the imports below build one new graph together. Settings configured here
  // belong to that graph alone, and its `ResultData` is a different class from that of earlier
  // graphs.
  vi.resetModules();
  (await import('./http_settings')).configureHttp({
    baseUrl: () => `${apiHost}/api`,
    deviceId: async () => 'device-1',
  });
  const module = await import('./http_manager');
  // Kept in step with the latest load, because `instanceof` fails for an error created by another
  // graph's copy of the class.
  resultDataClass = (await import('./result_data')).ResultData;
  return module.HttpManager.getInstance();
}

/** The rejection of `promise`, or a failed test when it resolves. */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then` on purpose: the error thrown for an unexpected success is not
  // caught by the second handler, so it fails the test and is not returned as the expected
  // failure.
  return promise.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (error: unknown) => error,
  );
}

function resultOf(error: unknown): { code: number; message: string; data: string } {
  expect(error).toBeInstanceOf(resultDataClass);
  const result = error as ResultData;
  // Copies three fields into a plain object so that `toEqual` compares just these and not the rest
  // of the error.
  return { code: result.code, message: result.message, data: result.data };
}

beforeAll(async () => {
  server = await listen();
  client = await loadClient(originOf(server));
});

afterAll(async () => {
  // `close` waits for open connections to end, and requests answered by `never` would hold it up,
  // so the connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  handlers.clear();
  received.length = 0;
  // Assigns into the existing object, since the fake's closures hold a reference to it.
  Object.assign(fake.session, { token: null, pendingAccessToken: '', userNo: null });
  fake.nav.route = '/main';
  // `mockClear` forgets the recorded calls but keeps the implementation that empties the session.
  fake.auth.clear.mockClear();
  fake.navigator.offNamed.mockClear();
  fake.settings.isDev = false;
  // The client is shared between tests, and some lower this limit to 100; without the reset, later
  // slow answers would time out.
  client.connectTimeoutMs = 30_000;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('envelope', () => {
  it.each([
    ['data of a success', '{"success":true,"message":"ok","data":{"id":7}}', { data: { id: 7 } }],
    ['success without data', '{"success":true}', { data: null }],
    ['success with a list', '{"success":true,"data":[1,2]}', { data: [1, 2] }],
    [
      'refusal with its message',
      '{"success":false,"message":"库存不足","data":1}',
      { code: 0, message: '库存不足' },
    ],
    ['refusal without message', '{"success":false}', { code: 0, message: '' }],
    ['refusal with a null message', '{"success":false,"message":null}', { code: 0, message: '' }],
    ['success given as text', '{"success":"true","data":1}', { code: 0, message: '' }],
    ['success missing', '{"data":1}', { code: 0, message: '' }],
  ])('%s', async (_, body, expected) => {
    handlers.set('/api/envelope', reply(200, body));
    const outcome = client.post('/envelope', {});
    // Tests for the key and not its value, because null is a valid expected result for a success
    // without data.
    if ('data' in expected) await expect(outcome).resolves.toEqual(expected.data);
    else expect(resultOf(await failure(outcome))).toEqual({ ...expected, data: '' });
  });

  it.each([
    ['a message that is a number', '{"success":false,"message":5}', 'application/json'],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>', 'text/html'],
    ['a JSON list', '[{"success":true}]', 'application/json'],
    ['an empty body', '', 'application/json'],
  ])('passes on the underlying error for %s', async (_, body, type) => {
    handlers.set('/api/envelope', reply(200, body, undefined, type));
    const error = await failure(client.post('/envelope', {}));
    // A failed fetch is a TypeError as well, but callers see that one as a `ResultData` with code
    // 1011. A bare TypeError here shows that a malformed body in a 200 answer is not mapped.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(resultDataClass);
  });
});

describe('error mapping', () => {
  // Statuses 400 to 499 collapse to code 400 and 500 to 599 to code 500, each with a fixed text,
  // so the reason "Client Closed" of 499 is dropped. 401 keeps its code with an empty message, and
  // statuses outside both ranges keep their own code and reason phrase.
  it.each([
    [401, undefined, 401, ''],
    [403, undefined, 400, '请求出现异常，请稍后再试'],
    [404, undefined, 400, '请求出现异常，请稍后再试'],
    [499, 'Client Closed', 400, '请求出现异常，请稍后再试'],
    [500, undefined, 500, '系统异常，请稍后再试！'],
    [503, undefined, 500, '系统异常，请稍后再试！'],
    [304, undefined, 304, 'Not Modified'],
    [304, 'Nothing New', 304, 'Nothing New'],
    [300, undefined, 300, 'Multiple Choices'],
    [399, '', 399, ''],
  ])('status %i (reason %s) gives %i', async (status, reason, code, message) => {
    // A 304 answer may not carry a body, so it gets an empty one.
    handlers.set('/api/status', reply(status, status === 304 ? '' : '{"success":false}', reason));
    expect(resultOf(await failure(client.post('/status', {})))).toEqual({ code, message, data: '' });
  });

  it('follows a redirect to the envelope it points at', async () => {
    handlers.set('/api/moved', (_req, res) => {
      res.writeHead(302, { location: '/api/envelope' });
      res.end();
    });
    handlers.set('/api/envelope', reply(200, '{"success":true,"data":"here"}'));
    await expect(client.post('/moved', {})).resolves.toBe('here');
  });

  it('gives 1011 for a refused connection', async () => {
    // Opening and closing a server yields a port that was just free, so connecting to it is
    // refused.
    const closed = await listen();
    const origin = originOf(closed);
    await new Promise((resolve) => closed.close(resolve));
    const refused = await loadClient(origin);
    try {
      expect(resultOf(await failure(refused.post('/anything', {})))).toEqual({
        code: 1011,
        message: '网络连接异常',
        data: '',
      });
    } finally {
      // Reloads even when the assertion fails. This restores `client` and `resultDataClass`
      // together; otherwise later errors would be checked against the class of the discarded
      // graph.
      client = await loadClient(originOf(server));
    }
  });

  it('gives 1011 when no answer arrives within the connect limit', async () => {
    handlers.set('/api/hang', never);
    client.connectTimeoutMs = 100;
    const started = Date.now();
    expect(resultOf(await failure(client.post('/hang', {})))).toEqual({
      code: 1011,
      message: '网络连接异常',
      data: '',
    });
    // The wide margin allows for a slow machine while still showing that the limit of 100 ms ended
    // the wait, not the 30 seconds set in `beforeEach`.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('does not limit a slow body once the headers have arrived', async () => {
    handlers.set('/api/slow', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The first write sends the headers along with half the envelope. The rest follows after 250
      // ms, well past the 100 ms limit, so the call succeeds only if the limit stops at the
      // headers.
      res.write('{"success":true,');
      setTimeout(() => res.end('"data":"late"}'), 250);
    });
    client.connectTimeoutMs = 100;
    await expect(client.post('/slow', {})).resolves.toBe('late');
  });

  it.each([
    ['before sending', never, 0],
    ['while waiting for the answer', never, 50],
    [
      'while the body arrives',
      ((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"success":');
      }) as Handler,
      100,
    ],
  ])('gives 1000 and "" when cancelled %s', async (_, handler, afterMs) => {
    handlers.set('/api/cancel', handler);
    const abort = new AbortController();
    // With 0 the signal is already aborted when `post` is called; a timer of 0 ms would fire only
    // after the call had begun.
    if (afterMs === 0) abort.abort();
    else setTimeout(() => abort.abort(), afterMs);
    expect(resultOf(await failure(client.post('/cancel', {}, { signal: abort.signal })))).toEqual({
      code: 1000,
      message: '',
      data: '',
    });
  });
});

describe('reachability reports', () => {
  /** The reports of one call, read from the module graph the client was loaded from. */
  async function reportsOf(call: (http: HttpManager) => Promise<unknown>, http = client): Promise<string[]> {
    // Imported inside the helper so that it resolves to the graph of the latest `loadClient`. The
    // `http` passed in must come from that same load, or its reports go to another instance and
    // the list stays empty.
    const { connectionReports } = await import('../network/connection_reports');
    const reports: string[] = [];
    try {
      connectionReports.listen((report) => reports.push(report));
      // Forget the replay of an earlier test's report.
      reports.length = 0;
      // The outcome of the call is irrelevant here, and a rejection must not prevent the reports
      // from being returned.
      await call(http).catch(() => {});
      return reports;
    } finally {
      connectionReports.listen(undefined);
    }
  }

  // Any HTTP answer proves contact, so a 503 and an HTML page count as reached although both calls
  // fail.
  it.each([
    ['a success', reply(200, '{"success":true}')],
    ['a refusal', reply(200, '{"success":false,"message":"no"}')],
    ['an error status', reply(503, '')],
    ['an answer that is no envelope', reply(200, '<html></html>', undefined, 'text/html')],
  ])('%s tells that the server was reached', async (_, handler) => {
    handlers.set('/api/reach', handler);
    expect(await reportsOf((http) => http.post('/reach', {}))).toEqual(['reached']);
  });

  it('a refused connection and a connect time-out tell that it was not', async () => {
    handlers.set('/api/hang', never);
    client.connectTimeoutMs = 100;
    expect(await reportsOf((http) => http.post('/hang', {}))).toEqual(['unreachable']);
    const closed = await listen();
    const origin = originOf(closed);
    await new Promise((resolve) => closed.close(resolve));
    const refused = await loadClient(origin);
    try {
      // Must run before `client` is reloaded, while `refused` still belongs to the current module
      // graph.
      expect(await reportsOf((http) => http.post('/anything', {}), refused)).toEqual(['unreachable']);
    } finally {
      client = await loadClient(originOf(server));
    }
  });

  it('a cancelled request tells nothing', async () => {
    handlers.set('/api/cancel', never);
    const abort = new AbortController();
    abort.abort();
    expect(await reportsOf((http) => http.post('/cancel', {}, { signal: abort.signal }))).toEqual([]);
  });
});

describe('request', () => {
  beforeEach(() => {
    handlers.set('/api/echo', reply(200, '{"success":true}'));
  });

  it('posts JSON to the API base with the common parameters', async () => {
    fake.session.userNo = 42;
    await client.post('/echo', { phone: '13800000000', deviceInfo: 'caller', current: 1 });
    // Comparing the whole array also proves that exactly one request was sent. The caller's
    // `deviceInfo` loses to the configured "device-1", and the user number 42 travels as the text
    // "42". Headers are matched in part because fetch adds its own.
    expect(received).toEqual([
      {
        path: '/api/echo',
        headers: expect.objectContaining({ 'content-type': 'application/json', 'x-system': 'android' }),
        body: { phone: '13800000000', current: 1, deviceInfo: 'device-1', userNo: '42' },
      },
    ]);
  });

  it.each([
    ['0', 0],
    ['absent', null],
  ])('sends no userNo when the user number is %s', async (_, userNo) => {
    fake.session.userNo = userNo;
    await client.post('/echo', {});
    // The full comparison shows that the key is left out for 0 and null alike, not sent as "0" or
    // null.
    expect(received[0]?.body).toEqual({ deviceInfo: 'device-1' });
  });

  it.each([
    ['the session token when signed in', 'session-token', 'pending-token', 'session-token'],
    ['the pending token before sign-in', null, 'pending-token', 'pending-token'],
    ['the pending token when the session token is blank', '  ', 'pending-token', 'pending-token'],
    ['no token when there is none', null, '', undefined],
  ])('carries %s', async (_, token, pending, expected) => {
    Object.assign(fake.session, { token, pendingAccessToken: pending });
    await client.post('/echo', {});
    // Node lower-cases incoming header names. Undefined means the header was not sent at all, as
    // opposed to sent empty.
    expect(received[0]?.headers['x-access-token']).toBe(expected);
    expect(received[0]?.headers['x-system']).toBe('android');
  });

  it('logs the request as sent, after the access headers were added, with the token masked', async () => {
    fake.settings.isDev = true;
    fake.session.token = 'secret-token';
    const writes: string[] = [];
    // Taken from the current module graph so that the spy sits on the same `logConsole` the client
    // writes to; `afterEach` removes it.
    const { logConsole } = await import('./interceptor/request_log_interceptor');
    vi.spyOn(logConsole, 'write').mockImplementation((text) => {
      writes.push(text);
    });
    await client.post('/echo', {});
    const log = writes.join('\n');
    expect(log).toContain(`- URL:\n${originOf(server)}/api/echo\n- METHOD: post\n`);
    expect(log).toContain('"x-system" : "android"');
    expect(log).toContain('"x-access-token" : "******"');
    expect(log).toContain('- STATUS: 200');
    // Searches the whole joined log, so the token may not turn up in any other part of it either.
    expect(log).not.toContain('secret-token');
  });
});

describe('HTTP 401', () => {
  beforeEach(() => {
    handlers.set('/api/private', reply(401, '{"success":false,"message":"未登录"}'));
    fake.session.token = 'expired';
  });

  it.each([
    ['replaces the current page by the login page', '/main', [['/login']]],
    ['stays on the login page already on top', '/login', []],
  ])('clears the session and %s', async (_, route, navigations) => {
    fake.nav.route = route;
    expect(resultOf(await failure(client.post('/private', {})))).toEqual({
      code: 401,
      message: '',
      data: '',
    });
    expect(fake.auth.clear).toHaveBeenCalledTimes(1);
    expect(fake.session.token).toBe('');
    // Each inner array is the argument list of one call, so [] means that no navigation took
    // place.
    expect(fake.navigator.offNamed.mock.calls).toEqual(navigations);
  });

  it('opens the login page once for a burst of 401 answers', async () => {
    // The three requests run at the same time, so their 401 answers overlap; each caller must
    // still get its own 401 error although the page opens once.
    const errors = await Promise.all([1, 2, 3].map(() => failure(client.post('/private', {}))));
    expect(errors.map((error) => resultOf(error).code)).toEqual([401, 401, 401]);
    expect(fake.navigator.offNamed).toHaveBeenCalledTimes(1);
  });

  it('leaves the session alone for other error statuses', async () => {
    // Replaces the 401 handler that `beforeEach` set for this path. The caller sees code 400 for a
    // 403, and neither the token nor `clear` may be touched.
    handlers.set('/api/private', reply(403, ''));
    await failure(client.post('/private', {}));
    expect(fake.auth.clear).not.toHaveBeenCalled();
    expect(fake.session.token).toBe('expired');
  });
});
