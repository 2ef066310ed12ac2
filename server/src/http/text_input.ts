import type { FastifyInstance } from 'fastify';
import { refused } from './envelope';
import { invalidInput } from './errors';

/** Whether a parsed JSON value holds U+0000 in any text or key, however deeply nested. */
export function holdsNul(value: unknown): boolean {
  // A loop rather than recursion: a body of nested arrays could be thousands of levels deep.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return true;
    } else if (Array.isArray(item)) {
      pending.push(...item);
    } else if (item !== null && typeof item === 'object') {
      for (const [key, inner] of Object.entries(item)) {
        if (key.includes('\u0000')) return true;
        pending.push(inner);
      }
    }
  }
  return false;
}

/**
 * Refuses U+0000 anywhere in a body, path parameter or query with 400, before any schema or query sees it:
 * PostgreSQL cannot store it in a text, and no field of the API has a use for it.
 */
export function refuseNul(api: FastifyInstance): void {
  api.addHook('preValidation', async (request, reply) => {
    if (holdsNul(request.body) || holdsNul(request.params) || holdsNul(request.query))
      return reply.code(400).send(refused(invalidInput));
  });
}
