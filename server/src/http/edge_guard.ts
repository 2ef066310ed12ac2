import { type Server, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyHttpOptions,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
} from 'fastify';
import { refused } from './envelope';
import type { Headers } from './security_headers';
import { pathOf } from './url_path';

/** Longer paths are refused with 414 before the router reads them. */
export const maxPathLength = 2048;

/** What a client that sent a malformed request reads, whichever rule it broke. */
export const badRequest = '请求出现异常，请稍后再试';

export interface EdgeLimits {
  /** The whole request, body included, must arrive within this time. */
  requestTimeoutMs: number;
  /** The request line and headers must arrive within this time. */
  headersTimeoutMs: number;
}

const tooLong = Symbol('path too long');
type MarkedRequest = { url?: string; [tooLong]?: true };

/**
 * Server options for the requests no route answers: paths too long to route, malformed URLs, requests whose
 * line or headers the HTTP parser refuses (431 and the like), and clients too slow to send their request.
 * Every such answer is the envelope with the server's security headers (`headersFor` of an empty path).
 */
export function edgeOptions(
  limits: EdgeLimits,
  headersFor: (path: string) => Headers,
): FastifyHttpOptions<Server> {
  return {
    requestTimeout: limits.requestTimeoutMs,
    // Node checks both time-outs at this interval (30 s by default): a tenth of the shorter one, at most a
    // second, keeps them close to what is set.
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs / 10),
    },
    rewriteUrl(raw) {
      const request = raw as MarkedRequest;
      const url = request.url ?? '/';
      const queryAt = url.indexOf('?');
      if ((queryAt === -1 ? url.length : queryAt) <= maxPathLength) return url;
      // The router never sees the path; the guard's onRequest hook answers (`refuseLongPaths`).
      request[tooLong] = true;
      return '/';
    },
    frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
      // A malformed percent-escape (400) or a path parameter longer than the router keeps (414). Fastify sends
      // these before any hook, so the security headers are set here.
      reply
        .code(error.statusCode ?? 400)
        .headers(headersFor(''))
        .send(refused(badRequest));
    },
    clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      if (socket.writable) socket.write(rawAnswer(status, headersFor('')));
      socket.destroy(error);
    },
  };
}

function rawAnswer(status: number, headers: Headers): string {
  const body = JSON.stringify(refused(badRequest));
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'connection: close',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** Answers the requests `rewriteUrl` marked as too long with 414, before any other hook of the server. */
export function refuseLongPaths(server: FastifyInstance): void {
  server.addHook('onRequest', async (request, reply) => {
    if ((request.raw as MarkedRequest)[tooLong]) return reply.code(414).send(refused(badRequest));
  });
}

/** The path a request named, as sent (before `rewriteUrl`), without its query. */
export function requestedPath(request: FastifyRequest): string {
  return pathOf(request.originalUrl);
}
