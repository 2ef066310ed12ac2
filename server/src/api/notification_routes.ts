import type { FastifyInstance } from 'fastify';
import { chinaDateTime } from '../clock';
import { ok, Refusal } from '../http/envelope';
import { body, integer, type Paging, pagingProperties } from '../http/schemas';
import type { ApiContext } from './context';
import { pageOf } from './paging';

/** 1 system messages, 2 activity messages, 3 new goods. */
const notificationTypes = [1, 2, 3];
const typeSchema = { type: 'integer', enum: notificationTypes };

interface NotificationRow {
  id: number;
  title: string;
  content: string;
  is_read: number;
  created_at: number;
}

/** The user's messages of the three kinds: statistics, lists and read marks. */
export function registerNotificationRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;

  app.post('/notificationsApp/statistics', { schema: { body: body() } }, async (request) => {
    const user = await ctx.user(request);
    // Two indexed reads per kind: in SQLite a quarter of the time of one query with window functions.
    const kinds = await Promise.all(
      notificationTypes.map((type) =>
        Promise.all([
          db.get<{ total: number; unread: number }>(
            `SELECT count(*) AS total, coalesce(sum(CASE WHEN is_read = 0 THEN 1 ELSE 0 END), 0) AS unread
             FROM notifications WHERE user_id = ? AND notification_type = ?`,
            [user.id, type],
          ),
          db.get<NotificationRow>(
            `SELECT id, content, created_at FROM notifications WHERE user_id = ? AND notification_type = ?
             ORDER BY created_at DESC, id DESC LIMIT 1`,
            [user.id, type],
          ),
        ]),
      ),
    );
    return ok(
      notificationTypes.map((type, index) => {
        const [counts, last] = kinds[index] ?? [];
        return {
          notificationType: type,
          total: counts?.total ?? 0,
          unread: counts?.unread ?? 0,
          latestNotificationNo: last?.id ?? null,
          latestContent: last?.content ?? null,
          latestCreateTime: last ? chinaDateTime(last.created_at) : null,
        };
      }),
    );
  });

  app.post<{ Body: Paging & { notificationType: number } }>(
    '/notificationsApp/pageList',
    { schema: { body: body({ ...pagingProperties, notificationType: typeSchema }, ['notificationType']) } },
    async (request) => {
      const user = await ctx.user(request);
      return ok(
        await pageOf(
          db,
          'SELECT count(*) AS total FROM notifications WHERE user_id = ? AND notification_type = ?',
          `SELECT * FROM notifications WHERE user_id = ? AND notification_type = ?
           ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
          [user.id, request.body.notificationType],
          request.body,
          (row: NotificationRow) => ({
            notificationNo: row.id,
            title: row.title,
            isRead: row.is_read === 1,
            content: row.content,
            createTime: chinaDateTime(row.created_at),
          }),
        ),
      );
    },
  );

  app.post<{ Params: { type: number } }>(
    '/notificationsApp/markAllAsRead/:type',
    { schema: { params: { type: 'object', properties: { type: typeSchema } }, body: body() } },
    async (request) => {
      const user = await ctx.user(request);
      await db.run('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND notification_type = ?', [
        user.id,
        request.params.type,
      ]);
      return ok(null);
    },
  );

  app.post<{ Params: { no: number } }>(
    '/notificationsApp/markAsRead/:no',
    {
      schema: {
        params: { type: 'object', properties: { no: integer(1, Number.MAX_SAFE_INTEGER) } },
        body: body(),
      },
    },
    async (request) => {
      const user = await ctx.user(request);
      const changes = await db.run('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?', [
        request.params.no,
        user.id,
      ]);
      if (changes === 0) throw new Refusal('消息不存在');
      return ok(null);
    },
  );
}
