import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { refused } from '../http/envelope';
import { page } from '../http/html';
import { pathOf } from '../http/url_path';
import { StaticFolder, sendStatic } from './static_files';

const longCache = 'public, max-age=31536000, immutable';

/** Hashed build output lives under /assets/ (pictures of the public folder sit in /assets/images/, unhashed). */
const isHashed = (path: string) => path.startsWith('/assets/') && !path.startsWith('/assets/images/');

/** An app route (the router's paths have no file extension), as opposed to a file that is not there. */
const isAppRoute = (path: string) => !/\.[^/]*$/.test(path);

/**
 * Serves the built app from memory with a single-page fallback: a GET of an app route answers index.html.
 * Hashed files are cached for good; index.html and the unhashed files are revalidated by their ETag.
 */
export async function registerAppStatic(app: FastifyInstance, appDir: string): Promise<void> {
  const folder = new StaticFolder(resolve(appDir), {
    cacheControl: (path) => (isHashed(path) ? longCache : 'no-cache'),
  });
  const index = folder.find('/index.html');

  app.get('/*', async (request, reply) => {
    const file = folder.find(request.url);
    if (file) return sendStatic(request, reply, file);
    const path = pathOf(request.url);
    if (path === '/api' || path.startsWith('/api/')) return reply.callNotFound();
    if (!index) {
      reply.type('text/html; charset=utf-8');
      return page(
        'Kivomo',
        '<h1>App 尚未构建</h1><p>请先运行 <code>npm run build</code>，然后重新启动服务。</p>',
      );
    }
    if (isAppRoute(path)) return sendStatic(request, reply, index);
    return reply.callNotFound();
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    if (path === '/api' || path.startsWith('/api/')) {
      return reply.code(404).send(refused('接口不存在'));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
}
