import type { Settings } from '../settings';

/** Turns stored relative picture paths and "{web}" links into addresses a client can open. */
export interface Addresses {
  picture(path: string): string;
  link(link: string | null): string | null;
}

/**
 * Addresses built from the configured public origins only: a request's Host header is the client's word and
 * must never decide where pictures, links or the web pages' API calls point.
 */
export function addressesFor(settings: Settings): Addresses {
  const files = `${settings.publicAppOrigin}/api/fileApp/`;
  return {
    picture: (path) => (path === '' || /^https?:\/\//.test(path) ? path : files + path),
    link: (link) => (link === null ? null : link.replace('{web}', settings.publicWebOrigin)),
  };
}

/** The native shells' own origins (Capacitor on Android and iOS). */
const shellOrigins = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

function loopbackOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/** Origins the app runs at: the configured one, the local run's loopback addresses, the shells, and the extras. */
export function appOrigins(settings: Settings): string[] {
  return [
    ...new Set([
      settings.publicAppOrigin,
      ...loopbackOrigins(settings.port),
      ...shellOrigins,
      ...settings.corsOrigins,
    ]),
  ];
}

/** Origins allowed to call the API from a browser: the app's and the web host's. */
export function corsOrigins(settings: Settings): Set<string> {
  return new Set([...appOrigins(settings), settings.publicWebOrigin, ...loopbackOrigins(settings.webPort)]);
}
