/*
 * Serves content that needs no session: advert sections, legal documents and the version check.
 * The handlers read the database and settings held by the context and wrap their results with ok,
 * while a malformed version is refused by throwing. The home sections are paged in memory after
 * loading, the documents by the SQL statement itself.
 */
import type { FastifyInstance } from 'fastify';
import { ok, Refusal } from '../http/envelope';
import { body, offset, type Paging, pagingProperties } from '../http/schemas';
import { advertSections } from './adverts';
import type { ApiContext } from './context';
import { compareVersions } from './versions';

/** Advert sections of the tabs, the legal-document list and the version check. */
export function registerContentRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db, settings } = ctx;

  app.post<{ Body: Paging }>(
    '/advertApp/home',
    { schema: { body: body(pagingProperties) } },
    async (request) => {
      const sections = await advertSections(db, 'home', null, ctx.addresses);
      // All home sections are loaded and then cut to the page; a slice beyond the end gives an
      // empty list, not an error.
      return ok(sections.slice(offset(request.body), offset(request.body) + request.body.pageSize));
    },
  );

  // The const assertion keeps each pair a tuple of literal strings, so the placement is not
  // widened to string.
  for (const [path, placement] of [
    ['/advertApp/pointsMall', 'mall'],
    ['/advertApp/me', 'mine'],
  ] as const) {
    app.post(path, { schema: { body: body() } }, async () =>
      ok(await advertSections(db, placement, null, ctx.addresses)),
    );
  }

  app.post<{ Body: Paging }>(
    '/aggreementApp',
    { schema: { body: body(pagingProperties) } },
    async (request) => {
      const rows = await db.all(
        'SELECT name, version, content FROM agreements ORDER BY sort LIMIT ? OFFSET ?',
        [request.body.pageSize, offset(request.body)],
      );
      return ok(rows);
    },
  );

  app.post<{ Params: { version: string } }>(
    '/userApp/checkVersion/:version',
    { schema: { body: body() } },
    async (request) => {
      const { version } = request.params;
      // One to four dot-separated groups of one to six digits pass, such as 2 or 1.10.0; abc, 1.
      // and 1.2.3.4.5 are refused before any comparison.
      if (!/^\d{1,6}(\.\d{1,6}){0,3}$/.test(version)) throw new Refusal('版本号格式不正确');
      const isUpdate = compareVersions(version, settings.latestVersion) < 0;
      // The notes belong to the latest version, not to the client's; without a row for it the
      // answer carries an empty list.
      const record = await db.get<{ notes: string }>('SELECT notes FROM app_versions WHERE version = ?', [
        settings.latestVersion,
      ]);
      return ok({
        forceUserUpdate: isUpdate && settings.forceUpdate,
        isUpdate,
        latestVersion: settings.latestVersion,
        agreement: record ? (JSON.parse(record.notes) as string[]) : [],
      });
    },
  );
}
