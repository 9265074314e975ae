import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { RunningServer } from './http.js';

/**
 * Runs one server as a process: prints "<name> listening on <url>" once listening (start scripts and Playwright
 * wait for the port), and closes it cleanly on SIGTERM or SIGINT.
 */
export async function runAsProcess(name: string, start: () => Promise<RunningServer>): Promise<void> {
  let server: RunningServer;
  try {
    server = await start();
  } catch (error) {
    console.error(`${name} failed to start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  console.log(`${name} listening on ${server.url}`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    const timer = setTimeout(() => {
      console.error(`${name} did not stop within 5 s after ${signal}; exiting`);
      process.exit(1);
    }, 5000);
    timer.unref();
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`${name} failed to stop: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', () => stop('SIGTERM'));
  process.once('SIGINT', () => stop('SIGINT'));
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
