import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';
import { pageStyle } from './html';
import { appOrigins } from './origins';
import { pathOf } from './url_path';

export type Headers = Record<string, string>;

/** Sent by both origins: no content sniffing, and other sites learn at most our origin, never a path. */
const common: Headers = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** The home tab reads the browser's properties from this page of the app, in a hidden frame of its own. */
const probePage = '/probe.html';

/**
 * The app and its API are never framed by another origin (the probe page only by the app itself) and load no
 * plugins. The rest of the app's policy travels in a meta tag of its index.html, because the phone build is
 * served by no server at all. An app window that another site opened keeps no handle to that site, nor that
 * site to it: the opener cannot move it to a page of its choosing.
 */
function appPolicy(ancestors: string): Headers {
  return {
    ...common,
    'content-security-policy': `frame-ancestors ${ancestors}; object-src 'none'; base-uri 'self'`,
    'cross-origin-opener-policy': 'same-origin',
  };
}
const probeHeaders = appPolicy("'self'");
const otherAppHeaders = appPolicy("'none'");

export function appHeaders(path: string): Headers {
  return path === probePage ? probeHeaders : otherAppHeaders;
}

function styleHash(css: string): string {
  return `'sha256-${createHash('sha256').update(css).digest('base64')}'`;
}

/**
 * The web host's pages: their own scripts and styles (plus the one inline style block of the generated pages),
 * pictures from here and from the API's file area, calls to the API, and framing only by the app.
 */
export function webHostHeaders(settings: Settings): () => Headers {
  const api = settings.publicAppOrigin;
  const policy = [
    "default-src 'none'",
    "script-src 'self'",
    `style-src 'self' ${styleHash(pageStyle)}`,
    `img-src 'self' ${api}`,
    `connect-src ${api}`,
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${appOrigins(settings).join(' ')}`,
  ].join('; ');
  const headers = { ...common, 'content-security-policy': policy };
  return () => headers;
}

/** Puts the headers on every answer of the server, errors and 404s included, by the path it answers. */
export function sendHeaders(server: FastifyInstance, headersFor: (path: string) => Headers): void {
  server.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(headersFor(pathOf(request.url)));
    done(null, payload);
  });
}
