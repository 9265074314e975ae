import { Writable } from 'node:stream';
import io from 'socket.io-client';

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
