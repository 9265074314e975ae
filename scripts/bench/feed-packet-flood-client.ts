// The flooding connections of feed-packet-flood.ts, in a process of their own so that their work does not slow the
// prober and the viewer down. Each is a bare WebSocket from 127.0.0.1 to the live-quote endpoint that, once Engine.IO
// has opened it, writes one kind of packet as fast as its socket takes it, and reads and drops what comes back.
// On "stop" it reports, per connection, the packets it wrote and when, after its first one, the server closed it.
import { randomBytes } from 'node:crypto';
import net from 'node:net';

export type FloodKind = 'eio3-ping' | 'eio3-event' | 'eio3-room' | 'eio4-event';

interface Start {
  cmd: 'start';
  url: string;
  kind: FloodKind;
  flooders: number;
  rooms: string[][];
}

export interface FlooderResult {
  sent: number;
  /** Milliseconds from its first flood packet until the server closed the connection; null while it was open. */
  closedAfterMs: number | null;
}

/** A masked client text frame (a zero mask: the payload goes as it is, which the protocol allows). */
function frame(text: string): Buffer {
  const payload = Buffer.from(text, 'utf8');
  const n = payload.length;
  const head = n < 126 ? 2 : n < 65536 ? 4 : 10;
  const out = Buffer.alloc(head + 4 + n);
  out[0] = 0x81;
  if (n < 126) out[1] = 0x80 | n;
  else if (n < 65536) {
    out[1] = 0x80 | 126;
    out.writeUInt16BE(n, 2);
  } else {
    out[1] = 0x80 | 127;
    out.writeBigUInt64BE(BigInt(n), 2);
  }
  payload.copy(out, head + 4);
  return out;
}

/** What one flooder writes in one go: about 64 kB of its packets, and how many packets that is. */
function floodBlock(kind: FloodKind, rooms: string[][]): { block: Buffer; packets: number } {
  const texts =
    kind === 'eio3-ping'
      ? ['2']
      : kind === 'eio3-room'
        ? rooms.map((room) => '42' + JSON.stringify(['room', room]))
        : ['42["x"]'];
  const frames = texts.map(frame);
  const pair = Buffer.concat(frames);
  const repeat = Math.max(1, Math.floor(65536 / pair.length));
  return { block: Buffer.concat(Array.from({ length: repeat }, () => pair)), packets: repeat * frames.length };
}

class Flooder {
  sent = 0;
  private floodStart = 0;
  private closedAt: number | undefined;
  private running = true;
  private socket!: net.Socket;

  /** Resolves once Engine.IO's open packet (and, in version 4, Socket.IO's connect answer) has come. */
  open(url: string, kind: FloodKind): Promise<void> {
    const { hostname, port } = new URL(url);
    const eio = kind === 'eio4-event' ? 4 : 3;
    return new Promise((resolve, reject) => {
      const socket = net.connect({ host: hostname, port: Number(port), localAddress: '127.0.0.1' });
      this.socket = socket;
      socket.setNoDelay(true);
      let received = Buffer.alloc(0);
      let upgraded = false;
      const onData = (chunk: Buffer) => {
        received = Buffer.concat([received, chunk]);
        if (!upgraded) {
          const end = received.indexOf('\r\n\r\n');
          if (end < 0) return;
          if (!received.subarray(0, 12).toString().includes('101')) {
            reject(new Error(`no WebSocket: ${received.subarray(0, end).toString()}`));
            return;
          }
          upgraded = true;
          received = received.subarray(end + 4);
        }
        // Engine.IO's open packet ("0{...}"); version 4 then needs Socket.IO's connect, answered with "40{...}".
        for (const text of takeFrames()) {
          if (eio === 4 && text.startsWith('0{')) socket.write(frame('40'));
          if (text.startsWith(eio === 3 ? '0{' : '40{')) {
            socket.off('data', onData);
            socket.on('data', () => undefined);
            resolve();
            return;
          }
        }
      };
      /** The texts of the whole server frames received so far (short, unmasked text frames). */
      const takeFrames = (): string[] => {
        const texts: string[] = [];
        while (received.length >= 2) {
          const n = received[1] & 0x7f;
          const head = n < 126 ? 2 : n === 126 ? 4 : 10;
          const length = n < 126 ? n : n === 126 ? received.readUInt16BE(2) : Number(received.readBigUInt64BE(2));
          if (received.length < head + length) break;
          texts.push(received.subarray(head, head + length).toString('utf8'));
          received = received.subarray(head + length);
        }
        return texts;
      };
      socket.on('data', onData);
      socket.on('error', () => undefined);
      socket.once('close', () => {
        this.closedAt ??= performance.now();
        this.running = false;
        reject(new Error('closed before it opened'));
      });
      socket.on('connect', () => {
        socket.write(
          `GET /socket.io/?EIO=${eio}&transport=websocket HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
            `Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n` +
            `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\n\r\n`,
        );
      });
    });
  }

  /** Writes the block again whenever the socket has taken the last one, yielding to the loop in between. */
  flood(block: Buffer, packets: number): void {
    this.floodStart = performance.now();
    const pump = () => {
      while (this.running && !this.socket.destroyed) {
        this.sent += packets;
        if (!this.socket.write(block)) {
          this.socket.once('drain', pump);
          return;
        }
        setImmediate(pump);
        return;
      }
    };
    pump();
  }

  stop(): FlooderResult {
    this.running = false;
    const result = {
      sent: this.sent,
      closedAfterMs: this.closedAt === undefined ? null : Math.round(this.closedAt - this.floodStart),
    };
    this.socket.destroy();
    return result;
  }
}

const flooders: Flooder[] = [];

async function start(c: Start): Promise<void> {
  for (let i = 0; i < c.flooders; i++) {
    const flooder = new Flooder();
    await flooder.open(c.url, c.kind);
    flooders.push(flooder);
  }
  const { block, packets } = floodBlock(c.kind, c.rooms);
  for (const flooder of flooders) flooder.flood(block, packets);
  process.send?.({ type: 'flooding' });
}

process.on('message', (m: Start | { cmd: 'stop' }) => {
  if (m.cmd === 'start') {
    start(m).catch((e: unknown) => {
      process.send?.({ type: 'error', message: String(e) });
    });
  } else {
    process.send?.({ type: 'result', flooders: flooders.map((f) => f.stop()) }, () => process.exit(0));
  }
});
