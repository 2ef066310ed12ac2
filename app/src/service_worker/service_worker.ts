import { cachePolicy, shellPath } from './cache_policy';
import { precacheManifest } from './precache_manifest';

/**
 * The app's service worker. It keeps one build of the app: installing fetches the whole build into a cache of
 * its version, and it then answers the app's pages and files from there, online or not; the QR decoder's
 * WebAssembly is kept on first use. Requests to the API and to other origins are never answered from a cache.
 *
 * A new build waits: the browser activates it once no tab runs the old one, so a session never has its files
 * changed under it. The one exception is asked for by a page that starts alone (see version_update.ts): with no
 * session to disturb, the new build takes over at once. So a worker becomes active only when no page runs
 * another build, and it claims the pages there are: the first session's page, loaded before any worker, then
 * has its later route chunks from the cache too, offline as well.
 */

// The DOM library describes a window; these are the few worker types this file uses.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const origin = scope.location.origin;
const cachePrefix = 'kivomo-';
const shellCache = `${cachePrefix}shell-${precacheManifest.version}`;
const onDemandCache = `${cachePrefix}on-demand`;
/**
 * What a starting page posts to make a waiting worker the active one. The page's side is
 * foundation/network/version_update.ts; the worker is its own script and shares no module with the app.
 */
const takeOverMessage = 'kivomo-take-over';

/** A file of the build: a hashed one an earlier version kept already is taken from there, the rest fetched. */
async function fetchForInstall(path: string): Promise<Response> {
  const hashed = path.startsWith('/assets/') && !path.startsWith('/assets/images/');
  const kept = hashed ? await caches.match(path) : undefined;
  if (kept) return kept;
  // Past the HTTP cache: the unhashed files must be this build's, not a copy the browser kept.
  const answer = await fetch(new Request(path, { cache: 'no-cache' }));
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer;
}

async function install(): Promise<void> {
  const cache = await caches.open(shellCache);
  // Any file missing fails the install: the browser keeps the old version and tries again on the next start.
  await Promise.all(
    precacheManifest.precache.map(async (path) => cache.put(path, await fetchForInstall(path))),
  );
}

async function activate(): Promise<void> {
  for (const name of await caches.keys()) {
    if (name.startsWith(cachePrefix) && name !== shellCache && name !== onDemandCache)
      await caches.delete(name);
  }
  const onDemand = await caches.open(onDemandCache);
  for (const request of await onDemand.keys()) {
    if (!precacheManifest.onDemand.includes(new URL(request.url).pathname)) await onDemand.delete(request);
  }
  await scope.clients.claim();
}

async function fromShell(path: string, request: Request): Promise<Response> {
  const cache = await caches.open(shellCache);
  return (await cache.match(path)) ?? fetch(request);
}

async function fromOnDemand(request: Request): Promise<Response> {
  const cache = await caches.open(onDemandCache);
  const kept = await cache.match(request);
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok) await cache.put(request, answer.clone());
  return answer;
}

scope.addEventListener('install', (event) => event.waitUntil(install()));
scope.addEventListener('message', (event) => {
  if (event.data === takeOverMessage) void scope.skipWaiting();
});
scope.addEventListener('activate', (event) => event.waitUntil(activate()));
scope.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  switch (cachePolicy({ url, method: request.method, mode: request.mode }, origin, precacheManifest)) {
    case 'shell':
      event.respondWith(fromShell(shellPath, request));
      break;
    case 'precached':
      event.respondWith(fromShell(url.pathname, request));
      break;
    case 'onDemand':
      event.respondWith(fromOnDemand(request));
      break;
    case 'pass':
      break;
  }
});
