import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startApiServer } from '../api/server.js';
import { startFeedServer } from '../feed/server.js';
import { MarketSimulator } from '../market/simulator.js';
import { startStandIns } from '../stand-ins/server.js';
import { connectClient, LogCapture } from '../testing/helpers.js';
import { PROJECT_ID } from '../testing/tokens.js';
import { OpenFileBudget, readOpenFileLimit } from './connection-limits.js';
import { createHttpApp, listen, type RunningServer } from './http.js';

// Through the setting, as an operator sets it: every server reads it in the shared HTTP setup.
const CAP = 12;
process.env.MAX_CONNECTIONS_PER_CLIENT = String(CAP);

const dataDir = mkdtempSync(path.join(tmpdir(), 'zorvantil-connections-'));
const servers: Record<string, RunningServer> = {};
const children: ChildProcess[] = [];

beforeAll(async () => {
  const market = new MarketSimulator({ seed: 5 });
  servers['own-api'] = await startApiServer({ port: 0, dataDir, identity: { projectId: PROJECT_ID }, log: false });
  servers['stock-feed'] = await startFeedServer({ port: 0, market, log: false });
  servers['stand-ins'] = await startStandIns({ port: 0, market, log: false });
});

afterAll(async () => {
  for (const child of children) child.kill('SIGKILL');
  for (const server of Object.values(servers)) await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Client {
  socket: net.Socket;
  /** Resolves with the first answer's status line, or with "closed" when the server closes first. */
  ask(): Promise<string>;
}

/**
 * A keep-alive connection from `from`, which stays open after its answer until the test ends it. `ask` sends
 * GET / unless told what to send; it resolves with the status line, or with "closed" when the server closes first.
 */
function connect(url: string, from: string): Client & { send(request: string): Promise<string> } {
  const { hostname, port } = new URL(url);
  const socket = net.connect({ port: Number(port), host: hostname, localAddress: from });
  socket.on('error', () => undefined);
  const send = (request: string) =>
    new Promise<string>((resolve) => {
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
      socket.write(request);
    });
  return {
    socket,
    send,
    ask: () => send(`GET / HTTP/1.1\r\nhost: ${hostname}\r\nconnection: keep-alive\r\n\r\n`),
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

describe('long-polling live-quote clients', () => {
  /** A long-polling client as a phone's web view runs one: its requests go over connections kept alive. */
  function pollingClient(url: string, from: string) {
    const agent = new http.Agent({ keepAlive: true, localAddress: from });
    // The client hands the agent to its HTTP requests; its typings know only a string or a flag.
    const socket = connectClient(url, {
      transports: ['polling'],
      reconnection: false,
      agent: agent as unknown as string,
    });
    const next = () =>
      new Promise<'quoted' | 'dropped'>((resolve) => {
        socket.once('message', () => resolve('quoted'));
        socket.once('disconnect', () => resolve('dropped'));
        socket.once('connect_error', () => resolve('dropped'));
      });
    const first = next();
    socket.once('connect', () => socket.emit('room', ['AAPL']));
    return { socket, agent, first, next };
  }

  it('count once each towards the cap, though each holds a poll open and sends on a second connection', async () => {
    const url = servers['stock-feed'].url;
    const clients: ReturnType<typeof pollingClient>[] = [];
    try {
      // One after the other, as phones behind one address come and go: before, the seventh found no place.
      for (let n = 0; n < CAP - 1; n++) {
        const client = pollingClient(url, '127.0.0.4');
        clients.push(client);
        expect(await client.first).toBe('quoted');
      }
      expect(await Promise.all(clients.map((c) => c.next()))).toEqual(Array(CAP - 1).fill('quoted'));
    } finally {
      for (const c of clients) {
        c.socket.close();
        c.agent.destroy();
      }
    }
  });

  // Each case from an address of its own: the connections of one may still be closing when the next begins.
  it.each<[string, 'own' | 'borrowed' | 'made-up', number, string]>([
    ['of their own session count once for two', 'own', CAP, '127.0.0.5'],
    ['of a session opened from another address count one by one', 'borrowed', CAP - 1, '127.0.0.6'],
    ['of a made-up session count one by one', 'made-up', CAP - 1, '127.0.0.7'],
  ])('connections %s', async (_label, session, accepted, from) => {
    const url = servers['stock-feed'].url;
    const agent = new http.Agent({ keepAlive: true, localAddress: from });
    const elsewhere = new http.Agent({ keepAlive: true, localAddress: '127.0.0.8' });
    const handshake = (through: http.Agent) =>
      new Promise<string>((resolve, reject) => {
        http
          .get(`${url}/socket.io/?EIO=4&transport=polling`, { agent: through }, (response) => {
            let body = '';
            response.on('data', (chunk: Buffer) => (body += chunk.toString()));
            response.on('end', () => resolve(/"sid":"([^"]+)"/.exec(body)?.[1] ?? ''));
          })
          .on('error', reject);
      });
    const held: Client[] = [];
    try {
      // The address opens a session of its own in every case; its connection stays open in the agent.
      const own = await handshake(agent);
      const sid = session === 'own' ? own : session === 'borrowed' ? await handshake(elsewhere) : 'made-up-session-id';
      // Each sends one packet of the session (a no-op) on a connection of its own, and keeps it open.
      const statuses: string[] = [];
      for (let n = 0; n < CAP + 2; n++) {
        const c = connect(url, from);
        held.push(c);
        statuses.push(
          await c.send(
            `POST /socket.io/?EIO=4&transport=polling&sid=${sid} HTTP/1.1\r\nhost: x\r\n` +
              'content-type: text/plain;charset=UTF-8\r\ncontent-length: 1\r\nconnection: keep-alive\r\n\r\n6',
          ),
        );
      }
      const answered = session === 'made-up' ? 'HTTP/1.1 400 Bad Request' : 'HTTP/1.1 200 OK';
      expect(statuses).toEqual([...Array(accepted).fill(answered), ...Array(CAP + 2 - accepted).fill('closed')]);
    } finally {
      for (const c of held) c.socket.destroy();
      agent.destroy();
      elsewhere.destroy();
    }
  });
});

describe("the process's open-file limit", () => {
  it('refuses connections past the budget from any address, says so at once, then once per interval with the count', async () => {
    const logs = new LogCapture();
    // 20 files: 15 for connections, the rest kept for the process's own files.
    const app = await createHttpApp({
      name: 'budget',
      origins: [],
      bodyLimit: 1024,
      log: { level: 'warn', stream: logs },
      openFiles: new OpenFileBudget(20),
      maxConnectionsPerClient: 1000,
    });
    app.get('/', async () => ({ ok: true }));
    const url = await listen(app, '127.0.0.1', 0);
    const held: Client[] = [];
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      for (let n = 0; n < 15; n++) held.push(connect(url, '127.0.0.1'));
      expect(await Promise.all(held.map((c) => c.ask()))).toEqual(Array(15).fill('HTTP/1.1 200 OK'));
      const refusedFrom = async (from: string, times: number) => {
        const answers: string[] = [];
        for (let n = 0; n < times; n++) answers.push(await connect(url, from).ask());
        return answers;
      };
      expect(await refusedFrom('127.0.0.2', 3)).toEqual(Array(3).fill('closed'));
      expect(await refusedFrom('127.0.0.3', 2)).toEqual(Array(2).fill('closed'));
      const said = () =>
        logs.lines
          .map((line) => JSON.parse(line) as { msg: string; refused?: number; openFileLimit?: number })
          .filter((line) => line.msg.includes('open-file limit'));
      expect(said()).toEqual([expect.objectContaining({ refused: 1, openFileLimit: 20, openConnections: 15 })]);
      vi.advanceTimersByTime(60_000);
      expect(said().map((line) => line.refused)).toEqual([1, 4]);
      // A minute without refusals ends the count; the next refusal is told at once again.
      vi.advanceTimersByTime(60_000);
      expect(said()).toHaveLength(2);
      expect(await refusedFrom('127.0.0.2', 1)).toEqual(['closed']);
      expect(said().map((line) => line.refused)).toEqual([1, 4, 1]);

      // A place freed is taken again.
      const closed = new Promise((resolve) => held[0].socket.once('close', resolve));
      held[0].socket.destroy();
      await closed;
      let status = 'closed';
      // The server may see the close a moment after the client does.
      while (status === 'closed') status = await connect(url, '127.0.0.2').ask();
      expect(status).toBe('HTTP/1.1 200 OK');
    } finally {
      vi.useRealTimers();
      for (const c of held) c.socket.destroy();
      await app.close();
    }
  });
});

describe('a server process under a real open-file limit', () => {
  const REPO = path.resolve(import.meta.dirname, '..', '..');

  /** `npm run start:api` under the shell's limit `ulimit`; resolves once it listens, with what it printed. */
  function start(ulimit: string) {
    const child = spawn('bash', ['-c', `${ulimit} && exec "${process.execPath}" --import tsx server/api/main.ts`], {
      cwd: REPO,
      env: {
        ...process.env,
        API_PORT: '0',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
        MAX_CONNECTIONS_PER_CLIENT: '1000',
        NODE_ENV: 'test',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    const out: string[] = [];
    return new Promise<{ url: string; out: string[]; alive: () => boolean }>((resolve, reject) => {
      let text = '';
      child.stdout.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        const lines = text.split('\n');
        text = lines.pop() ?? '';
        out.push(...lines);
        const listening = out.map((l) => /own-api listening on (\S+)/.exec(l)).find((m) => m !== null);
        if (listening) resolve({ url: listening[1], out, alive: () => child.exitCode === null });
      });
      child.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${out.join('\n')}`)));
    });
  }

  it('says the limit it runs with, and refuses connections past it itself, with a log line, and recovers', async () => {
    const api = await start('ulimit -n 256');
    expect(api.out[0]).toBe('open-file limit 256: own-api takes at most 192 connections');
    const held = Array.from({ length: 200 }, () => connect(api.url, '127.0.0.1'));
    try {
      const answers = await Promise.all(held.map((c) => c.ask()));
      expect(answers.filter((a) => a === 'HTTP/1.1 200 OK')).toHaveLength(192);
      expect(answers.filter((a) => a === 'closed')).toHaveLength(8);
      const said = () =>
        api.out.filter((l) => l.includes('the process is at its open-file limit')).map((l) => JSON.parse(l) as object);
      // One line at the first refusal; the others are counted for the next, a minute later.
      await vi.waitFor(() => expect(said()).toHaveLength(1));
      expect(said()).toEqual([expect.objectContaining({ refused: 1, openFileLimit: 256, openConnections: 192 })]);
    } finally {
      for (const c of held) c.socket.destroy();
    }
    let status = 'closed';
    // The server sees the closes a moment after the client does.
    while (status === 'closed') status = await connect(api.url, '127.0.0.2').ask();
    expect(status).toBe('HTTP/1.1 200 OK');
    expect(api.alive()).toBe(true);
  });

  it('runs with the hard limit when started with a lower soft one', async () => {
    const hard = readOpenFileLimit()?.hard;
    const api = await start('ulimit -Sn 256');
    expect(api.out[0]).toBe(`open-file limit ${hard}: own-api takes at most ${hard! - 128} connections`);
  });
});
