// Cold mention charts beside live quotes: on a fresh stock-feed server (its own process), the month chart of every
// stock is asked for, `--parallel` requests at a time, while an observer follows 20 symbols. Prints how long the
// charts took (all and the slowest), and the observer's quotes and longest gap between two quotes meanwhile.
// Usage: npx tsx scripts/bench/feed-cold-charts.ts [--parallel=8]
import io from 'socket.io-client';
import { UNIVERSE } from '../../server/market/universe.js';
import { arg, startProcess, stopProcess } from './feed-common.js';

const parallel = arg('parallel', 8);

async function main(): Promise<void> {
  const server = await startProcess('server/feed/main.ts', { FEED_PORT: '0' });
  const observer = io(server.url, { forceNew: true, transports: ['websocket'], reconnection: false });
  try {
    await new Promise<void>((resolve) => observer.once('connect', () => resolve()));
    const mine = UNIVERSE.slice(0, 20).map((s) => s.symbol);
    let received = 0;
    let last = 0;
    let longestGap = 0;
    let measuring = false;
    observer.on('message', () => {
      const now = performance.now();
      if (measuring) {
        received++;
        longestGap = Math.max(longestGap, now - last);
      }
      last = now;
    });
    observer.emit('room', mine);
    await new Promise((r) => setTimeout(r, 2500));

    const symbols = UNIVERSE.map((s) => s.symbol);
    let next = 0;
    let slowest = 0;
    const t0 = performance.now();
    last = t0;
    measuring = true;
    const worker = async () => {
      while (next < symbols.length) {
        const symbol = symbols[next++];
        const started = performance.now();
        const response = await fetch(
          `${server.url}/tavrelo/api/v1/posts/chart/${encodeURIComponent(symbol)}?social_network=reddit&time_frame=month&interval=24hour`,
        );
        await response.arrayBuffer();
        if (response.status !== 200) throw new Error(`${symbol}: ${response.status}`);
        slowest = Math.max(slowest, performance.now() - started);
      }
    };
    await Promise.all(Array.from({ length: parallel }, worker));
    const total = performance.now() - t0;
    measuring = false;
    longestGap = Math.max(longestGap, performance.now() - last);
    console.log(
      JSON.stringify({
        charts: symbols.length,
        parallel,
        allChartsMs: Math.round(total),
        slowestChartMs: Math.round(slowest),
        observerQuotes: received,
        observerExpected: Math.round((mine.length * total) / 1000),
        observerLongestGapMs: Math.round(longestGap),
      }),
    );
  } finally {
    observer.close();
    await stopProcess(server.child);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
