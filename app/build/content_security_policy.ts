import type { Plugin } from 'vite';

type Env = Record<string, string | undefined>;

function origin(value: string | undefined): string | null {
  const text = value?.trim();
  return text ? new URL(text).origin : null;
}

/**
 * The app's Content-Security-Policy, from the same build settings the app reads. Scripts only from the app
 * itself (plus compiling the QR decoder's WebAssembly); requests only to the API; frames for the server web
 * pages and any https page. Without a configured web host the pages are on the app's host name at the next
 * port, which a build cannot know, so plain http pages may be framed too.
 */
export function contentSecurityPolicy(env: Env): string {
  const api = origin(env.VITE_API_HOST);
  const web = origin(env.VITE_WEB_HOST);
  const html = origin(env.VITE_HTML_HOST);
  const framed = web === null ? ['http:', 'https:'] : [...new Set([web, html ?? web]), 'https:'];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...(api ? [api] : [])],
    'connect-src': ["'self'", ...(api ? [api] : [])],
    'frame-src': ["'self'", ...framed],
    // The service worker and the web app manifest, both files of the app itself.
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Puts the policy into the built index.html, so it holds wherever the files are served from (the phone too). */
export function contentSecurityPolicyMeta(env: Env): Plugin {
  return {
    name: 'kivomo-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}
