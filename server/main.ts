import type { RunningServer } from './common/http.js';
import { apiOptionsFromEnv, startApiServer } from './api/server.js';
import { feedOptionsFromEnv, startFeedServer } from './feed/server.js';
import { standInsOptionsFromEnv, startStandIns } from './stand-ins/server.js';

/** Starts every server of the system in one process (local runs and the browser tests). */
async function main(): Promise<void> {
  const running: { name: string; server: RunningServer }[] = [];
  const stopAll = async () => {
    await Promise.allSettled(running.map((r) => r.server.close()));
  };
  try {
    const starts: [string, () => Promise<RunningServer>][] = [
      ['own-api', () => startApiServer(apiOptionsFromEnv(process.env))],
      ['stock-feed', () => startFeedServer(feedOptionsFromEnv(process.env))],
      ['stand-ins', () => startStandIns(standInsOptionsFromEnv(process.env))],
    ];
    for (const [name, start] of starts) {
      const server = await start();
      running.push({ name, server });
      console.log(`${name} listening on ${server.url}`);
    }
  } catch (error) {
    console.error(`servers failed to start: ${error instanceof Error ? error.message : String(error)}`);
    await stopAll();
    process.exit(1);
  }
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(1), 5000).unref();
    void stopAll().then(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

void main();
