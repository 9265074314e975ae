// Stock-page benchmark: GET stockfeed pages under load from separate processes, beside a bare Fastify route in
// the same run. Usage: npx tsx scripts/bench/feed-stockfeed.ts [--loaders=4] [--connections=16] [--seconds=10]
import { fork } from 'node:child_process';
import path from 'node:path';
import { arg, cpuSeconds, Histogram, REPO, startProcess, stopProcess } from './feed-common.js';

const loaders = arg('loaders', 4);
const connections = arg('connections', 16);
const seconds = arg('seconds', 10);

/**
 * The one message a load process sends back. It carries histogram pairs, not finished percentiles,
 * because percentiles of separate processes cannot be combined into one.
 */
interface Result {
  done: number;
  errors: number;
  histogram: [number, number][];
}

/**
 * Runs all load processes at once against the server with process id pid, so the defaults open 4 x
 * 16 = 64 connections in total, and merges their results.
 */
async function load(urls: string[], pid: number) {
  const procs = Array.from({ length: loaders }, () =>
    fork(path.join(REPO, 'scripts/bench/feed-http-load.ts'), [], { execArgv: ['--import', 'tsx'], cwd: REPO }),
  );
  const cpu0 = cpuSeconds(pid);
  const t0 = Date.now();
  const results = await Promise.all(
    procs.map(
      (p) =>
        new Promise<Result>((resolve) => {
          // Listening before sending means the reply cannot be missed.
          p.once('message', (m: Result) => resolve(m));
          p.send({ urls, connections, durationMs: seconds * 1000 });
        }),
    ),
  );
  // Wall time runs until the slowest process reports. CPU use is divided by it, so 9 CPU seconds
  // over 12 gives 0.75.
  const wall = (Date.now() - t0) / 1000;
  const cpu = cpuSeconds(pid) - cpu0;
  const h = new Histogram();
  let done = 0;
  let errors = 0;
  for (const r of results) {
    done += r.done;
    errors += r.errors;
    h.mergeSparse(r.histogram);
  }
  return {
    requestsPerSecond: Math.round(done / seconds),
    p50ms: h.percentile(50),
    p99ms: h.percentile(99),
    errors,
    serverCpuShareOfOneCore: Number((cpu / wall).toFixed(2)),
  };
}

async function main(): Promise<void> {
  const pages = Array.from({ length: 9 }, (_, p) => p);
  const figures: Record<string, unknown> = { loaders, connectionsPerLoader: connections, seconds };

  const bare = await startProcess('scripts/bench/feed-bare-server.ts', {});
  try {
    // The result is dropped; the measured run must hit the same process to benefit from the
    // warm-up.
    await load([`${bare.url}/bare`], bare.child.pid!); // warm-up
    figures.bareFastify = await load([`${bare.url}/bare`], bare.child.pid!);
  } finally {
    await stopProcess(bare.child);
  }

  // Each log level gets its own server, stopped before the next starts, so the two never compete
  // for CPU. The names become the keys that the ratios read.
  for (const [name, level] of [
    ['stockfeedPage', 'silent'],
    ['stockfeedPageWithRequestLogs', 'info'],
  ] as const) {
    const feed = await startProcess('server/feed/main.ts', { FEED_PORT: '0', LOG_LEVEL: level });
    try {
      const urls = pages.map(
        (p) =>
          `${feed.url}/stockfeed?sentiment&page=${p}&sort=sentiment-change24h&sorttype=undefined&v2&appname=ZORVANTIL`,
      );
      await load(urls, feed.child.pid!); // warm-up
      figures[name] = await load(urls, feed.child.pid!);
    } finally {
      await stopProcess(feed.child);
    }
  }
  const rps = (k: string) => (figures[k] as { requestsPerSecond: number }).requestsPerSecond;
  // For example, 6000 against 24000 requests per second gives 0.25.
  figures.ratioStockfeedToBare = Number((rps('stockfeedPage') / rps('bareFastify')).toFixed(3));
  figures.ratioLoggedStockfeedToBare = Number((rps('stockfeedPageWithRequestLogs') / rps('bareFastify')).toFixed(3));
  console.log(JSON.stringify(figures, null, 2));
}

main().catch((e: unknown) => {
  console.error(e);
  // Exits at once, even if load processes still hold open channels.
  process.exit(1);
});
