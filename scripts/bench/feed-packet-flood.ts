// Packet flood benchmark: 1, 3 and 10 bare WebSocket connections from 127.0.0.1 that each write one kind of packet
// to the live-quote endpoint as fast as they can (Engine.IO 3 pings "2", Engine.IO 3 events 42["x"], Engine.IO 3
// "room" with 250 symbols, two rooms in turn, and Engine.IO 4 events 42["x"]), for --seconds, against the
// one-process start of all three servers (server/main.ts). Meanwhile, from 127.0.0.2, a prober asks the own API
// server GET / every 100 ms (one request at a time, 10 s at most each) and a viewer follows 5 symbols over the
// Socket.IO 2 client. Prints a table: probes answered and their 99th percentile and slowest time, the viewer's
// quotes against what one a symbol a second makes, how many flooders the server closed within a second of their
// first packet (and the latest close), and the packets the flooders wrote into their sockets (a closed flooder's
// last ones are never read). Goal: every probe answered, p99 < 100 ms, the viewer >= 95 % of its quotes, every
// flooder closed within a second.
// Usage: npx tsx scripts/bench/feed-packet-flood.ts [--seconds=10] [--kinds=eio3-ping,...] [--flooders=1,3,10]
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import io from 'socket.io-client';
import { UNIVERSE } from '../../server/market/universe.js';
import { arg, FLOOD_ROOMS, PROBE_ADDRESS, probe, REPO, startServers, stopProcess } from './feed-common.js';
import type { FloodKind, FlooderResult } from './feed-packet-flood-client.js';

const seconds = arg('seconds', 10);
const list = (name: string, fallback: string) =>
  (process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback).split(',');
const kinds = list('kinds', 'eio3-ping,eio3-event,eio3-room,eio4-event') as FloodKind[];
const counts = list('flooders', '1,3,10').map(Number);

const PROBE_EVERY_MS = 100;
const PROBE_TIMEOUT_MS = 10_000;
const VIEWED = UNIVERSE.slice(40, 45).map((s) => s.symbol);

interface Row {
  kind: FloodKind;
  flooders: number;
  probes: number;
  answered: number;
  p99Ms: number;
  slowestMs: number;
  quotes: number;
  expectedQuotes: number;
  closedWithin1s: number;
  latestCloseMs: number | null;
  packetsWritten: number;
}

function waitForReply<T>(child: ChildProcess, type: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: { type: string; message?: string }) => {
      if (m.type === 'error') reject(new Error(m.message));
      if (m.type !== type) return;
      child.off('message', onMessage);
      resolve(m as T);
    };
    child.on('message', onMessage);
  });
}

/** The value below which `p` % of the samples lie; unanswered probes count as endless. */
function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

async function run(kind: FloodKind, flooders: number): Promise<Row> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zorvantil-packet-flood-'));
  const { child: servers, urls } = await startServers({ DATA_DIR: dataDir });
  const [apiUrl, feedUrl] = urls;
  const viewer = io(feedUrl, {
    forceNew: true,
    transports: ['websocket'],
    reconnection: false,
    localAddress: PROBE_ADDRESS,
  } as SocketIOClient.ConnectOpts);
  const floodClient = fork(path.join(REPO, 'scripts/bench/feed-packet-flood-client.ts'), [], {
    execArgv: ['--import', 'tsx'],
    cwd: REPO,
  });
  try {
    let quotes = 0;
    let counting = false;
    viewer.on('message', () => {
      if (counting) quotes++;
    });
    await new Promise<void>((resolve) => viewer.once('connect', () => resolve()));
    viewer.emit('room', VIEWED);
    // Settle into the quote rhythm first.
    await new Promise((r) => setTimeout(r, 2000));

    const flooding = waitForReply(floodClient, 'flooding');
    floodClient.send({ cmd: 'start', url: feedUrl, kind, flooders, rooms: FLOOD_ROOMS });
    await flooding;
    // Exactly the flood's seconds: a longer window would take in one more tick of quotes now and then.
    counting = true;
    const counted = setTimeout(() => (counting = false), seconds * 1000);
    const end = performance.now() + seconds * 1000;
    const latencies: number[] = [];
    while (performance.now() < end) {
      const started = performance.now();
      latencies.push((await probe(apiUrl, PROBE_TIMEOUT_MS)) ?? Number.POSITIVE_INFINITY);
      const wait = started + PROBE_EVERY_MS - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    clearTimeout(counted);
    counting = false;
    const result = waitForReply<{ flooders: FlooderResult[] }>(floodClient, 'result');
    floodClient.send({ cmd: 'stop' });
    const closes = (await result).flooders.map((f) => f.closedAfterMs);
    const answered = latencies.filter(Number.isFinite);
    return {
      kind,
      flooders,
      probes: latencies.length,
      answered: answered.length,
      p99Ms: percentile(latencies, 99),
      slowestMs: Math.max(...latencies),
      quotes,
      expectedQuotes: VIEWED.length * seconds,
      closedWithin1s: closes.filter((ms) => ms !== null && ms <= 1000).length,
      latestCloseMs: closes.some((ms) => ms === null) ? null : Math.max(...(closes as number[])),
      packetsWritten: (await result).flooders.reduce((sum, f) => sum + f.sent, 0),
    };
  } finally {
    viewer.close();
    if (floodClient.exitCode === null) floodClient.kill();
    await stopProcess(servers);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const ms = (n: number | null) => (n === null || !Number.isFinite(n) ? 'never' : `${Math.round(n)}`);

async function main(): Promise<void> {
  const rows: Row[] = [];
  for (const kind of kinds) {
    for (const n of counts) {
      const row = await run(kind, n);
      rows.push(row);
      console.error(JSON.stringify(row));
    }
  }
  console.log(`\n${seconds} s of flood against server/main.ts; prober and viewer on ${PROBE_ADDRESS}\n`);
  console.log(
    '| flood | flooders | probes answered | probe p99 ms | slowest probe ms | viewer quotes | flooders closed <= 1 s | latest close ms | packets written | goal |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|');
  for (const r of rows) {
    const met =
      r.answered === r.probes &&
      r.p99Ms < 100 &&
      r.quotes >= 0.95 * r.expectedQuotes &&
      r.closedWithin1s === r.flooders;
    console.log(
      `| ${r.kind} | ${r.flooders} | ${r.answered}/${r.probes} | ${ms(r.p99Ms)} | ${ms(r.slowestMs)} | ` +
        `${r.quotes}/${r.expectedQuotes} | ${r.closedWithin1s}/${r.flooders} | ${ms(r.latestCloseMs)} | ` +
        `${r.packetsWritten.toLocaleString('en')} | ${met ? 'met' : 'not met'} |`,
    );
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
