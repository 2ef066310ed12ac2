import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import { requireUserId } from '../auth/sessions';
import type { Clock } from '../clock';
import type { Db } from '../db/sql';

/**
 * The API routes anyone may call: the sign-in road, the reports of a device, and what the app shows before
 * sign-in (content, cabinets, the mall's shelves, pictures). Every other route of the API needs a session.
 */
export const publicRoutes: ReadonlySet<string> = new Set([
  '/api/smsApp/token',
  '/api/smsApp/send',
  '/api/oauthApp/login',
  '/api/appLogApp/addLog',
  '/api/wakeUpUserApp/wakeupComplete',
  '/api/advertApp/home',
  '/api/advertApp/pointsMall',
  '/api/advertApp/me',
  '/api/aggreementApp',
  '/api/userApp/checkVersion/:version',
  '/api/cabinetApp',
  '/api/cabinetApp/checkCabinetQrcode',
  '/api/cabinetApp/queryCabinetActivity',
  '/api/cabinetApp/info',
  '/api/cabinetProductApp',
  '/api/mallApp/getfirstcategory',
  '/api/mallApp/getGoodsList',
  '/api/mallApp/goodsDetail',
  '/api/fileApp/*',
]);

const signedIn = new WeakMap<FastifyRequest, number>();

/**
 * Puts every route of the scope registered after this call, except the public ones, behind one onRequest hook
 * that resolves the session (401 without a live one) before the body is read: a new route needs a session unless
 * it is named above, and no handler can forget the check.
 */
export function gateSignedInRoutes(api: FastifyInstance, db: Db, clock: Clock): void {
  const resolveUser: onRequestHookHandler = async (request) => {
    signedIn.set(request, await requireUserId(db, request, clock.now()));
  };
  api.addHook('onRoute', (route) => {
    if (publicRoutes.has(route.url)) return;
    const own = route.onRequest === undefined ? [] : [route.onRequest].flat();
    route.onRequest = [resolveUser, ...own];
  });
}

/** The id of the user the gate resolved for the request. */
export function signedInUserId(request: FastifyRequest): number {
  const id = signedIn.get(request);
  if (id === undefined) throw new Error(`${request.routeOptions.url} is not behind the sign-in gate`);
  return id;
}
