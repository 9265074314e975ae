// Cold mention charts of two clients: on a fresh stock-feed server (its own process), client A (127.0.0.1) asks
// for the month chart of 219 stocks at once; right after, client B asks for the one chart left. Prints how long
// B's single chart waited and how long A's 219 took. Run twice on fresh servers: B from another address
// (127.0.0.2), and B from A's own address, which is how every chart was queued before the round robin
// (first come, first served). Loopback only; bounded (220 requests per run).
// Usage: npx tsx scripts/bench/feed-fair-charts.ts
import http from 'node:http';
import { UNIVERSE } from '../../server/market/universe.js';
import { startProcess, stopProcess } from './feed-common.js';

function chart(url: string, symbol: string, from: string): Promise<number> {
  const { hostname, port } = new URL(url);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: hostname,
        port,
        localAddress: from,
        agent: false,
        path: `/tavrelo/api/v1/posts/chart/${encodeURIComponent(symbol)}?social_network=reddit&time_frame=month&interval=24hour`,
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`${symbol}: ${response.statusCode}`)),
        );
      },
    );
    request.on('error', reject);
  });
}

async function run(label: string, fromB: string): Promise<void> {
  const server = await startProcess('server/feed/main.ts', { FEED_PORT: '0' });
  try {
    const symbols = UNIVERSE.map((s) => s.symbol);
    const ofA = symbols.slice(0, symbols.length - 1);
    const t0 = performance.now();
    const a = Promise.all(ofA.map((s) => chart(server.url, s, '127.0.0.1')));
    const bMs = await chart(server.url, symbols[symbols.length - 1], fromB);
    const aMs = await a;
    console.log(
      label,
      JSON.stringify({
        chartsOfA: ofA.length,
        singleChartOfBMs: Math.round(bMs),
        allOfAMs: Math.round(performance.now() - t0),
        slowestOfAMs: Math.round(Math.max(...aMs)),
      }),
    );
  } finally {
    await stopProcess(server.child);
  }
}

async function main(): Promise<void> {
  await run("B from A's address (first come, first served)", '127.0.0.1');
  await run('B from its own address (round robin)        ', '127.0.0.2');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
