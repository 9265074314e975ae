/*
 * Checks that what the API server has stored outlives a SIGKILL, and that a production start
 * refuses the development identity. The crash test writes through one server process, kills it,
 * reads through a second one on the same folder, and then opens the database itself. Each spawned
 * process is recorded in `children`, so that the cleanup can end those a failed test left running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { getJson, sendJson, startApiProcess } from '../testing/helpers.js';
import { ALERT_MIGRATIONS } from './alerts/store/migrations.js';
import { MIGRATIONS } from './storage/migrations.js';
import { SqliteStorage } from './storage/sqlite.js';
import type { UserRecord } from './storage/types.js';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const DEV_UID = 'persistUser00000000000000001';
/**
 * 64 characters, above the minimum of 32 that `identityOptionsFromEnv` sets for DEV_TOKEN. The
 * requests send it as their `firebasetoken`.
 */
const DEV_TOKEN = 'p'.repeat(64);
const dataDir = mkdtempSync(path.join(tmpdir(), 'zorvantil-persist-'));
const children: ChildProcess[] = [];

/** Starts the API server as its own process on the test's database and identity. */
async function startProcess(): Promise<{ child: ChildProcess; url: string }> {
  const started = await startApiProcess({ DATA_DIR: dataDir, DEV_IDENTITY: '1', DEV_UID, DEV_TOKEN });
  children.push(started.child);
  return started;
}

function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // Listens before killing so the exit cannot be missed. The child must still be running: one
    // that has already exited sends no second event, and the promise would never resolve.
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

afterAll(() => {
  // `exitCode` is also null for a child ended by a signal; killing it again does nothing.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

describe('storage across a crash', () => {
  it('keeps a user and a device written before the process was killed', async () => {
    const first = await startProcess();
    const created = await sendJson<UserRecord>('POST', `${first.url}/zorvantil/api/user?appname=ZORVANTIL`, {
      data: {
        email: 'keep@example.com',
        provider: 'Password',
        platform: 'ios',
        user_id: DEV_UID,
        full_name: 'Keep Me',
      },
      firebasetoken: DEV_TOKEN,
    });
    expect(created.status).toBe(201);
    const device = await sendJson<{ linked: boolean }>('POST', `${first.url}/zorvantil/api/device?appname=ZORVANTIL`, {
      data: {
        uuid: 'crash-device',
        model: 'iPhone',
        manufacturer: 'Apple',
        platform: 'ios',
        deviceVersion: '17',
        appVersion: '7',
      },
      firebasetoken: DEV_TOKEN,
    });
    expect(device.body.linked).toBe(true);

    // SIGKILL cannot be caught, so no shutdown code gets to write anything out.
    await killHard(first.child);

    const second = await startProcess();
    const after = await getJson<UserRecord>(
      `${second.url}/zorvantil/api/user?firebasetoken=${DEV_TOKEN}&appname=ZORVANTIL`,
    );
    // Compares the whole record, so a restart may not change a single field.
    expect(after.body).toEqual(created.body);
    await killHard(second.child);

    // Opened only after the second process has ended, to check the device and the schema version
    // directly.
    const storage = SqliteStorage.inDirectory(dataDir);
    try {
      expect(await storage.getDevice('crash-device')).toMatchObject({
        model: 'iPhone',
        user_id: DEV_UID,
        appVersion: '7',
      });
      // The expected version is the highest in both migration lists, so a new migration in either
      // needs no change here.
      expect(storage.schemaVersion()).toBe(Math.max(...[...MIGRATIONS, ...ALERT_MIGRATIONS].map((m) => m.version)));
    } finally {
      await storage.close();
    }
  });

  it('refuses to start with the development identity in production', async () => {
    // Spawned without `startProcess`, which hands back a server's address; this process should end
    // before it has one. DEV_UID and DEV_TOKEN are acceptable, which leaves NODE_ENV as the reason
    // for the refusal.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/api/main.ts'], {
      cwd: REPO,
      env: {
        ...process.env,
        API_PORT: '0',
        DATA_DIR: dataDir,
        DEV_IDENTITY: '1',
        DEV_UID,
        DEV_TOKEN,
        NODE_ENV: 'production',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    let err = '';
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(err).toMatch(/DEV_IDENTITY must not be on when NODE_ENV is production/);
  });
});
