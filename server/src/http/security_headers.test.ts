/*
 * Checks the security headers that both servers put on their answers, by requesting pages, API
 * paths, files and errors and reading the headers back. The app origin is compared with one exact
 * policy string, while the web host's longer policy is taken apart by `directive` and checked
 * source by source. The last tests tie the policy to the content it governs: the inline style of
 * generated pages and the HTML files on disk.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../testing/test_servers';

let t: TestServers;
beforeAll(async () => {
  t = await startTestServers({ KIVOMO_WEB_DIR: 'server/web' });
});
afterAll(async () => {
  await t.close();
});

const post = (url: string): InjectOptions => ({ method: 'POST', url, payload: { deviceInfo: 'd' } });
/**
 * The Origin and Access-Control-Request-Method headers are what make an OPTIONS request a CORS
 * preflight. Its answer needs the headers too, which is why they are set in an `onSend` hook and
 * not in the routes.
 */
const preflight: InjectOptions = {
  method: 'OPTIONS',
  url: '/api/cabinetApp/info',
  headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' },
};

/** One directive of a policy, split into its sources. */
function directive(policy: string, name: string): string[] {
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([key]) => key === name);
  // A missing directive gives an empty list, just like one without sources, so a check that
  // something is absent proves little unless another check finds a source.
  return found?.slice(1) ?? [];
}

describe('headers of the app origin', () => {
  it.each<[string, InjectOptions]>([
    ['the app page', { method: 'GET', url: '/main' }],
    ['an API answer', post('/api/advertApp/home')],
    ['an API refusal', post('/api/smsApp/send')],
    ['an unknown API path', post('/api/nothing')],
    [
      'a body that fails its schema',
      { method: 'POST', url: '/api/aggreementApp', payload: { pageSize: 'x' } },
    ],
    ['a picture', { method: 'GET', url: '/api/fileApp/banners/home_scan.svg' }],
    ['a CORS preflight', preflight],
  ])(
    '%s is not sniffed, leaks no path in referrers, cannot be framed and keeps no opener',
    async (_, request) => {
      const response = await t.servers.app.inject(request);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
      // The whole string is compared, so reordering the directives in `appPolicy` fails here even
      // though browsers would treat them alike.
      expect(response.headers['content-security-policy']).toBe(
        "frame-ancestors 'none'; object-src 'none'; base-uri 'self'",
      );
    },
  );
});

describe('the app probe page', () => {
  it('may be framed by the app itself, and by nobody else', async () => {
    const response = await t.servers.app.inject({ method: 'GET', url: '/probe.html' });
    expect(response.headers['content-security-policy']).toBe(
      "frame-ancestors 'self'; object-src 'none'; base-uri 'self'",
    );
  });
});

describe('headers of the web host', () => {
  const get = (url: string) => t.servers.web.inject({ method: 'GET', url });

  it.each([
    '/',
    '/agreement.html',
    '/js/app.js',
    '/config.js',
    '/demo',
    '/c/KV1001',
    '/c/NOPE',
    '/missing.html',
  ])('%s carries the pages policy, framed only by the app', async (url) => {
    // The status is not checked, since the headers must be there whether or not the path leads to
    // a page.
    const response = await get(url);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const policy = String(response.headers['content-security-policy']);
    expect(directive(policy, 'default-src')).toEqual(["'none'"]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    // Only the API origin is listed, without `'self'`: scripts of these pages cannot fetch from
    // the web host itself.
    expect(directive(policy, 'connect-src')).toEqual(['http://127.0.0.1:8080']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'http://127.0.0.1:8080']);
    // `appOrigins` adds further loopback and configured origins, so the list may hold more than
    // these, in any order.
    expect(directive(policy, 'frame-ancestors')).toEqual(
      expect.arrayContaining([
        'http://127.0.0.1:8080',
        'capacitor://localhost',
        'https://localhost',
        'http://localhost',
      ]),
    );
    expect(directive(policy, 'frame-ancestors')).not.toContain("'none'");
  });

  it('follows the configured app origin', async () => {
    // Needs servers of its own, because `webHostHeaders` builds the policy once from the settings
    // and returns the same headers from then on.
    const deployed = await startTestServers({ KIVOMO_PUBLIC_APP_ORIGIN: 'https://app.kivomo.example' });
    try {
      const policy = String(
        (await deployed.servers.web.inject({ method: 'GET', url: '/demo' })).headers[
          'content-security-policy'
        ],
      );
      expect(directive(policy, 'connect-src')).toEqual(['https://app.kivomo.example']);
      expect(directive(policy, 'frame-ancestors')).toContain('https://app.kivomo.example');
    } finally {
      await deployed.close();
    }
  });

  it('allows the inline style block of the generated pages by its hash', async () => {
    const response = await get('/demo');
    // Takes exactly the text between the tags, as a browser does when it hashes the block. A
    // single space added around `pageStyle` in the template would change the hash and get the
    // style blocked.
    const css = /<style>([\s\S]*?)<\/style>/.exec(response.body)?.[1] ?? '';
    const hash = `'sha256-${createHash('sha256').update(css).digest('base64')}'`;
    expect(directive(String(response.headers['content-security-policy']), 'style-src')).toEqual([
      "'self'",
      hash,
    ]);
  });

  it('pages of the web folder hold no inline script or style attribute the policy would block', () => {
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds `server`.
    const pages = readdirSync('server/web').filter((name) => name.endsWith('.html'));
    // Keeps the loop below from passing without having looked at a single page.
    expect(pages).toContain('index.html');
    for (const name of pages) {
      const html = readFileSync(join('server/web', name), 'utf8');
      // Matches a script tag that has no `src`: `<script>` fails the test, `<script
      // src="/js/app.js">` passes.
      expect(html, name).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
      // Finds style attributes and event handlers such as `onclick=`, which the policy's `'self'`
      // sources do not allow.
      expect(html, name).not.toMatch(/\sstyle=|\son[a-z]+=/);
    }
  });
});
