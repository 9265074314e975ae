// How exactly the servers hold CONNECTION_TIMEOUT_MS: all three in one process, as `npm run start:servers` runs
// them, with the setting at --timeout-ms. For each server, --connections connections that never send anything and
// as many keep-alive connections that send one request, read its answer and then stay silent; prints when the
// server closed each kind, after the connection opened or after the answer came, as min / median / max in ms. (A
// connection that sends nothing is also a request that never comes: past REQUEST_TIMEOUT_MS, 30 s by default, it
// gets a 408 and is closed, whichever comes first.)
// A connection still open 80 s past the setting is closed by the script and shown as such. Loopback only.
//   npx tsx scripts/bench/servers-idle-close.ts [--timeout-ms=10000] [--connections=20]
import net from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { arg, SERVERS, startServers, stopProcess } from './feed-common.js';

const TIMEOUT_MS = arg('timeout-ms', 10_000);
const CONNECTIONS = Math.min(arg('connections', 20), 200);
const GIVE_UP_MS = TIMEOUT_MS + 80_000;

/** Resolves with the ms from `from` (the open, or the end of the answer) to the server's close; Infinity if none. */
function idle(url: string, ask: boolean): Promise<number> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    let from = performance.now();
    let text = '';
    const socket = net.connect({ host: hostname, port: Number(port) }, () => {
      from = performance.now();
      if (ask) socket.write('GET / HTTP/1.1\r\nhost: x\r\nconnection: keep-alive\r\n\r\n');
    });
    let answered = false;
    socket.on('data', (chunk: Buffer) => {
      // A silent connection may get a 408 as its close: its time still counts from the open.
      if (!ask || answered) return;
      text += chunk.toString('latin1');
      // The whole answer: its head and the body its content-length names.
      const end = text.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(text);
      if (end !== -1 && length && text.length >= end + 4 + Number(length[1])) {
        answered = true;
        from = performance.now();
      }
    });
    let gaveUp = false;
    const timer = setTimeout(() => {
      gaveUp = true;
      socket.destroy();
    }, GIVE_UP_MS);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(gaveUp ? Infinity : performance.now() - from);
    });
    socket.on('error', () => undefined);
  });
}

function summary(ms: number[]): string {
  const sorted = [...ms].sort((a, b) => a - b);
  const shown = (v: number) => (v === Infinity ? `open past ${GIVE_UP_MS}` : String(Math.round(v)));
  return `${shown(sorted[0])} / ${shown(sorted[Math.floor(sorted.length / 2)])} / ${shown(sorted[sorted.length - 1])}`;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zorvantil-idle-'));
  const { child, urls } = await startServers({ DATA_DIR: dataDir, CONNECTION_TIMEOUT_MS: String(TIMEOUT_MS) });
  try {
    console.log(`CONNECTION_TIMEOUT_MS=${TIMEOUT_MS}; closed after (min / median / max ms):`);
    console.log('server      silent from open     idle after an answer');
    for (const [n, url] of urls.entries()) {
      const name = SERVERS[n];
      const [silent, kept] = await Promise.all([
        Promise.all(Array.from({ length: CONNECTIONS }, () => idle(url, false))),
        Promise.all(Array.from({ length: CONNECTIONS }, () => idle(url, true))),
      ]);
      console.log(`${name.padEnd(11)} ${summary(silent).padEnd(20)} ${summary(kept)}`);
    }
  } finally {
    await stopProcess(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
