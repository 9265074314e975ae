// "room" flood benchmark: one observer following 20 symbols beside 1 and then 4 connections that each send
// "room" with 250 symbols 200 times a second (two different rooms in turn, so that every change is real), against
// a stock-feed server in its own process. Prints, per run, the observer's quotes and its longest gap between two
// quotes while the flood lasts, and the server's CPU.
// Usage: npx tsx scripts/bench/feed-flood.ts [--seconds=10] [--rate=200] [--flooders=1,4]
import { fork } from 'node:child_process';
import path from 'node:path';
import io from 'socket.io-client';
import { UNIVERSE } from '../../server/market/universe.js';
import { arg, cpuSeconds, FLOOD_ROOMS, REPO, startProcess, stopProcess } from './feed-common.js';

const seconds = arg('seconds', 10);
const rate = arg('rate', 200);
const counts = (process.argv.find((a) => a.startsWith('--flooders='))?.slice(11) ?? '1,4').split(',').map(Number);

const upper = UNIVERSE.map((s) => s.symbol);

interface Quote {
  symbol: string;
}

async function run(flooders: number): Promise<object> {
  const server = await startProcess('server/feed/main.ts', { FEED_PORT: '0' });
  const pid = server.child.pid!;
  const observer = io(server.url, { forceNew: true, transports: ['websocket'], reconnection: false });
  try {
    await new Promise<void>((resolve) => observer.once('connect', () => resolve()));
    const mine = upper.slice(100, 120);
    let received = 0;
    let last = 0;
    let longestGap = 0;
    let measuring = false;
    observer.on('message', (q: Quote) => {
      if (!mine.includes(q.symbol)) return;
      const now = performance.now();
      if (measuring) {
        received++;
        longestGap = Math.max(longestGap, now - last);
      }
      last = now;
    });
    observer.emit('room', mine);
    // Settle into the quote rhythm first.
    await new Promise((r) => setTimeout(r, 2500));

    const child = fork(path.join(REPO, 'scripts/bench/feed-flood-client.ts'), [], {
      execArgv: ['--import', 'tsx'],
      cwd: REPO,
    });
    await new Promise<void>((resolve) => {
      child.once('message', () => resolve());
      child.send({ cmd: 'start', url: server.url, flooders, rate, rooms: FLOOD_ROOMS });
    });
    const cpuBefore = cpuSeconds(pid);
    const t0 = performance.now();
    last = t0;
    measuring = true;
    await new Promise((r) => setTimeout(r, seconds * 1000));
    child.send({ cmd: 'stop' });
    await new Promise((r) => child.once('exit', r));
    const floodEnd = performance.now();
    const cpu = cpuSeconds(pid) - cpuBefore;
    const receivedDuring = received;
    // The gap still open when the flood ends counts until the next quote comes.
    const lastBeforeEnd = last;
    await new Promise<void>((resolve) => {
      const check = () =>
        last > lastBeforeEnd || performance.now() - floodEnd > 30_000 ? resolve() : setTimeout(check, 5);
      check();
    });
    measuring = false;
    longestGap = Math.max(longestGap, last - lastBeforeEnd);
    return {
      flooders,
      roomsPerSecondEach: rate,
      seconds,
      observerQuotes: receivedDuring,
      observerExpected: mine.length * seconds,
      observerLongestGapMs: Math.round(longestGap),
      firstQuoteAfterFloodMs: Math.round(Math.max(0, last - floodEnd)),
      serverCpuShareOfOneCore: Number((cpu / ((floodEnd - t0) / 1000)).toFixed(3)),
    };
  } finally {
    observer.close();
    await stopProcess(server.child);
  }
}

async function main(): Promise<void> {
  for (const n of counts) console.log(JSON.stringify(await run(n)));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
