/**
 * The load generator's own ceiling: a server in its own process that answers every request with an empty 204 and
 * does nothing else. A generator that cannot drive this well past a bare Fastify server would be what a bench
 * measures.
 */
import { createServer } from 'node:http';

const port = Number(process.env.NOOP_PORT);
createServer((request, response) => {
  request.resume();
  request.on('end', () => response.writeHead(204).end());
}).listen(port, '127.0.0.1');
