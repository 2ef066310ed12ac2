/**
 * The baseline of the throughput bench: a bare Fastify server, run in its own process like the backend. POST
 * /hello parses a small JSON body and answers a small JSON envelope; GET /static answers, from memory, the bytes
 * given in the file named by HELLO_STATIC_FILE with the content type and coding of HELLO_STATIC_TYPE and
 * HELLO_STATIC_ENCODING, so it sends exactly what the backend sends for the same file.
 */
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const port = Number(process.env.HELLO_PORT);
const staticBody = readFileSync(process.env.HELLO_STATIC_FILE ?? '');
const staticType = process.env.HELLO_STATIC_TYPE ?? 'application/octet-stream';
const staticEncoding = process.env.HELLO_STATIC_ENCODING ?? '';

const app = Fastify({ logger: false });
app.post('/hello', async () => ({ success: true, message: '', data: 'hello' }));
app.get('/static', async (_request, reply) => {
  if (staticEncoding) reply.header('content-encoding', staticEncoding);
  return reply.type(staticType).send(staticBody);
});
await app.listen({ host: '127.0.0.1', port });
