import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { RunningServer } from './http.js';

export interface ServerStart {
  name: string;
  start: () => Promise<RunningServer>;
}

/** How long the servers of a process get to close before it exits anyway. */
export const STOP_TIMEOUT_MS = 5000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one shutdown routine of every server: closes the servers in the reverse order of their start, each once,
 * and reports the ones that failed instead of stopping at the first. A server closes what it owns itself
 * (Fastify's `preClose` and `onClose` hooks), so closing a server is always `server.close()`.
 */
export async function shutdown(servers: { name: string; server: RunningServer }[]): Promise<string[]> {
  const failures: string[] = [];
  for (const { name, server } of [...servers].reverse()) {
    try {
      await server.close();
    } catch (error) {
      failures.push(`${name}: ${describe(error)}`);
    }
  }
  return failures;
}

/**
 * Runs servers as one process: starts them in order, prints "<name> listening on <url>" for each (start scripts
 * and Playwright wait for that line), and stops them all through `shutdown` on SIGTERM or SIGINT. A start that
 * fails stops the ones already started and exits with 1, its reason on stderr.
 */
export async function runServers(starts: ServerStart[]): Promise<void> {
  const running: { name: string; server: RunningServer }[] = [];
  for (const { name, start } of starts) {
    try {
      const server = await start();
      running.push({ name, server });
      console.log(`${name} listening on ${server.url}`);
    } catch (error) {
      console.error(`${name} failed to start: ${describe(error)}`);
      await shutdown(running);
      process.exit(1);
    }
  }
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    const timer = setTimeout(() => {
      console.error(`servers did not stop within ${STOP_TIMEOUT_MS / 1000} s after ${signal}; exiting`);
      process.exit(1);
    }, STOP_TIMEOUT_MS);
    timer.unref();
    void shutdown(running).then((failures) => {
      for (const failure of failures) console.error(`failed to stop ${failure}`);
      process.exit(failures.length === 0 ? 0 : 1);
    });
  };
  process.once('SIGTERM', () => stop('SIGTERM'));
  process.once('SIGINT', () => stop('SIGINT'));
}

/** One server as a process (`npm run start:api` and the like). */
export function runAsProcess(name: string, start: () => Promise<RunningServer>): Promise<void> {
  return runServers([{ name, start }]);
}

/** True when the module with this `import.meta.url` is the script that node (or tsx) was started with. */
export function isEntryPoint(moduleUrl: string): boolean {
  const script = process.argv[1];
  if (!script) return false;
  try {
    return realpathSync(script) === realpathSync(fileURLToPath(moduleUrl));
  } catch {
    return false;
  }
}
