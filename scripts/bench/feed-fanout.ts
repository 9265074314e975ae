// Live-quote fan-out benchmark: N Socket.IO 2 clients (spread over a few load processes) each follow 20 symbols
// of a stock-feed server running in its own process, at one quote per symbol per second.
// Usage: npx tsx scripts/bench/feed-fanout.ts [--clients=1000] [--workers=4] [--seconds=15] [--symbols=20]
//   [--profile=DIR] (writes a CPU profile of the server into DIR); QUOTE_SLICES in the environment is passed on.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { UNIVERSE } from '../../server/market/universe.js';
import { arg, cpuSeconds, Histogram, REPO, startProcess, stopProcess } from './feed-common.js';

const clients = arg('clients', 1000);
const workers = arg('workers', 4);
const seconds = arg('seconds', 15);
const symbolsPerClient = arg('symbols', 20);
const profileDir = process.argv.find((a) => a.startsWith('--profile='))?.slice('--profile='.length);
/**
 * With --polling a client begins with HTTP long-polling and then upgrades to a WebSocket; without
 * it, the WebSocket is opened directly.
 */
const transports = process.argv.includes('--polling') ? ['polling', 'websocket'] : ['websocket'];

type Reply =
  | { type: 'ready' }
  | { type: 'connected'; clients: number }
  | { type: 'error'; message: string }
  | {
      type: 'result';
      messages: number;
      histogram: [number, number][];
      disconnects: number;
    };

/**
 * Resolves with one reply of the given type per child, in the order of the children. Other types
 * are passed over, except that an "error" reply rejects the whole wait, as does the timeout. Call
 * it before sending the command that causes the reply: a message that arrives with no listener
 * attached is lost.
 */
function waitFor(children: ChildProcess[], type: Reply['type'], timeoutMs: number): Promise<Reply[]> {
  return Promise.all(
    children.map(
      (child) =>
        new Promise<Reply>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`timed out waiting for ${type}`)), timeoutMs);
          const onMessage = (m: Reply) => {
            if (m.type === 'error') reject(new Error(m.message));
            if (m.type !== type) return;
            clearTimeout(timer);
            child.off('message', onMessage);
            resolve(m);
          };
          child.on('message', onMessage);
        }),
    ),
  );
}

async function main(): Promise<void> {
  const server = await startProcess(
    'server/feed/main.ts',
    {
      FEED_PORT: '0',
      QUOTE_INTERVAL_MS: '1000',
      ROOM_CAP: '250',
      // Every simulated phone connects from 127.0.0.1: lift the per-address cap above their number.
      MAX_CONNECTIONS_PER_CLIENT: String(clients + 100),
      ...(process.env.QUOTE_SLICES ? { QUOTE_SLICES: process.env.QUOTE_SLICES } : {}),
    },
    [],
    profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [],
  );
  const pid = server.child.pid!;
  const loaders: ChildProcess[] = [];
  try {
    for (let w = 0; w < workers; w++) {
      loaders.push(
        fork(path.join(REPO, 'scripts/bench/feed-fanout-client.ts'), [], { execArgv: ['--import', 'tsx'], cwd: REPO }),
      );
    }
    // Rounded up, with the last loader taking what is left: 1000 clients over 3 workers give 334,
    // 334 and 332, with firstClient at 0, 334 and 668.
    const per = Math.ceil(clients / workers);
    const started = Date.now();
    const ready = waitFor(loaders, 'ready', 120_000);
    loaders.forEach((child, w) => {
      child.send({
        cmd: 'start',
        url: server.url,
        clients: Math.min(per, clients - w * per),
        firstClient: w * per,
        symbolsPerClient,
        symbols: UNIVERSE.map((s) => s.symbol),
        transports,
      });
    });
    // Each loader reports ready only when all its clients have received a quote, so the time
    // printed next covers connecting, joining the rooms and the first quotes. The "connected"
    // replies are ignored here.
    await ready;
    console.log(`${clients} clients connected and quoted in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    // Let connection set-up settle before measuring.
    await new Promise((r) => setTimeout(r, 3000));

    // CPU time and wall time are read around the same span, which is slightly longer than the
    // measured seconds because it includes the messages to and from the loaders. That is why the
    // CPU share is divided by wall and not by seconds.
    const cpuBefore = cpuSeconds(pid);
    const t0 = Date.now();
    const results = waitFor(loaders, 'result', seconds * 1000 + 30_000);
    for (const child of loaders) child.send({ cmd: 'measure', durationMs: seconds * 1000 });
    // The cast holds because waitFor resolves only with replies of the type it was asked for.
    const replies = (await results) as Extract<Reply, { type: 'result' }>[];
    const wall = (Date.now() - t0) / 1000;
    const cpu = cpuSeconds(pid) - cpuBefore;

    // The loaders send buckets rather than percentiles, since percentiles of separate processes
    // cannot be combined; adding the counts first gives the true percentiles over all clients.
    const histogram = new Histogram();
    let messages = 0;
    let disconnects = 0;
    for (const r of replies) {
      messages += r.messages;
      disconnects += r.disconnects;
      histogram.mergeSparse(r.histogram);
    }
    // One quote per symbol per second, as set by QUOTE_INTERVAL_MS above, makes this a rate per
    // second: 1000 clients with 20 symbols should receive 20000.
    const expected = clients * symbolsPerClient;
    console.log(
      JSON.stringify({
        clients,
        symbolsPerClient,
        transports: transports.join('+'),
        seconds,
        messagesPerSecond: Math.round(messages / seconds),
        expectedPerSecond: expected,
        delayP50ms: histogram.percentile(50),
        delayP99ms: histogram.percentile(99),
        delayMaxMs: histogram.percentile(100),
        serverCpuShareOfOneCore: Number((cpu / wall).toFixed(3)),
        disconnects,
      }),
    );
  } finally {
    // The loaders go first and the server last, also after a failure. A loader waits 200 ms
    // between "stop" and its exit, which leaves time to attach the exit listeners below.
    for (const child of loaders) child.send({ cmd: 'stop' });
    await Promise.all(loaders.map((c) => new Promise((r) => c.once('exit', r))));
    await stopProcess(server.child);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
