/*
 * Serves the signed-in user's detail and lets that user change sex and age range. Both routes find
 * the user through the request's context, so the number in the path serves as a check, not as a
 * lookup key, and the update takes no user id from the body.
 */
import type { FastifyInstance } from 'fastify';
import { dayMs } from '../clock';
import { ok, Refusal } from '../http/envelope';
import { body } from '../http/schemas';
import type { ApiContext } from './context';

/** The age-range codes the profile pages send, youngest first. */
export const ageScopes = ['201411091101', '201411091102', '201411091103', '201411091104', '201411091105'];

/** The signed-in user's own detail and profile. */
export function registerUserRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;

  app.post<{ Params: { userNo: string } }>(
    '/userApp/:userNo',
    {
      schema: {
        params: { type: 'object', properties: { userNo: { type: 'string', pattern: '^\\d{1,18}$' } } },
        body: body(),
      },
    },
    async (request) => {
      const user = await ctx.user(request);
      // Compared as text, so a path of 007 does not match user number 7 although the pattern lets
      // it through.
      if (request.params.userNo !== String(user.user_no)) throw new Refusal('无权查看该用户信息');
      // Whole elapsed days: an account 2.5 days old gives 2, and a created_at later than now gives
      // 0.
      return ok({
        registrationDays: Math.max(0, Math.floor((ctx.now() - user.created_at) / dayMs)),
        nickName: user.nick_name,
        avatar: user.avatar,
        ageScope: user.age_scope,
        sex: user.sex,
      });
    },
  );

  app.post<{ Body: { sex: number; ageScope: string } }>(
    '/userApp',
    {
      schema: {
        body: body(
          { sex: { type: 'integer', enum: [0, 1, 2] }, ageScope: { type: 'string', enum: ageScopes } },
          ['sex', 'ageScope'],
        ),
      },
    },
    async (request) => {
      const userId = await ctx.userId(request);
      await db.run('UPDATE users SET sex = ?, age_scope = ? WHERE id = ?', [
        request.body.sex,
        request.body.ageScope,
        userId,
      ]);
      return ok(null);
    },
  );
}
