import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { Server, type Socket } from 'socket.io';
import io from 'socket.io-client';
import { WebSocket } from 'ws';

/** A log stream that keeps every line, so tests can look for what must never be logged. */
export class LogCapture extends Writable {
  readonly lines: string[] = [];
  override _write(chunk: Buffer, _encoding: BufferEncoding, done: (error?: Error | null) => void): void {
    this.lines.push(
      ...chunk
        .toString('utf8')
        .split('\n')
        .filter((l) => l !== ''),
    );
    done();
  }
  text(): string {
    return this.lines.join('\n');
  }
}

export async function getJson<T = unknown>(
  url: string,
  init?: RequestInit,
): Promise<{ status: number; body: T; headers: Headers }> {
  const response = await fetch(url, init);
  const text = await response.text();
  return {
    status: response.status,
    body: (text === '' ? undefined : JSON.parse(text)) as T,
    headers: response.headers,
  };
}

export function sendJson<T = unknown>(method: string, url: string, body: unknown) {
  return getJson<T>(url, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

export type ClientSocket = SocketIOClient.Socket;

/** The real Socket.IO 2 client, as the app uses it. */
export function connectClient(url: string, options: SocketIOClient.ConnectOpts = {}): ClientSocket {
  return io(url, { forceNew: true, ...options });
}

export function once<T = unknown>(socket: ClientSocket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, (value: T) => resolve(value)));
}

/** Collects "message" events until `count` have arrived that satisfy `accept` (all others are kept too). */
export function collectMessages<T>(
  socket: ClientSocket,
  count: number,
  accept: (m: T) => boolean = () => true,
): Promise<T[]> {
  return new Promise((resolve) => {
    const seen: T[] = [];
    let accepted = 0;
    const handler = (message: T) => {
      seen.push(message);
      if (accept(message)) accepted++;
      if (accepted >= count) {
        socket.off('message', handler);
        resolve(seen);
      }
    };
    socket.on('message', handler);
  });
}

/** A bare Engine.IO WebSocket, for packets that no Socket.IO client sends (or no client of protocol version 4). */
export interface EngineSocket {
  ws: WebSocket;
  /** Every text packet the server has sent so far, in order. */
  received: string[];
  /** Resolves with the next packet that `accept` takes, or with "closed" once the server has closed the socket. */
  until(accept: (packet: string) => boolean): Promise<string>;
}

/** Opens an Engine.IO WebSocket of protocol 3 or 4 at a server's root and joins Socket.IO's main namespace. */
export async function openEngineSocket(url: string, eio: 3 | 4): Promise<EngineSocket> {
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/socket.io/?EIO=${eio}&transport=websocket`);
  const received: string[] = [];
  const waiting = new Set<{ accept: (packet: string) => boolean; resolve: (packet: string) => void }>();
  let closed = false;
  ws.on('message', (data) => {
    const packet = String(data);
    received.push(packet);
    for (const w of waiting) {
      if (!w.accept(packet)) continue;
      waiting.delete(w);
      w.resolve(packet);
    }
  });
  ws.on('error', () => undefined);
  ws.on('close', () => {
    closed = true;
    for (const w of waiting) w.resolve('closed');
    waiting.clear();
  });
  const until = (accept: (packet: string) => boolean) =>
    new Promise<string>((resolve) => (closed ? resolve('closed') : waiting.add({ accept, resolve })));
  // Version 3 joins the main namespace by itself ("40"); version 4 asks, and is answered "40{...}".
  const opened = until((p) => p.startsWith('0{'));
  const joined = until((p) => p.startsWith('40'));
  if ((await opened) === 'closed') throw new Error('the server closed the socket before it opened');
  if (eio === 4) ws.send('40');
  if ((await joined) === 'closed') throw new Error('the server closed the socket before it joined');
  return { ws, received, until };
}

/** A bare Socket.IO server as the feed configures it (no routes, no feed), for the guards of the library's parts. */
export interface BareSocketServer {
  io: Server;
  url: string;
  /** A Socket.IO 2 client (WebSocket only unless told), and its connection as the server sees it. */
  pair(transports?: string[]): Promise<{ client: ClientSocket; server: Socket }>;
  close(): Promise<void>;
}

export async function startBareSocketServer(): Promise<BareSocketServer> {
  const http = createServer();
  const server = new Server(http, { allowEIO3: true, serveClient: false });
  const arrivals: ((socket: Socket) => void)[] = [];
  const clients: ClientSocket[] = [];
  server.on('connection', (socket) => arrivals.shift()?.(socket));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return {
    io: server,
    url,
    async pair(transports = ['websocket']) {
      const arrived = new Promise<Socket>((resolve) => arrivals.push(resolve));
      const client = connectClient(url, { transports, reconnection: false });
      clients.push(client);
      const [socket] = await Promise.all([arrived, once(client, 'connect')]);
      return { client, server: socket };
    },
    async close() {
      for (const c of clients) c.close();
      server.disconnectSockets(true);
      server.engine.close();
      await new Promise((resolve) => http.close(resolve));
    },
  };
}

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Starts the API server as its own process, as `npm run start:api` does, on a free port and silent, with `env` on
 * top; resolves with its URL once it listens. What it printed goes into the error of a start that ends instead.
 */
export function startApiProcess(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/api/main.ts'], {
    cwd: REPO,
    env: { ...process.env, API_PORT: '0', LOG_LEVEL: 'silent', NODE_ENV: 'test', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /own-api listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve({ child, url: match[1] });
    });
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`api exited with ${code}: ${out}`)));
  });
}
