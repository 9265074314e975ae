import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { processOpenFiles, readOpenFileLimit } from './connection-limits.js';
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
  console.log(openFilesLine(starts.map((s) => s.name)));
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

/**
 * What an operator needs to know of the open-file limit: every connection takes a file, and the servers of one
 * process share the limit. Node raises the soft limit to the hard one as it starts, so the hard limit is the one
 * to raise (`ulimit -Hn`, systemd's LimitNOFILE).
 */
function openFilesLine(names: string[]): string {
  const limit = readOpenFileLimit();
  if (!limit) return 'open-file limit unknown';
  if (!Number.isFinite(limit.soft)) return 'open-file limit unlimited';
  const budget = processOpenFiles();
  const hard =
    limit.hard === limit.soft ? '' : ` (hard limit ${Number.isFinite(limit.hard) ? limit.hard : 'unlimited'})`;
  const servers = names.length === 1 ? names[0] : `${names.join(', ')} together`;
  const take = names.length === 1 ? 'takes' : 'take';
  return `open-file limit ${limit.soft}${hard}: ${servers} ${take} at most ${budget.room} connections`;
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
