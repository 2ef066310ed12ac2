/**
 * The baseline of the throughput bench: a bare Fastify server, run in its own process like the backend. POST
 * /hello parses a small JSON body and answers a small JSON envelope; GET /static/<name> answers, from memory,
 * the bytes of one file with the content type and coding given for it in HELLO_STATIC (a JSON list of
 * { name, file, type, encoding }), so it sends exactly what a backend sends for that file.
 */
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

interface StaticHello {
  name: string;
  file: string;
  type: string;
  encoding: string;
}

const port = Number(process.env.HELLO_PORT);
const statics = JSON.parse(process.env.HELLO_STATIC ?? '[]') as StaticHello[];

const app = Fastify({ logger: false });
app.post('/hello', async () => ({ success: true, message: '', data: 'hello' }));
for (const { name, file, type, encoding } of statics) {
  const body = readFileSync(file);
  app.get(`/static/${name}`, async (_request, reply) => {
    if (encoding) reply.header('content-encoding', encoding);
    return reply.type(type).send(body);
  });
}
await app.listen({ host: '127.0.0.1', port });
