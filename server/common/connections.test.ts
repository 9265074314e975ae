import net from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApiServer } from '../api/server.js';
import { startFeedServer } from '../feed/server.js';
import { MarketSimulator } from '../market/simulator.js';
import { startStandIns } from '../stand-ins/server.js';
import { PROJECT_ID } from '../testing/tokens.js';
import type { RunningServer } from './http.js';

// Through the setting, as an operator sets it: every server reads it in the shared HTTP setup.
const CAP = 12;
process.env.MAX_CONNECTIONS_PER_CLIENT = String(CAP);

const dataDir = mkdtempSync(path.join(tmpdir(), 'zorvantil-connections-'));
const servers: Record<string, RunningServer> = {};

beforeAll(async () => {
  const market = new MarketSimulator({ seed: 5 });
  servers['own-api'] = await startApiServer({ port: 0, dataDir, identity: { projectId: PROJECT_ID }, log: false });
  servers['stock-feed'] = await startFeedServer({ port: 0, market, log: false });
  servers['stand-ins'] = await startStandIns({ port: 0, market, log: false });
});

afterAll(async () => {
  for (const server of Object.values(servers)) await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Client {
  socket: net.Socket;
  /** Resolves with the first answer's status line, or with "closed" when the server closes first. */
  ask(): Promise<string>;
}

/** A keep-alive connection from `from`, which stays open after its answer until the test ends it. */
function connect(url: string, from: string): Client {
  const { hostname, port } = new URL(url);
  const socket = net.connect({ port: Number(port), host: hostname, localAddress: from });
  socket.on('error', () => undefined);
  return {
    socket,
    ask: () =>
      new Promise((resolve) => {
        let answer = '';
        const onData = (chunk: Buffer) => {
          answer += chunk.toString('latin1');
          if (answer.includes('\r\n')) {
            socket.off('data', onData);
            resolve(answer.slice(0, answer.indexOf('\r\n')));
          }
        };
        socket.on('data', onData);
        socket.once('close', () => resolve('closed'));
        socket.write(`GET / HTTP/1.1\r\nhost: ${hostname}\r\nconnection: keep-alive\r\n\r\n`);
      }),
  };
}

describe('connections per client address', () => {
  it.each(['own-api', 'stock-feed', 'stand-ins'])(
    '%s: past the cap one address is closed and another is still answered',
    async (name) => {
      const url = servers[name].url;
      const held = Array.from({ length: CAP }, () => connect(url, '127.0.0.1'));
      try {
        // Each held connection is answered, so the server counts it as open.
        expect(await Promise.all(held.map((c) => c.ask()))).toEqual(Array(CAP).fill('HTTP/1.1 200 OK'));

        const beyond = connect(url, '127.0.0.1');
        expect(await beyond.ask()).toBe('closed');

        const other = connect(url, '127.0.0.2');
        expect(await other.ask()).toBe('HTTP/1.1 200 OK');
        other.socket.destroy();

        // The connections already open keep working, and a freed place is taken again.
        expect(await held[0].ask()).toBe('HTTP/1.1 200 OK');
        const closed = new Promise((resolve) => held[1].socket.once('close', resolve));
        held[1].socket.destroy();
        await closed;
        let again = connect(url, '127.0.0.1');
        let status = await again.ask();
        // The server may see the close a moment after the client does: retry until the place is free.
        while (status === 'closed') {
          again = connect(url, '127.0.0.1');
          status = await again.ask();
        }
        expect(status).toBe('HTTP/1.1 200 OK');
        again.socket.destroy();
      } finally {
        for (const c of held) c.socket.destroy();
      }
    },
  );
});
