// Stalled request bodies against the own API server, with and without the request time limit, side by side:
// N connections each declare a 100-byte body and send one byte; meanwhile a probe asks GET / every 100 ms.
// Reports how many stalled connections were answered 408, how many are still held open at the end of the
// window, and the probe's latency. Loopback only; bounded in count and time.
//   npx tsx scripts/bench/api-stalled-bodies.ts [--stalled 3000] [--limit-ms 2000]
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startApiServer, type ApiServer } from '../../server/api/server.js';

function arg(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : Number(process.argv[at + 1]);
}

const STALLED = Math.min(arg('stalled', 3000), 8000);
const LIMIT_MS = arg('limit-ms', 2000);
const WINDOW_MS = LIMIT_MS + 2500;
// Every stalled body comes from 127.0.0.1: lift the per-address cap, which would close them before the time limit.
process.env.MAX_CONNECTIONS_PER_CLIENT = String(STALLED + 100);

interface Outcome {
  answered408: number;
  stillOpen: number;
  probeOk: number;
  probeFailed: number;
  probeMedianMs: number;
  probeMaxMs: number;
}

function stall(port: number, answers: Map<net.Socket, string>): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(
        'POST /zorvantil/api/user HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{',
      );
      resolve(socket);
    });
    answers.set(socket, '');
    socket.on('data', (chunk: Buffer) => answers.set(socket, answers.get(socket) + chunk.toString()));
    socket.on('error', reject);
  });
}

async function probe(url: string): Promise<number | undefined> {
  const t0 = performance.now();
  try {
    const response = await fetch(`${url}/`, { signal: AbortSignal.timeout(2000) });
    await response.arrayBuffer();
    return response.ok ? performance.now() - t0 : undefined;
  } catch {
    return undefined;
  }
}

async function run(label: string, api: ApiServer): Promise<Outcome> {
  const port = Number(new URL(api.url).port);
  const answers = new Map<net.Socket, string>();
  const sockets: net.Socket[] = [];
  for (let i = 0; i < STALLED; i += 200) {
    sockets.push(
      ...(await Promise.all(Array.from({ length: Math.min(200, STALLED - i) }, () => stall(port, answers)))),
    );
  }
  const latencies: number[] = [];
  let failed = 0;
  const end = Date.now() + WINDOW_MS;
  while (Date.now() < end) {
    const ms = await probe(api.url);
    if (ms === undefined) failed++;
    else latencies.push(ms);
    await new Promise((r) => setTimeout(r, 100));
  }
  const outcome: Outcome = {
    answered408: [...answers.values()].filter((a) => a.startsWith('HTTP/1.1 408')).length,
    stillOpen: sockets.filter((s) => !s.destroyed && s.readyState === 'open').length,
    probeOk: latencies.length,
    probeFailed: failed,
    probeMedianMs: latencies.sort((a, b) => a - b)[Math.floor(latencies.length / 2)] ?? NaN,
    probeMaxMs: latencies[latencies.length - 1] ?? NaN,
  };
  for (const s of sockets) s.destroy();
  console.log(label, JSON.stringify(outcome));
  return outcome;
}

const dirs: string[] = [];
async function server(requestTimeoutMs: number): Promise<ApiServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvantil-bench-'));
  dirs.push(dir);
  return startApiServer({
    port: 0,
    dataDir: dir,
    identity: { projectId: 'bench' },
    log: false,
    timeouts: { requestTimeoutMs, connectionTimeoutMs: 600_000 },
  });
}

async function main(): Promise<void> {
  console.log(`${STALLED} stalled bodies each, window ${WINDOW_MS} ms, request limit ${LIMIT_MS} ms`);
  // 0 turns Node's request limit off: the servers' behaviour before the limit existed.
  const before = await server(0);
  await run('no limit  ', before);
  await before.close();
  const after = await server(LIMIT_MS);
  await run('with limit', after);
  await after.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}

void main();
