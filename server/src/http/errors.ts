import type { FastifyError, FastifyInstance } from 'fastify';
import { badRequest } from './edge_guard';
import { Refusal, refused, Unauthorized } from './envelope';
import type { ErrorLog } from './error_log';

/** The answer to a body, path or query that breaks the API's rules. */
export const invalidInput = '请求参数有误';

/**
 * Every failure leaves the API as an envelope with a Chinese message; internal details (stack, SQL) go only to
 * the operator's console, once per distinct error and route.
 */
export function installApiErrorHandler(app: FastifyInstance, errors: ErrorLog): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(refused(error.message));
    if (error instanceof Unauthorized) return reply.code(401).send(refused(error.message));
    if (error.validation) return reply.code(400).send(refused(invalidInput));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(refused(badRequest));
    errors.add(`${request.method} ${request.routeOptions.url ?? '(no route)'}`, error);
    return reply.code(500).send(refused('系统繁忙，请稍后再试'));
  });
}
