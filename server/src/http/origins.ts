import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings';

const hostPattern = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/** Host name the client used to reach us (so a LAN address works), or the configured one when unusable. */
export function requestHostname(request: FastifyRequest, settings: Settings): string {
  const host = request.headers.host ?? '';
  if (hostPattern.test(host)) return new URL(`http://${host}`).hostname;
  return settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
}

function origin(request: FastifyRequest, settings: Settings, port: number): string {
  return `${request.protocol}://${requestHostname(request, settings)}:${port}`;
}

/** Origin of the app and the API as seen by this request's client. */
export function appOrigin(request: FastifyRequest, settings: Settings): string {
  return origin(request, settings, settings.port);
}

/** Origin of the web host as seen by this request's client. */
export function webOrigin(request: FastifyRequest, settings: Settings): string {
  return origin(request, settings, settings.webPort);
}

/** Turns stored relative picture paths and "{web}" links into addresses this request's client can open. */
export interface Addresses {
  picture(path: string): string;
  link(link: string | null): string | null;
}

export function addressesFor(request: FastifyRequest, settings: Settings): Addresses {
  const files = `${appOrigin(request, settings)}/api/fileApp/`;
  const web = webOrigin(request, settings);
  return {
    picture: (path) => (path === '' || /^https?:\/\//.test(path) ? path : files + path),
    link: (link) => (link === null ? null : link.replace('{web}', web)),
  };
}

/** Origins allowed to call the API from a browser: the app and web host on this request's host name. */
export function isAllowedOrigin(origin: string, request: FastifyRequest, settings: Settings): boolean {
  const ports = [settings.port, settings.webPort];
  const hostnames = new Set([requestHostname(request, settings), '127.0.0.1', 'localhost']);
  const allowed = new Set([
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
    ...settings.corsOrigins,
  ]);
  for (const hostname of hostnames) {
    for (const port of ports) allowed.add(`http://${hostname}:${port}`);
  }
  return allowed.has(origin);
}
