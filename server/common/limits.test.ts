/*
 * Starts three servers once for the whole run, with short time limits taken from the environment,
 * and speaks to them over raw sockets, because an HTTP client would not send a request that stops
 * halfway. The socket tests find their server by name in one shared record and take its host and
 * port from its URL, so a server must survive each test for the next. The last block needs no
 * server: it hands plain objects to the settings reader.
 */
import net from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApiServer } from '../api/server.js';
import { startFeedServer } from '../feed/server.js';
import { MarketSimulator } from '../market/simulator.js';
import { startStandIns } from '../stand-ins/server.js';
import { getJson } from '../testing/helpers.js';
import { PROJECT_ID } from '../testing/tokens.js';
import type { RunningServer } from './http.js';
import { readHttpTimeouts } from './settings.js';

// Through the settings, as an operator sets them: every server reads them in the shared HTTP setup.
process.env.REQUEST_TIMEOUT_MS = '400';
// Far above the 400 ms request limit, so a stalled request meets that one first and gets its 408.
// The value must be at least 1000, or `readHttpTimeouts` throws.
process.env.CONNECTION_TIMEOUT_MS = '5000';

const dataDir = mkdtempSync(path.join(tmpdir(), 'zorvantil-limits-'));
/**
 * Filled in `beforeAll`, after the test tables are built, so those tables hold names and each test
 * looks its server up when it runs.
 */
const servers: Record<string, RunningServer> = {};

beforeAll(async () => {
  const market = new MarketSimulator({ seed: 3 });
  servers['own-api'] = await startApiServer({ port: 0, dataDir, identity: { projectId: PROJECT_ID }, log: false });
  servers['stock-feed'] = await startFeedServer({ port: 0, market, log: false });
  servers['stand-ins'] = await startStandIns({ port: 0, market, log: false });
});

// Servers close before the folder goes, so that none is still running on data being deleted. If a
// start failed, the record holds only the servers that did start.
afterAll(async () => {
  for (const server of Object.values(servers)) await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Sends `head` (and nothing more) on a raw socket; resolves with all the server sent once it closes. */
function stall(url: string, head: string): Promise<{ answer: string; closed: boolean }> {
  const { hostname, port } = new URL(url);
  // Settles only on close or on an error: a server that keeps the socket open leaves the promise
  // pending, and the test then fails by its time limit.
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = net.connect(Number(port), hostname, () => socket.write(head));
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => resolve({ answer, closed: true }));
  });
}

/**
 * Each row gives a label, a method and what follows the Host header. The first ends its headers
 * with a blank line and then sends 1 of 100 bytes; the second has no blank line, so the server is
 * still waiting for headers.
 */
const STALLS: [string, string, string][] = [
  ['a body that stops after one byte of 100', 'POST', 'content-type: application/json\r\ncontent-length: 100\r\n\r\n{'],
  ['headers that never end', 'GET', 'x-slow: 1\r\n'],
];

describe('stalled requests', () => {
  // The names are written out because `servers` is still empty when this runs, and its keys would
  // give no cases. Three names times two stalls make six tests.
  const cases = Object.keys({ 'own-api': 1, 'stock-feed': 1, 'stand-ins': 1 }).flatMap((name) =>
    STALLS.map(([label, method, rest]) => [name, label, method, rest] as const),
  );

  it.each(cases)('%s answers %s with 408 and closes the connection', async (name, _label, method, rest) => {
    const server = servers[name];
    const target = method === 'POST' ? '/zorvantil/api/user' : '/';
    const { answer, closed } = await stall(server.url, `${method} ${target} HTTP/1.1\r\nhost: x\r\n${rest}`);
    expect(closed).toBe(true);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // The server still answers everyone else.
    expect((await getJson(`${server.url}/`)).status).toBe(200);
  });

  it('keeps a slow but steady body that ends within the limit', async () => {
    const { hostname, port } = new URL(servers['own-api'].url);
    const body = JSON.stringify({ data: {}, firebasetoken: 'not-a-token' });
    const answer = await new Promise<string>((resolve, reject) => {
      let text = '';
      const socket = net.connect(Number(port), hostname, () => {
        // `connection: close` makes the server hang up after its answer; without it the promise
        // would wait for the keep-alive time to run out.
        socket.write(
          `POST /zorvantil/api/user HTTP/1.1\r\nhost: x\r\nconnection: close\r\ncontent-type: application/json\r\n` +
            `content-length: ${Buffer.byteLength(body)}\r\n\r\n`,
        );
        // Sends `{"dat` first and the rest in a later turn of the event loop, well within 400 ms.
        socket.write(body.slice(0, 5));
        setImmediate(() => socket.write(body.slice(5)));
      });
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      socket.on('error', reject);
      socket.on('close', () => resolve(text));
    });
    // The token check answers, not the time limit.
    expect(answer).toMatch(/^HTTP\/1\.1 401 /);
  });
});

describe('idle keep-alive connections', () => {
  it.each(['own-api', 'stock-feed', 'stand-ins'])(
    '%s tells the connection limit as its keep-alive time and closes an idle connection by it',
    async (name) => {
      const { hostname, port } = new URL(servers[name].url);
      // `head` is cut before the blank line, so the last header has no line break after it; the
      // keep-alive pattern therefore also accepts the end of the text.
      const { head, closed } = await new Promise<{ head: string; closed: boolean }>((resolve, reject) => {
        let text = '';
        const socket = net.connect(Number(port), hostname, () =>
          socket.write(`GET / HTTP/1.1\r\nhost: x\r\nconnection: keep-alive\r\n\r\n`),
        );
        socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        socket.on('error', reject);
        // Nothing more is sent: the server alone ends the connection.
        socket.on('close', () => resolve({ head: text.slice(0, text.indexOf('\r\n\r\n')), closed: true }));
      });
      expect(head).toMatch(/^HTTP\/1\.1 200 /);
      // CONNECTION_TIMEOUT_MS is 5000 here; Fastify's own keep-alive time of 72 s kept it open past the setting.
      expect(head.toLowerCase()).toMatch(/\r\nkeep-alive: timeout=5(\r\n|$)/);
      expect(closed).toBe(true);
    },
  );
});

describe('time limit settings', () => {
  it.each([
    [{}, { requestTimeoutMs: 30_000, connectionTimeoutMs: 60_000 }],
    [
      { REQUEST_TIMEOUT_MS: '5000', CONNECTION_TIMEOUT_MS: '120000' },
      { requestTimeoutMs: 5000, connectionTimeoutMs: 120_000 },
    ],
  ])('reads %o', (env, expected) => {
    expect(readHttpTimeouts(env)).toEqual(expected);
  });

  // `0` is a whole number below the minimum of 100, `30s` becomes NaN, and `10` is below the
  // connection minimum of 1000.
  it.each([
    [{ REQUEST_TIMEOUT_MS: '0' }, /REQUEST_TIMEOUT_MS/],
    [{ REQUEST_TIMEOUT_MS: '30s' }, /REQUEST_TIMEOUT_MS/],
    [{ CONNECTION_TIMEOUT_MS: '10' }, /CONNECTION_TIMEOUT_MS/],
  ])('refuses %o', (env, message) => {
    expect(() => readHttpTimeouts(env)).toThrow(message);
  });
});
