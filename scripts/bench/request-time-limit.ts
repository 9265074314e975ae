// How long a request that is never answered holds the app: the time from opening the app to the tab bar, while
// the own API server accepts connections and never answers (so the start-up user request hangs), in headless
// Chromium at a phone size. With the request time limit the tab bar follows after about requestTimeoutMs;
// without one it never does (the run gives up after --give-up ms). Run it where port 3000 (or --api-port, which
// the build must point at) is free, e.g. in a network namespace of its own.
//
//   npx ng build --configuration local
//   npx tsx scripts/bench/request-time-limit.ts --www=www --port=8103 [--runs=3] [--give-up=60000]
import net from 'node:net';

import { arg, launch, median, phoneContext, serveApp } from './stock-list-common';

const runs = Number(arg('runs', '3'));
const port = Number(arg('port', '8103'));
const apiPort = Number(arg('api-port', '3000'));
const giveUp = Number(arg('give-up', '60000'));
const www = arg('www', 'www');

async function main(): Promise<void> {
  const sockets = new Set<net.Socket>();
  const silent = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => silent.listen(apiPort, '127.0.0.1', resolve));
  const server = await serveApp(www, port);
  const browser = await launch();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(`http://127.0.0.1:${port}/`);
      const shown = await page
        .locator('ion-tab-bar')
        .waitFor({ state: 'visible', timeout: giveUp })
        .then(() => true)
        .catch(() => false);
      const ms = Date.now() - started;
      console.log(`run ${i + 1}: ${shown ? `tab bar after ${ms} ms` : `no tab bar after ${ms} ms`}`);
      if (shown) times.push(ms);
      await context.close();
    }
  } finally {
    await browser.close();
    server.kill();
    for (const socket of sockets) socket.destroy();
    silent.close();
  }
  if (times.length) console.log(`median: ${median(times)} ms over ${times.length} of ${runs} runs`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
