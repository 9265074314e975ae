// Slow-reader benchmark: five Socket.IO 2 clients stop reading from their sockets and keep sending "room"
// (two rooms of 250 symbols in turn) against a stock-feed server in its own process. Prints the server's resident
// memory before the clients come and every 5 s for 60 s, and how many of the clients the server has dropped by then.
// Usage: npx tsx scripts/bench/feed-slow-readers.ts [--seconds=60] [--clients=5] [--rate=200]
import { readFileSync } from 'node:fs';
import type { Socket as NetSocket } from 'node:net';
import io from 'socket.io-client';
import { UNIVERSE } from '../../server/market/universe.js';
import { arg, startProcess, stopProcess } from './feed-common.js';

const seconds = arg('seconds', 60);
const clients = arg('clients', 5);
const rate = arg('rate', 200);

const upper = UNIVERSE.map((s) => s.symbol);
const lower = upper.map((s) => s.toLowerCase());
const ROOMS = [
  [...upper, ...lower.slice(0, 30)],
  [...lower, ...upper.slice(0, 30)],
];

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

/** The client's own socket under engine.io-client 3 and ws. */
function netSocketOf(socket: SocketIOClient.Socket): NetSocket {
  return (socket as unknown as { io: { engine: { transport: { ws: { _socket: NetSocket } } } } }).io.engine.transport.ws
    ._socket;
}

async function main(): Promise<void> {
  const server = await startProcess('server/feed/main.ts', { FEED_PORT: '0' });
  const pid = server.child.pid!;
  const sockets: SocketIOClient.Socket[] = [];
  const timers: NodeJS.Timeout[] = [];
  let dropped = 0;
  const rssIdleMb = rssMb(pid);
  try {
    for (let i = 0; i < clients; i++) {
      const socket = io(server.url, { forceNew: true, transports: ['websocket'], reconnection: false });
      sockets.push(socket);
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      const net = netSocketOf(socket);
      net.pause();
      // A dropped connection shows on the client's side as a failed write (the client reads nothing).
      let gone = false;
      const onGone = () => {
        if (gone) return;
        gone = true;
        dropped++;
        clearInterval(timer);
      };
      net.on('error', onGone);
      net.on('close', onGone);
      let n = 0;
      const timer = setInterval(() => {
        if (!net.destroyed) socket.emit('room', ROOMS[n++ % 2]);
      }, 1000 / rate);
      timers.push(timer);
    }
    const samples: { s: number; rssMb: number }[] = [{ s: 0, rssMb: rssMb(pid) }];
    for (let s = 5; s <= seconds; s += 5) {
      await new Promise((r) => setTimeout(r, 5000));
      samples.push({ s, rssMb: rssMb(pid) });
    }
    console.log(
      JSON.stringify({
        clients,
        roomsPerSecondEach: rate,
        seconds,
        rssIdleMb,
        rssStartMb: samples[0].rssMb,
        rssMaxMb: Math.max(...samples.map((x) => x.rssMb)),
        rssEndMb: samples[samples.length - 1].rssMb,
        dropped,
        samples: samples.map((x) => x.rssMb).join(' '),
      }),
    );
  } finally {
    for (const t of timers) clearInterval(t);
    for (const s of sockets) s.close();
    await stopProcess(server.child);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
