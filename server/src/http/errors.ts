import type { FastifyError, FastifyInstance } from 'fastify';
import { Refusal, refused, Unauthorized } from './envelope';

/**
 * Every failure leaves the API as an envelope with a Chinese message; internal details (stack, SQL) go only to
 * the operator's console.
 */
export function installApiErrorHandler(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(refused(error.message));
    if (error instanceof Unauthorized) return reply.code(401).send(refused(error.message));
    if (error.validation) return reply.code(400).send(refused('请求参数有误'));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(refused('请求出现异常，请稍后再试'));
    log(`[error] ${request.method} ${request.url}: ${error.stack ?? error.message}`);
    return reply.code(500).send(refused('系统繁忙，请稍后再试'));
  });
}
