// One client holds thousands of silent connections to all three servers (one process, as `npm run
// start:servers` runs them, with a file limit of 4096 so that a few thousand connections reach it), while a
// second client on another loopback address asks each server GET / every 100 ms. Prints, per server, how long it
// stayed unreachable for the second client from the start of the flood until it answered again, with and
// without the per-address connection cap. Loopback only; bounded: --connections (at most 8000) and a hold of
// --hold-ms, then every connection is closed and the probe stops once all three answer (at most 40 s).
//   npx tsx scripts/bench/servers-connection-flood.ts [--connections=6000] [--hold-ms=8000]
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { arg, probe, SERVERS, startServers, stopProcess } from './feed-common.js';

const CONNECTIONS = Math.min(arg('connections', 6000), 8000);
const HOLD_MS = arg('hold-ms', 8000);
const FILE_LIMIT = 4096;
const PROBE_EVERY_MS = 100;
const PROBE_TIMEOUT_MS = 1000;
const RECOVERY_LIMIT_MS = 40_000;

/** A silent connection: the start of a request, and nothing more. */
function hold(url: string): Promise<net.Socket | undefined> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress: '127.0.0.1' });
    socket.setTimeout(2000, () => {
      socket.destroy();
      resolve(undefined);
    });
    socket.on('connect', () => {
      socket.setTimeout(0);
      socket.write('GET / HTTP/1.1\r\nhost: x\r\n');
      resolve(socket);
    });
    socket.on('error', () => resolve(undefined));
  });
}

async function run(label: string, env: Record<string, string>): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zorvantil-flood-'));
  const { child, urls } = await startServers({ DATA_DIR: dataDir, ...env }, FILE_LIMIT);
  const unreachableSince: (number | undefined)[] = urls.map(() => undefined);
  const unreachableMs = urls.map(() => 0);
  const failed = urls.map(() => 0);
  let probing = true;
  const prober = (async () => {
    while (probing) {
      const started = performance.now();
      const results = await Promise.all(urls.map((url) => probe(url, PROBE_TIMEOUT_MS)));
      results.forEach((ms, i) => {
        if (ms === undefined) {
          failed[i]++;
          unreachableSince[i] ??= started;
        } else if (unreachableSince[i] !== undefined) {
          unreachableMs[i] += performance.now() - unreachableSince[i]!;
          unreachableSince[i] = undefined;
        }
      });
      const wait = PROBE_EVERY_MS - (performance.now() - started);
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
  })();

  const sockets: net.Socket[] = [];
  for (let i = 0; i < CONNECTIONS; i += 300) {
    const batch = Array.from({ length: Math.min(300, CONNECTIONS - i) }, (_, j) => hold(urls[(i + j) % 3]));
    for (const s of await Promise.all(batch)) if (s) sockets.push(s);
  }
  await new Promise((r) => setTimeout(r, HOLD_MS));
  const stillOpen = sockets.filter((s) => !s.destroyed && s.readyState === 'open').length;
  for (const s of sockets) s.destroy();
  const deadline = performance.now() + RECOVERY_LIMIT_MS;
  while (unreachableSince.some((t) => t !== undefined) && performance.now() < deadline) {
    await new Promise((r) => setTimeout(r, PROBE_EVERY_MS));
  }
  probing = false;
  await prober;
  const now = performance.now();
  unreachableSince.forEach((t, i) => {
    if (t !== undefined) unreachableMs[i] += now - t;
  });
  console.log(
    label,
    JSON.stringify({
      opened: sockets.length,
      heldAfterHold: stillOpen,
      unreachableMs: Object.fromEntries(SERVERS.map((name, i) => [name, Math.round(unreachableMs[i])])),
      failedProbes: failed,
    }),
  );
  await stopProcess(child);
  rmSync(dataDir, { recursive: true, force: true });
}

async function main(): Promise<void> {
  console.log(
    `${CONNECTIONS} silent connections from 127.0.0.1 over three servers (file limit ${FILE_LIMIT}), held ${HOLD_MS} ms`,
  );
  await run('no cap      ', { MAX_CONNECTIONS_PER_CLIENT: '1000000' });
  await run('default cap ', {});
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
