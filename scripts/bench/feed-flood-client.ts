// The flooding connections of feed-flood.ts, in a process of their own so that their work does not slow the
// observer down: each sends "room" `rate` times a second, the two rooms in turn, and reads what comes.
import io from 'socket.io-client';

interface Start {
  cmd: 'start';
  url: string;
  flooders: number;
  rate: number;
  rooms: string[][];
}

const sockets: SocketIOClient.Socket[] = [];
const timers: NodeJS.Timeout[] = [];

async function start(c: Start): Promise<void> {
  for (let i = 0; i < c.flooders; i++) {
    const socket = io(c.url, { forceNew: true, transports: ['websocket'], reconnection: false });
    sockets.push(socket);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  }
  // Timers fire at most once a millisecond: send a few rooms per firing to keep the rate.
  const perFiring = Math.max(1, Math.round(c.rate / 200));
  sockets.forEach((socket) => {
    let n = 0;
    timers.push(
      setInterval(
        () => {
          for (let k = 0; k < perFiring; k++) socket.emit('room', c.rooms[n++ % c.rooms.length]);
        },
        (1000 * perFiring) / c.rate,
      ),
    );
  });
  process.send?.({ type: 'flooding' });
}

process.on('message', (m: Start | { cmd: 'stop' }) => {
  if (m.cmd === 'start') void start(m);
  else {
    for (const t of timers) clearInterval(t);
    for (const s of sockets) s.close();
    setTimeout(() => process.exit(0), 100);
  }
});
