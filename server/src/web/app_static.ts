import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refused } from '../http/envelope';
import { page } from '../http/html';

const longCache = 'public, max-age=31536000, immutable';

/**
 * Serves the built app with a single-page fallback: any GET outside /api without a file answers index.html.
 * Hashed files under /assets/ are cached for good; index.html is always revalidated.
 */
export async function registerAppStatic(app: FastifyInstance, appDir: string): Promise<void> {
  const root = resolve(appDir);
  const built = existsSync(resolve(root, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root,
      index: 'index.html',
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        const hashed = filePath.startsWith(resolve(root, 'assets'));
        reply.header('cache-control', hashed ? longCache : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path === '/api' || path.startsWith('/api/')) {
      return reply.code(404).send(refused('接口不存在'));
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    if (!built) {
      reply.type('text/html; charset=utf-8');
      return page(
        'Kivomo',
        '<h1>App 尚未构建</h1><p>请先运行 <code>npm run build</code>，然后重新启动服务。</p>',
      );
    }
    reply.header('cache-control', 'no-cache');
    return reply.sendFile('index.html');
  });
}
