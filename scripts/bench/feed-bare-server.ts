// The baseline of the stock-page benchmark: a bare Fastify route in a process of its own.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/bare', async () => ({ ok: true }));
void app.listen({ host: '127.0.0.1', port: 0 }).then((url) => console.log(`bare-fastify listening on ${url}`));
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
