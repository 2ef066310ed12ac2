import type { PrecacheManifest } from './precache_manifest';

/**
 * How the worker answers one request:
 * - `pass`: not at all, the browser goes to the network (the API, other origins, anything not of the build);
 * - `shell`: a page address of the app, answered with its index.html;
 * - `precached`: a file of the build, from the cache filled at install;
 * - `onDemand`: from the cache, else fetched and kept.
 */
export type CachePolicy = 'pass' | 'shell' | 'precached' | 'onDemand';

export interface RequestFacts {
  url: URL;
  method: string;
  /** `navigate` for a page load, a frame's included. */
  mode: string;
}

export const shellPath = '/index.html';

const isApi = (path: string) => path === '/api' || path.startsWith('/api/');
/** The app's routes live in the hash; any path without a file extension is the app itself. */
const isAppPage = (path: string) => !/\.[^/]*$/.test(path) || path === shellPath;

export function cachePolicy(
  { url, method, mode }: RequestFacts,
  origin: string,
  manifest: Pick<PrecacheManifest, 'precache' | 'onDemand'>,
): CachePolicy {
  if (method !== 'GET' || url.origin !== origin || isApi(url.pathname)) return 'pass';
  if (mode === 'navigate' && isAppPage(url.pathname)) return 'shell';
  // A query makes a file another resource than the one kept (a legal document's time stamp, a cache buster).
  if (url.search !== '') return 'pass';
  if (manifest.precache.includes(url.pathname)) return 'precached';
  if (manifest.onDemand.includes(url.pathname)) return 'onDemand';
  return 'pass';
}
