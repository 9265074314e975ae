/*
 * Spawns the API server with various DATA_DIR and NODE_ENV values and judges each start by exit
 * code and stderr. A refused start must exit with 1 by itself, while one that prints its listening
 * line is killed and reports null. The data folder defaults to a temporary root, so a case changes
 * only the setting it is about.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const root = mkdtempSync(path.join(tmpdir(), 'zorvantil-start-'));

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Starts `npm run start:api` as its own process; resolves once it exits or listens. */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  // The case's settings come last: a DATA_DIR given there replaces the root, and its NODE_ENV
  // replaces test.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/api/main.ts'], {
    cwd: REPO,
    env: { ...process.env, API_PORT: '0', LOG_LEVEL: 'silent', NODE_ENV: 'test', DATA_DIR: root, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Only so that a start that hangs leaves no process behind; the test then fails on the missing exit code.
  const guard = setTimeout(() => child.kill('SIGKILL'), 15_000);
  return new Promise((resolve) => {
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) child.kill('SIGKILL');
    });
    child.once('exit', (code) => {
      // Otherwise the timer would stay pending for up to 15 seconds after the child has gone.
      clearTimeout(guard);
      resolve({ code, stderr });
    });
  });
}

describe('settings that stop the start', () => {
  // Before, a folder under a pseudo file system made the start hang for ever (the test's time limit ends that).
  it.each<[string, RegExp]>([
    ['/proc/zorvantil-data', /DATA_DIR \/proc\/zorvantil-data: the folder cannot be made: .*\((ENOENT|EACCES|EPERM)\)/],
    [
      '/proc/zorvantil-data/nested/deeper',
      /DATA_DIR \/proc\/zorvantil-data\/nested\/deeper: the folder cannot be made: .*\((ENOENT|EACCES|EPERM)\)/,
    ],
    ['/sys/zorvantil-data', /DATA_DIR \/sys\/zorvantil-data: the folder cannot be made: .*\((ENOENT|EACCES|EPERM)\)/],
  ])('a DATA_DIR of %s that cannot hold a database', async (dir, message) => {
    const { code, stderr } = await start({ DATA_DIR: dir });
    expect(code).toBe(1);
    expect(stderr).toMatch(/^own-api failed to start: /);
    // The error code depends on the system and the user, so any of the three listed in the pattern
    // is accepted.
    expect(stderr).toMatch(message);
  });

  it('a DATA_DIR several levels below an existing folder is made', async () => {
    // None of a, b and c exists yet, so the start has to make all three levels.
    const dir = path.join(root, 'a', 'b', 'c');
    const { code, stderr } = await start({ DATA_DIR: dir });
    expect(stderr).toBe('');
    expect(code).toBeNull();
    // The database file shows that the storage was opened in this folder, not only that the folder
    // was made.
    expect(existsSync(path.join(dir, 'zorvantil.sqlite'))).toBe(true);
  });

  // Letter case and surrounding spaces must not get past the check. The %j in the title prints the
  // value in quotes, which makes the spaces of the last case visible.
  it.each(['production', 'Production', 'PRODUCTION', ' production '])(
    'NODE_ENV=%j refuses the development identity',
    async (nodeEnv) => {
      // The uid and the token are both given, so the refusal can be put down to NODE_ENV alone.
      const { code, stderr } = await start({
        NODE_ENV: nodeEnv,
        DEV_IDENTITY: '1',
        DEV_UID: 'devUser',
        DEV_TOKEN: 'x'.repeat(40),
      });
      expect(code).toBe(1);
      expect(stderr).toMatch(/DEV_IDENTITY must not be on when NODE_ENV is production/);
    },
  );
});
