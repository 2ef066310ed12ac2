/*
 * Registers the routes of the web host: a config script, a demo sheet, a landing page per cabinet
 * and, for every other GET, files from the web folder. The generated pages read the database on
 * each request, while the static files are held in memory from registration on. Links are built
 * from the origins in the settings and not from the request, so a client's Host header cannot
 * alter them. An address that no file answers is passed on to the not-found handler, which replies
 * with a 404 page.
 */
import { extname, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { chinaDateTime } from '../clock';
import { type CabinetRow, cabinetByQrCode } from '../db/cabinets';
import type { Db } from '../db/sql';
import { escapeHtml, page } from '../http/html';
import type { Settings } from '../settings';
import { StaticFolder, sendStatic } from './static_files';

interface DemoCabinet extends CabinetRow {
  /**
   * The result of EXISTS, so 1 or 0: it tells whether the cabinet has any adverts, not how many.
   */
  activities: number;
  /** What the cabinet's retained status last said: 1 online, 0 offline, null for a cabinet without credentials. */
  online: number | null;
  /**
   * Null as well when the LEFT JOIN finds no link row for the cabinet.
   */
  status_at: number | null;
}

/** The operator's line for a cabinet's link: online or not, and since when. */
function linkLine(cabinet: DemoCabinet): string {
  // Null has to be told apart from 0: a cabinet without a link row was never connected, which is
  // not the same as being offline.
  const state =
    cabinet.online === null
      ? '未接入'
      : cabinet.online === 1
        ? '<b class="online">在线</b>'
        : '<b class="offline">离线</b>';
  // Without a time the whole suffix is dropped, so the line ends after the state.
  const since = cabinet.status_at ? ` · 自 ${chinaDateTime(cabinet.status_at)}` : '';
  // Values from the database are escaped, but the state goes in as it is because it holds markup
  // built above.
  return `<li>${escapeHtml(cabinet.qr_code)} ${escapeHtml(cabinet.name)} · 设备号 ${escapeHtml(cabinet.third_imei)} · ${state}${since}</li>`;
}

/** What the web folder may serve: its pages, scripts, styles and pictures. */
const servedExtensions = new Set([
  '.html',
  '.js',
  '.css',
  '.svg',
  '.png',
  '.jpg',
  '.jpeg',
  '.webp',
  '.gif',
  '.ico',
]);

/** Test sources and helpers live beside the pages but are never served. */
function isServedPath(path: string): boolean {
  // "/js/app.js" splits into "", "js" and "app.js"; the last segment is the file name.
  const segments = path.split('/');
  const name = segments.at(-1) ?? '';
  // A folder must be called exactly "testing" to be excluded, at whatever depth. The name pattern
  // needs dots on both sides, so "bridge.test.ts" is refused while "test.js" passes.
  if (segments.includes('testing') || /\.(test|spec)\./.test(name)) return false;
  return name === '' || servedExtensions.has(extname(name).toLowerCase());
}

/** The web host: its static pages plus the runtime config, the demo QR sheet and the QR landing page. */
export async function registerWebHost(web: FastifyInstance, db: Db, settings: Settings): Promise<void> {
  web.get('/config.js', async (_request, reply) => {
    // Built on each request from settings alone, so pages learn the public addresses without a
    // rebuild.
    const config = { apiBase: `${settings.publicAppOrigin}/api`, webBase: settings.publicWebOrigin };
    reply.header('cache-control', 'no-store').type('application/javascript; charset=utf-8');
    // JSON.stringify quotes and escapes the values, so an origin cannot break out of its string
    // literal.
    return `window.KIVOMO_CONFIG = ${JSON.stringify(config)};\n`;
  });

  web.get('/demo', async (_request, reply) => {
    const origin = settings.publicWebOrigin;
    // The subquery keeps a cabinet with several adverts to one row, and the LEFT JOIN keeps
    // cabinets that have no link yet.
    const cabinets = await db.all<DemoCabinet>(
      `SELECT c.*, EXISTS (SELECT 1 FROM adverts a WHERE a.placement = 'cabinet' AND a.cabinet_id = c.id) AS activities,
         l.online, l.status_at
       FROM cabinets c LEFT JOIN cabinet_links l ON l.cabinet_id = c.id ORDER BY c.sort`,
    );
    // The codes are drawn concurrently, but Promise.all returns the cards in query order, so the
    // sheet keeps the cabinets' sort order.
    const cards = await Promise.all(
      cabinets.map(async (cabinet) => {
        // This address is both encoded in the QR code and printed on the card, and the "/c/:code"
        // route below answers it.
        const link = `${origin}/c/${cabinet.qr_code}`;
        const svg = await QRCode.toString(link, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
        const tags = [
          cabinet.activities ? '<span class="tag">有活动</span>' : '<span class="tag off">无活动</span>',
          cabinet.faulty ? '<span class="tag off">维护中（出货失败）</span>' : '',
        ].join('');
        return `<div class="card"><div class="qr">${svg}</div>
<div class="name">${escapeHtml(cabinet.name)}</div>
<div class="tip">${escapeHtml(cabinet.address)}</div>${tags}
<div class="meta">柜号 ${cabinet.cabinet_no} · 设备号 ${escapeHtml(cabinet.third_imei)}<br>${escapeHtml(link)}</div></div>`;
      }),
    );
    reply.type('text/html; charset=utf-8');
    return page(
      'Kivomo 演示柜子',
      `<h1>Kivomo 演示柜子</h1>
<p class="tip">用 Kivomo App 的“扫一扫”对准下面的二维码即可打开柜子。登录验证码会打印在服务器控制台中。</p>
<div class="cards">${cards.join('\n')}</div>
<h2>柜子连接</h2>
<ul class="links">${cabinets.map(linkLine).join('\n')}</ul>`,
    );
  });

  web.get<{ Params: { code: string } }>('/c/:code', async (request, reply) => {
    const cabinet = await cabinetByQrCode(db, request.params.code);
    reply.type('text/html; charset=utf-8');
    // The not-found page is returned here, so the code below can rely on a cabinet.
    if (!cabinet) {
      reply.code(404);
      return page(
        '未找到柜子',
        '<h1>未找到该柜子</h1><p class="tip">二维码可能已失效，请扫描柜子上的最新二维码。</p>',
      );
    }
    // The link is encoded twice for two contexts: the code first as a query value, then the whole
    // address as an HTML attribute. The part after "#" stays in the browser and is not sent to the
    // app host.
    return page(
      escapeHtml(cabinet.name),
      `<h1>请使用 Kivomo App 扫码</h1>
<div class="card"><div class="name">${escapeHtml(cabinet.name)}</div><div class="tip">${escapeHtml(cabinet.address)}</div></div>
<p>这是一台 Kivomo 智能礼品柜。请打开 Kivomo App，点击“扫一扫”扫描柜子上的二维码，即可免费领取好礼。</p>
<p><a href="${escapeHtml(`${settings.publicAppOrigin}/#/scanner?code=${encodeURIComponent(cabinet.qr_code)}`)}">在 Kivomo 中打开</a></p>`,
    );
  });

  // Read once at start; browsers revalidate every page by its ETag.
  const pages = new StaticFolder(resolve(settings.webDir), {
    serves: isServedPath,
    cacheControl: () => 'no-cache',
  });
  // Fastify prefers the more specific routes above to this wildcard, whatever the order of
  // registration. The raw URL is passed on because the lookup strips the query and decodes the
  // path itself.
  web.get('/*', async (request, reply) => {
    const file = pages.find(request.url);
    return file ? sendStatic(request, reply, file) : reply.callNotFound();
  });
  // Also reached through callNotFound in the wildcard route, so a missing file and an unrouted
  // request get the same page.
  web.setNotFoundHandler(async (_request, reply) => {
    reply.code(404).type('text/html; charset=utf-8');
    return page('页面不存在', '<h1>页面不存在</h1>');
  });
}
