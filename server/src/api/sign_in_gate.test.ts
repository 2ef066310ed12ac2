/*
 * Checks the session requirement of the API's POST routes against a hand-kept table. The table is
 * first compared with the routes Fastify really registered and with the paths the app calls, and
 * then each entry is requested without a valid session. A route added on either side therefore
 * fails here until its need for a session is written down.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APIConstant } from '../../../app/src/data/config/api_constant';
import { startTestServers, type TestServers } from '../testing/test_servers';

let t: TestServers;
beforeAll(async () => {
  t = await startTestServers();
});
afterAll(async () => {
  await t.close();
});

/** Every POST route of the API, and whether it needs a session. */
const routes: Record<string, boolean> = {
  '/api/smsApp/token': false,
  '/api/smsApp/send': false,
  '/api/oauthApp/login': false,
  '/api/oauthApp/logout': true,
  '/api/oauthApp/signOut': true,
  '/api/oauthApp/cancelSignOut': true,
  '/api/userApp': true,
  '/api/userApp/:userNo': true,
  '/api/userApp/checkVersion/:version': false,
  '/api/advertApp/home': false,
  '/api/advertApp/pointsMall': false,
  '/api/advertApp/me': false,
  '/api/aggreementApp': false,
  '/api/appLogApp/addLog': false,
  '/api/wakeUpUserApp/wakeupComplete': false,
  '/api/pointApp/getPoint': true,
  '/api/pointApp/pageList': true,
  '/api/mallApp/getfirstcategory': false,
  '/api/mallApp/getGoodsList': false,
  '/api/mallApp/goodsDetail': false,
  '/api/mallApp/exchange': true,
  '/api/mallApp/getAddress': true,
  '/api/mallApp/saveAddress': true,
  '/api/mallApp/orderDetail': true,
  '/api/mallApp/getOrderList': true,
  '/api/cabinetApp': false,
  '/api/cabinetApp/checkCabinetQrcode': false,
  '/api/cabinetApp/queryCabinetActivity': false,
  '/api/cabinetApp/info': false,
  '/api/cabinetProductApp': false,
  '/api/orderApp/submitOrder': true,
  '/api/orderApp/detail/:no': true,
  '/api/orderApp/cabinetOrderPageList': true,
  '/api/notificationsApp/statistics': true,
  '/api/notificationsApp/pageList': true,
  '/api/notificationsApp/markAllAsRead/:type': true,
  '/api/notificationsApp/markAsRead/:no': true,
};

/** The POST routes of the server, read from Fastify's own listing (a tree whose children extend their parent). */
function postRoutes(listing: string): string[] {
  const found: string[] = [];
  const parents: string[] = [];
  for (const line of listing.split('\n')) {
    // Captures the indentation, the path segment and the methods of a branch line; lines of
    // another form are skipped.
    const match = /^([│ ]*)[├└]── (\S+) \(([^)]*)\)/.exec(line);
    if (!match) continue;
    const [, indent = '', segment = '', methods = ''] = match;
    const depth = indent.length / 4;
    // Cutting the list to the current depth drops the branches already left. For "/api/userApp" at
    // indent 0 followed by "/:userNo" at indent 4, the depth is 1, parents[0] is "/api/userApp",
    // and the path becomes "/api/userApp/:userNo".
    parents.length = depth;
    const path = `${parents[depth - 1] ?? ''}${segment}`;
    parents.push(path);
    if (methods.split(', ').includes('POST')) found.push(path);
  }
  return found;
}

describe('the sign-in gate', () => {
  it('knows every POST route of the server', () => {
    const listed = postRoutes(t.servers.app.printRoutes({ commonPrefix: false }));
    // Both sides are sorted because only membership counts. A route missing from the table fails,
    // and so does an entry whose route is gone.
    expect(listed.sort()).toEqual(Object.keys(routes).sort());
  });

  it('serves every path of the app’s catalogue', () => {
    const catalogue = Object.values(APIConstant).flatMap((module) => Object.values(module) as string[]);
    for (const path of catalogue) {
      // A catalogue path ending in a slash gets a value appended by the app, so it must match a
      // route with exactly one parameter there: "/userApp/" finds "/api/userApp/:userNo" but not
      // "/api/userApp/checkVersion/:version".
      const route = path.endsWith('/')
        ? Object.keys(routes).find((known) => new RegExp(`^/api${path}:\\w+$`).test(known))
        : `/api${path}`;
      expect(route !== undefined && route in routes, path).toBe(true);
    }
  });

  it.each(Object.entries(routes))('%s needs a session: %s', async (route, needsSession) => {
    const url = route.replace(/:\w+/g, '1');
    // A missing token and an unknown one must be treated alike.
    for (const token of [undefined, 'made-up-token']) {
      const response = await t.servers.app.inject({
        method: 'POST',
        url,
        headers: token ? { 'x-access-token': token } : {},
        payload: {},
      });
      if (needsSession) expect(response.json()).toEqual({ success: false, message: '请先登录', data: null });
      // For a public route anything but 401 passes, since the empty body may well fail its
      // validation. Gated routes answer 401 despite that body, because the gate runs before it is
      // read.
      expect(response.statusCode === 401, `${url} with ${token ?? 'no token'}`).toBe(needsSession);
    }
  });

  it('lets pictures through without a session', async () => {
    // A 404 proves that the request got past the gate and reached the file lookup; a gated route
    // would answer 401.
    const response = await t.servers.app.inject({ method: 'GET', url: '/api/fileApp/none.png' });
    expect(response.statusCode).toBe(404);
  });
});
