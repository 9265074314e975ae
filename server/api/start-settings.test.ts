/*
 * Runs the API server as a child process under chosen environment variables and judges each start
 * by its exit code and stderr. One group of cases checks that a bad setting ends the process with
 * code 1 and a message naming it; another lets the server run and reads its database to see that
 * the limits took effect. The cases share one temporary folder, which is removed after the last of
 * them.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { sendJson, startApiProcess } from '../testing/helpers.js';
import { alertTables } from './alerts/store/part.js';
import { SqliteStorage } from './storage/sqlite.js';

/**
 * Two levels above this file's folder. The child gets it as its working directory, because the
 * path `server/api/main.ts` given to it is relative.
 */
const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const root = mkdtempSync(path.join(tmpdir(), 'zorvantil-start-'));

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Starts `npm run start:api` as its own process; resolves once it exits or listens. */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  // Later spreads win: the fixed values here replace what the test run inherited, and the caller's
  // `env` replaces both. A case that names no DATA_DIR therefore works in `root`.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/api/main.ts'], {
    cwd: REPO,
    env: { ...process.env, API_PORT: '0', LOG_LEVEL: 'silent', NODE_ENV: 'test', DATA_DIR: root, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Only so that a start that hangs leaves no process behind; the test then fails on the missing exit code.
  const guard = setTimeout(() => child.kill('SIGKILL'), 15_000);
  // This promise has no reject path. A refused start is an ordinary result with its code and
  // stderr, so the cases can assert on both.
  return new Promise((resolve) => {
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A server that listens would run on, so it is killed here. Node reports a null code for a
    // process ended by a signal, which is how a start that worked differs from a refused one (code
    // 1).
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) child.kill('SIGKILL');
    });
    child.once('exit', (code) => {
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
    // Without the `m` flag, `^` matches only at the very start, so nothing may be printed to
    // stderr before this line.
    expect(stderr).toMatch(/^own-api failed to start: /);
    expect(stderr).toMatch(message);
  });

  it('a DATA_DIR several levels below an existing folder is made', async () => {
    const dir = path.join(root, 'a', 'b', 'c');
    const { code, stderr } = await start({ DATA_DIR: dir });
    // Checked before the code, so that an unexpected refusal shows its own message in the test
    // report.
    expect(stderr).toBe('');
    expect(code).toBeNull();
    expect(existsSync(path.join(dir, 'zorvantil.sqlite'))).toBe(true);
  });

  // Other capitals and surrounding spaces must count as production too. `%j` prints the value in
  // quotes, which keeps the spaces visible in the test's name.
  it.each(['production', 'Production', 'PRODUCTION', ' production '])(
    'NODE_ENV=%j refuses the development identity',
    async (nodeEnv) => {
      const { code, stderr } = await start({
        NODE_ENV: nodeEnv,
        DEV_IDENTITY: '1',
        DEV_UID: 'devUser',
        DEV_TOKEN: 'x'.repeat(40),
      });
      expect(code).toBe(1);
      // Exit code 1 alone would also fit a refusal over another setting; the message ties it to
      // NODE_ENV.
      expect(stderr).toMatch(/DEV_IDENTITY must not be on when NODE_ENV is production/);
    },
  );
});

describe('settings read from the environment', () => {
  // Each value lies one step outside its range: 0 is below the minimum of 1, and 3651 is above the
  // maximum of 3650.
  it.each<[Record<string, string>, RegExp]>([
    [{ DEVICES_PER_USER: '0' }, /DEVICES_PER_USER must be a whole number from 1 to 1000/],
    [{ OUTBOX_RETENTION_DAYS: '3651' }, /OUTBOX_RETENTION_DAYS must be a whole number from 1 to 3650/],
  ])('%o stops the start, naming the setting', async (env, message) => {
    const { code, stderr } = await start(env);
    expect(code).toBe(1);
    expect(stderr).toMatch(message);
  });

  it('DEVICES_PER_USER and OUTBOX_RETENTION_DAYS reach the devices and the outbox', async () => {
    const dir = path.join(root, 'from-env');
    const day = 24 * 3600_000;
    const before = SqliteStorage.inDirectory(dir);
    // The outbox table belongs to the alerts' part, so the part must be opened before the INSERT
    // below can be prepared.
    await before.open(alertTables);
    const insert = before.database.prepare(
      `INSERT INTO push_outbox (alert_id, alert_version, user_id, device_uuid, token, title, body, payload,
                                quote_time, created_at, status, next_attempt_at)
       VALUES (1, 1, 'kept-user', NULL, NULL, ?, 'b', '{}', 0, ?, 'sent', 0)`,
    );
    // Kept for the default 7 days, but not for 2.
    insert.run('three days old', Date.now() - 3 * day);
    // One day is within the limit of 2, so this row must survive. Without it, a cleanup that
    // emptied the whole table would pass as well.
    insert.run('one day old', Date.now() - day);
    await before.close();

    const dev = { uid: 'envUser', token: 'e'.repeat(40) };
    const { child, url } = await startApiProcess({
      DATA_DIR: dir,
      DEV_IDENTITY: '1',
      DEV_UID: dev.uid,
      DEV_TOKEN: dev.token,
      DEVICES_PER_USER: '2',
      OUTBOX_RETENTION_DAYS: '2',
    });
    try {
      // Sent one after another, so the order in which the devices were seen is fixed. With a limit
      // of 2, linking the third must unlink one of the earlier two.
      for (const uuid of ['first', 'second', 'third']) {
        const answer = await sendJson(`POST`, `${url}/zorvantil/api/device`, {
          data: { uuid, tokenMessaging: `push-${uuid}` },
          firebasetoken: dev.token,
        });
        expect(answer.status).toBe(200);
      }
      // A second connection to the same file, opened while the server is still running.
      const after = SqliteStorage.inDirectory(dir);
      try {
        const linked = after.database.prepare('SELECT uuid FROM devices WHERE user_id = ? ORDER BY uuid').all(dev.uid);
        // The default of 30 would keep all three.
        expect(linked).toHaveLength(2);
        // The newest device must be among the linked ones; which of the first two stays is left
        // open here.
        expect(linked).toContainEqual({ uuid: 'third' });
        // A function, so that each retry of `waitFor` below queries the table afresh instead of
        // comparing one old result again.
        const titles = () => after.database.prepare('SELECT title FROM push_outbox').all();
        await vi.waitFor(() => expect(titles()).toEqual([{ title: 'one day old' }]), { timeout: 5000 });
      } finally {
        await after.close();
      }
    } finally {
      child.kill('SIGKILL');
    }
  });
});
