import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';
import { pageStyle } from './html';
import { appOrigins } from './origins';

type Headers = Record<string, string>;

/** Sent by both origins: no content sniffing, and other sites learn at most our origin, never a path. */
const common: Headers = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/**
 * The app and its API are never framed and load no plugins. The rest of the app's policy travels in a meta
 * tag of its index.html, because the phone build is served by no server at all.
 */
export function appHeaders(): Headers {
  return {
    ...common,
    'content-security-policy': "frame-ancestors 'none'; object-src 'none'; base-uri 'self'",
  };
}

function styleHash(css: string): string {
  return `'sha256-${createHash('sha256').update(css).digest('base64')}'`;
}

/**
 * The web host's pages: their own scripts and styles (plus the one inline style block of the generated pages),
 * pictures from here and from the API's file area, calls to the API, and framing only by the app.
 */
export function webHostHeaders(settings: Settings): Headers {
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
  return { ...common, 'content-security-policy': policy };
}

/** Puts the headers on every answer of the server, errors and 404s included. */
export function sendHeaders(server: FastifyInstance, headers: Headers): void {
  server.addHook('onSend', async (_request, reply) => {
    reply.headers(headers);
  });
}
