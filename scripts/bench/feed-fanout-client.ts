// One load process of the fan-out benchmark: many Socket.IO 2 clients, each following its own symbols.
import io from 'socket.io-client';
import { Histogram } from './feed-common.js';

interface StartCommand {
  cmd: 'start';
  url: string;
  clients: number;
  firstClient: number;
  symbolsPerClient: number;
  symbols: string[];
  transports: string[];
}
type Command = StartCommand | { cmd: 'measure'; durationMs: number } | { cmd: 'stop' };

interface Quote {
  symbol: string;
  time: number;
}

const sockets: SocketIOClient.Socket[] = [];
let measuring = false;
let messages = 0;
let histogram = new Histogram();
let disconnects = 0;

function send(message: object): void {
  process.send?.(message);
}

/**
 * Opens the clients 50 at a time and waits for the whole batch to connect, so this process has at
 * most 50 handshakes pending at once. "connected" follows the last batch, while "ready" comes from
 * the quote handlers once every client has had its first quote.
 */
async function start(c: StartCommand): Promise<void> {
  let ready = 0;
  const batch = 50;
  for (let first = 0; first < c.clients; first += batch) {
    const connecting: Promise<void>[] = [];
    for (let i = first; i < Math.min(c.clients, first + batch); i++) {
      const n = c.firstClient + i;
      // Each client follows a different window of the universe, so every symbol has followers.
      const room: string[] = [];
      // n counts across all load processes. With 20 symbols each, client 0 takes indexes 0 to 19
      // and client 1 takes 7 to 26; the remainder wraps a window that runs past the end.
      for (let k = 0; k < c.symbolsPerClient; k++) room.push(c.symbols[(n * 7 + k) % c.symbols.length]);
      const socket = io(c.url, { forceNew: true, transports: c.transports, reconnection: false, timeout: 60_000 });
      sockets.push(socket);
      let got = false;
      socket.on('message', (q: Quote) => {
        if (!got) {
          got = true;
          ready++;
          if (ready === c.clients) send({ type: 'ready' });
        }
        if (!measuring) return;
        messages++;
        // Wall-clock time, because q.time comes from another process and performance.now() has a
        // different origin in each.
        histogram.add(Date.now() - q.time);
      });
      socket.on('disconnect', () => disconnects++);
      connecting.push(
        new Promise<void>((resolve, reject) => {
          socket.once('connect', () => {
            socket.emit('room', room);
            resolve();
          });
          socket.once('connect_error', (e: Error) => reject(e));
        }),
      );
    }
    await Promise.all(connecting);
    if (process.env.BENCH_DEBUG) console.error(`loader ${c.firstClient}: ${sockets.length} connected, ${ready} quoted`);
  }
  send({ type: 'connected', clients: sockets.length });
}

process.on('message', (command: Command) => {
  if (command.cmd === 'start') {
    start(command).catch((e: unknown) => {
      send({ type: 'error', message: String(e) });
    });
  } else if (command.cmd === 'measure') {
    messages = 0;
    histogram = new Histogram();
    measuring = true;
    setTimeout(() => {
      measuring = false;
      // Unlike the message count and the histogram, disconnects is not reset by "measure", so it
      // also includes connections lost during set-up and settling.
      send({ type: 'result', messages, histogram: histogram.sparse(), disconnects });
    }, command.durationMs);
  } else {
    for (const s of sockets) s.close();
    setTimeout(() => process.exit(0), 200);
  }
});
