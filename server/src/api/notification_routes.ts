/*
 * Gives a signed-in user the statistics, the pages and the read marks of their notifications.
 * Every handler first resolves the user id from the session and then puts it into the WHERE
 * conditions, which is what keeps one user's messages apart from another's. The list of types
 * feeds both the validation and the statistics SQL, so the two accept and report the same kinds.
 */
import type { FastifyInstance } from 'fastify';
import { chinaDateTime } from '../clock';
import { ok, Refusal } from '../http/envelope';
import { body, integer, type Paging, pagingProperties } from '../http/schemas';
import type { ApiContext } from './context';
import { pageOf } from './paging';

/** 1 system messages, 2 activity messages, 3 new goods. */
const notificationTypes = [1, 2, 3];
/**
 * Used for the body of the list and for the path of the bulk mark. In the path the type arrives as
 * text, and Fastify's validation turns it into a number.
 */
const typeSchema = { type: 'integer', enum: notificationTypes };

/**
 * is_read is 0 or 1 in the table and becomes a boolean in the list.
 */
interface NotificationRow {
  id: number;
  title: string;
  content: string;
  is_read: number;
  created_at: number;
}

/**
 * id, content and created_at come from the LEFT JOIN and are null together when the user has no
 * message of that kind; total and unread are then 0.
 */
interface KindStatistics {
  notification_type: number;
  total: number;
  unread: number;
  id: number | null;
  content: string | null;
  created_at: number | null;
}

/**
 * Counts and the latest message of every kind, a row per kind, in one statement: each subquery is a search of
 * the user's index, and one statement costs far less than six round trips through the driver.
 */
const statisticsSql = `SELECT k.notification_type,
    (SELECT count(*) FROM notifications n WHERE n.user_id = ? AND n.notification_type = k.notification_type)
      AS total,
    (SELECT count(*) FROM notifications n
     WHERE n.user_id = ? AND n.notification_type = k.notification_type AND n.is_read = 0) AS unread,
    l.id, l.content, l.created_at
  FROM (${notificationTypes.map((type) => `SELECT ${type} AS notification_type`).join(' UNION ALL ')}) k
  LEFT JOIN notifications l ON l.id = (SELECT n.id FROM notifications n
    WHERE n.user_id = ? AND n.notification_type = k.notification_type ORDER BY n.created_at DESC, n.id DESC LIMIT 1)`;

/** The user's messages of the three kinds: statistics, lists and read marks. */
export function registerNotificationRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;

  app.post('/notificationsApp/statistics', { schema: { body: body() } }, async (request) => {
    const userId = await ctx.userId(request);
    // The id is bound three times because the statement has three placeholders, in this order:
    // total, unread count, latest message. Another subquery with its own user condition needs
    // another entry.
    const kinds = await db.all<KindStatistics>(statisticsSql, [userId, userId, userId]);
    // A kind without messages still gets its row, with nulls for the latest message; its time is
    // tested first so that chinaDateTime never receives null.
    return ok(
      // Put in order here: three rows, where an ORDER BY would have SQLite build a sorter for them.
      kinds
        .sort((a, b) => a.notification_type - b.notification_type)
        .map((kind) => ({
          notificationType: kind.notification_type,
          total: kind.total,
          unread: kind.unread,
          latestNotificationNo: kind.id,
          latestContent: kind.content,
          latestCreateTime: kind.created_at === null ? null : chinaDateTime(kind.created_at),
        })),
    );
  });

  app.post<{ Body: Paging & { notificationType: number } }>(
    '/notificationsApp/pageList',
    { schema: { body: body({ ...pagingProperties, notificationType: typeSchema }, ['notificationType']) } },
    async (request) => {
      const userId = await ctx.userId(request);
      // The count and the page share the same two conditions and parameters, so the total
      // describes the list being paged. Messages created at the same moment are ordered by id,
      // newest first, which keeps page borders stable.
      return ok(
        await pageOf(
          db,
          'SELECT count(*) AS total FROM notifications WHERE user_id = ? AND notification_type = ?',
          `SELECT * FROM notifications WHERE user_id = ? AND notification_type = ?
           ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
          [userId, request.body.notificationType],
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
      const userId = await ctx.userId(request);
      // Having nothing to mark is no error here: the update may touch no row, and the answer is
      // the same.
      await db.run('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND notification_type = ?', [
        userId,
        request.params.type,
      ]);
      return ok(null);
    },
  );

  // The upper bound is the largest integer a JavaScript number holds exactly; beyond it, two
  // different ids could be read as the same one.
  app.post<{ Params: { no: number } }>(
    '/notificationsApp/markAsRead/:no',
    {
      schema: {
        params: { type: 'object', properties: { no: integer(1, Number.MAX_SAFE_INTEGER) } },
        body: body(),
      },
    },
    async (request) => {
      const userId = await ctx.userId(request);
      // Matching the user as well as the id means that another user's message changes no row and
      // gets the same refusal as an id that does not exist.
      const changes = await db.run('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?', [
        request.params.no,
        userId,
      ]);
      // SQLite counts matched rows even if the value stays the same, so marking a message that is
      // already read succeeds again.
      if (changes === 0) throw new Refusal('消息不存在');
      return ok(null);
    },
  );
}
