// Long-polling live-quote clients behind one address, as phones behind one NAT: --clients Socket.IO 2 clients on
// the polling transport, each with its own kept-alive connections (a held poll and a second one for what it sends,
// as a web view keeps them), against the stock-feed server of a checkout as its own process with the default
// per-address cap of 500. Each follows one symbol for --seconds; prints how many connected, how many were dropped,
// and the quotes that came against one a second per connected client. "before" is an older checkout, made with
//   mkdir -p /tmp/before && git archive <commit> server | tar -x -C /tmp/before && ln -s "$PWD/node_modules" /tmp/before/
// Usage: npx tsx scripts/bench/feed-polling-clients.ts [--before=/tmp/before] [--clients=400] [--seconds=15]
import http from 'node:http';
import io from 'socket.io-client';
import { arg, REPO, startProcess, stopProcess } from './feed-common.js';

const CLIENTS = Math.min(arg('clients', 400), 2000);
const SECONDS = arg('seconds', 15);
const before = process.argv.find((a) => a.startsWith('--before='))?.slice('--before='.length);

async function main(): Promise<void> {
  const tree = before ?? REPO;
  const { child, url } = await startProcess('server/feed/main.ts', { FEED_PORT: '0' }, [], [], tree);
  const sockets: SocketIOClient.Socket[] = [];
  const agents: http.Agent[] = [];
  try {
    let connected = 0;
    let failed = 0;
    let dropped = 0;
    let quotes = 0;
    let connectedAt = 0;
    const start = performance.now();
    for (let n = 0; n < CLIENTS; n++) {
      const agent = new http.Agent({ keepAlive: true });
      agents.push(agent);
      // The client hands the agent to its HTTP requests; its typings know only a string or a flag.
      const socket = io(url, {
        forceNew: true,
        transports: ['polling'],
        reconnection: false,
        timeout: 10_000,
        agent: agent as unknown as string,
      });
      sockets.push(socket);
      socket.once('connect', () => {
        connected++;
        connectedAt = performance.now();
        socket.emit('room', ['AAPL']);
        socket.once('disconnect', () => dropped++);
      });
      socket.once('connect_error', () => failed++);
      socket.on('message', () => quotes++);
    }
    await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
    const seconds = (performance.now() - start) / 1000;
    console.log(`checkout: ${tree}`);
    console.log(`${CLIENTS} polling clients from one address for ${SECONDS} s:`);
    console.log(`  connected ${connected}, failed to connect ${failed}, dropped after connecting ${dropped}`);
    console.log(
      `  quotes ${quotes} of about ${Math.round(connected * seconds)} (one a second each): ` +
        `${Math.round((100 * quotes) / Math.max(1, connected * seconds))} %; the last connected after ` +
        `${Math.round(connectedAt - start)} ms`,
    );
  } finally {
    for (const socket of sockets) socket.close();
    for (const agent of agents) agent.destroy();
    await stopProcess(child);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
