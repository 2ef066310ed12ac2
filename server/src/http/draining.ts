import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { refused } from './envelope';

/** What a request that arrives while the instance stops is told; a load balancer sends the next one elsewhere. */
export const stoppingMessage = '服务正在重启，请稍后再试';

interface ConnectionState {
  /** A request of this connection is being answered. */
  busy: boolean;
  /** Bytes the connection had delivered when its last answer was sent: more means a next request has begun. */
  readAtLastAnswer: number;
}

/**
 * A stop that waits for the requests in flight and for nothing else. Node's own close leaves alone a connection
 * that never sent a byte (it counts as a request under way) and keeps every answered connection alive, so one
 * idle client would hold the stop to its full grace time. From `close()` on, each connection that has no request
 * under way is closed at once, every answer carries `Connection: close`, and a request that still arrives on an
 * open connection is answered 503 with the envelope rather than handled.
 */
export function drainOnClose(server: FastifyInstance): void {
  let stopping = false;
  const connections = new Map<Socket, ConnectionState>();

  server.server.on('connection', (socket: Socket) => {
    connections.set(socket, { busy: false, readAtLastAnswer: 0 });
    socket.once('close', () => connections.delete(socket));
  });
  server.server.on('request', (request, response) => {
    const state = connections.get(request.socket);
    if (state === undefined) return;
    state.busy = true;
    response.once('finish', () => {
      state.busy = false;
      state.readAtLastAnswer = request.socket.bytesRead;
    });
  });

  server.addHook('preClose', (done) => {
    stopping = true;
    for (const [socket, state] of connections)
      if (!state.busy && socket.bytesRead === state.readAtLastAnswer) socket.destroy();
    done();
  });
  server.addHook('onRequest', async (_request, reply) => {
    if (stopping) return reply.code(503).header('connection', 'close').send(refused(stoppingMessage));
  });
  server.addHook('onSend', async (_request, reply) => {
    if (stopping) reply.header('connection', 'close');
  });
}
