import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';

/** A page module of server/web/js/pages: its title and what it draws into a container. */
export interface WebPage {
  title: string;
  render(container: HTMLElement): (() => void) | undefined;
}

/** The app side of the bridge as the web view answers it, with the session it would hold. */
export interface FakeApp {
  signedIn: boolean;
  imei: string;
  user: Record<string, string>;
  /** Every link the page sent through 'synScheme', in order. */
  links: string[];
}

const webDir = join(import.meta.dirname, '..');

/** Loads a page module by path; the specifier is a variable because the modules are plain JavaScript. */
export async function importPage(file: string, name: string): Promise<WebPage> {
  const module = (await import(/* @vite-ignore */ join(webDir, 'js', 'pages', file))) as Record<
    string,
    WebPage
  >;
  const page = module[name];
  if (page === undefined) throw new Error(`${file} exports no ${name}`);
  return page;
}

function replyTo(app: FakeApp, link: string): string {
  if (link === '') return '';
  const url = new URL(link);
  const msgId = url.searchParams.get('messageId') ?? '';
  if (!app.signedIn) return `{"code": 200, "msgId": "${msgId}", "msg": "未登录"}`;
  const route = `${url.host}${url.pathname}`;
  const data = route === 'info/getUserInfo' ? app.user : route === 'info/imei' ? { imei: app.imei } : {};
  if (route === 'action/logout') app.signedIn = false;
  return JSON.stringify({ code: 200, msgId, msg: '', data });
}

let bridgeLoaded = false;

/**
 * Puts index.html's templates into the document, loads bridge.js once and places the page in a fake app frame
 * whose parent answers 'synScheme' calls asynchronously, like the real app.
 */
export function installFakeApp(initial: Partial<FakeApp> = {}): FakeApp {
  const app: FakeApp = {
    signedIn: true,
    imei: '',
    user: { userno: '10086', mobile: '13800000000', userid: '7', deviceinfo: 'dev-1', token: 'tok-1' },
    links: [],
    ...initial,
  };
  const parentFrame = {
    postMessage: (request: { id: number; handler: string; args: string[] }) => {
      const link = request.args[0] ?? '';
      app.links.push(link);
      setTimeout(() => {
        const data = { kind: 'kivomo-bridge-reply', id: request.id, ok: true, value: replyTo(app, link) };
        window.dispatchEvent(new MessageEvent('message', { data, source: parentFrame } as never));
      }, 0);
    },
  };
  Object.defineProperty(window, 'parent', { value: parentFrame, configurable: true });
  // Only the body: the head's stylesheet and scripts are not wanted here.
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  document.body.innerHTML = html.slice(html.indexOf('<body>') + '<body>'.length, html.indexOf('</body>'));
  if (!bridgeLoaded) {
    new Function(readFileSync(join(webDir, 'bridge.js'), 'utf8'))();
    bridgeLoaded = true;
  }
  (window as unknown as { KIVOMO_CONFIG: unknown }).KIVOMO_CONFIG = {
    apiBase: 'http://api.test/api',
    webBase: 'http://web.test',
  };
  return app;
}

/** Draws page into a fresh container of the document. */
export function renderPage(page: WebPage): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  page.render(container);
  return container;
}

/** A fetch stub answering every call with one HTTP status and JSON body (or failing with error). */
export function stubFetch(answer: { status?: number; body?: unknown; error?: Error }) {
  const fetchStub = vi.fn(async (_url: string, _init: RequestInit) => {
    if (answer.error !== undefined) throw answer.error;
    const status = answer.status ?? 200;
    return { status, ok: status >= 200 && status < 300, json: async () => answer.body };
  });
  vi.stubGlobal('fetch', fetchStub);
  return fetchStub;
}

/** The visible [data-state] section of a page, or null. */
export function visibleState(container: HTMLElement): string | null {
  const shown = [...container.querySelectorAll<HTMLElement>('[data-state]')].filter((s) => !s.hidden);
  return shown.length === 1 ? (shown[0]?.getAttribute('data-state') ?? null) : null;
}

export function schemeRoutes(app: FakeApp): string[] {
  return app.links.map((link) => {
    const url = new URL(link);
    url.searchParams.delete('messageId');
    return `${url.host}${url.pathname}${url.search}`;
  });
}
