// A Fastify server with nothing but one GET and one POST route, the yardstick the
// server benchmark measures the real routes against. It prints its address once it listens.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/bare', async () => ({ ok: true }));
app.post('/bare', async (_request, reply) => reply.code(201).send({ ok: true }));

process.once('SIGTERM', () => void app.close());
const url = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`bare server at ${url}`);
