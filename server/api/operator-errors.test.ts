/*
 * Starts the API server with settings it cannot use, and on a database that cannot grow, and
 * checks that the operator is told what to mend. The start cases run the real entry point as a
 * child process through `start` and judge it by its exit code and stderr. The full-disk case runs
 * the server inside the test process, because it has to cap the very storage object the server
 * writes to. Files, folders and pipes are made below one temporary root. Test keys and the
 * read-only folder exist only once `beforeAll` has run, so the cases build their settings in
 * functions called inside the tests.
 */
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, LogCapture, sendJson } from '../testing/helpers.js';
import { makeTestKeys, PROJECT_ID, signToken, type TestKeys } from '../testing/tokens.js';
import { startApiServer } from './server.js';
import { SqliteStorage } from './storage/sqlite.js';

/**
 * Two folders above `server/api`: the child's working directory, against which
 * `server/api/main.ts` is resolved.
 */
const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const root = mkdtempSync(path.join(tmpdir(), 'zorvantil-operator-'));
/**
 * Folders mounted by `readOnlyDir`. They have to be unmounted before the root is removed, as a
 * mount point cannot be deleted while it is in use.
 */
const mounts: string[] = [];
let keys: TestKeys;

/**
 * A folder that nobody may write to. Permission bits stop an ordinary user; root writes through them, so for
 * root the folder becomes a read-only mount, as a read-only volume would be in a deployment.
 */
function readOnlyDir(): string | undefined {
  const dir = path.join(root, 'read-only');
  mkdirSync(dir);
  chmodSync(dir, 0o555);
  try {
    // This write tells which case applies. If it throws, the permission bits hold and the folder
    // will do as it is; if it succeeds, the process writes through them and a mount is needed.
    writeFileSync(path.join(dir, 'probe'), '');
  } catch {
    return dir;
  }
  rmSync(path.join(dir, 'probe'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'ro,size=64k', 'tmpfs', dir], { stdio: 'ignore' });
    mounts.push(dir);
    return dir;
  } catch {
    // Mounting can fail even for root, for instance in a container without that privilege. The
    // test that needs the folder then skips itself.
    return undefined;
  }
}

/**
 * Writes a file below the root, replacing one of the same name, and returns its absolute path, so
 * a case can create a file and name it in a setting in one expression.
 */
function file(name: string, text: string): string {
  const at = path.join(root, name);
  writeFileSync(at, text);
  return at;
}

/** Starts `npm run start:api` as its own process; resolves once it exits or listens. */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  // Node is run directly, not through npm, so that `kill` reaches the server process itself. Port
  // 0 lets the system pick a free one, and `env` is spread last so a case can override the
  // defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/api/main.ts'], {
    cwd: REPO,
    env: { ...process.env, API_PORT: '0', LOG_LEVEL: 'silent', NODE_ENV: 'test', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Only so that a start that hangs leaves no process behind; the test then fails on the missing exit code.
  const guard = setTimeout(() => child.kill('SIGKILL'), 15_000);
  return new Promise((resolve) => {
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      // A server that listens would run on, so it is killed here. An end by signal gives the exit
      // code null, which keeps it apart from a refused start, whose code is 1.
      if (chunk.toString().includes('listening on')) child.kill('SIGKILL');
    });
    child.once('exit', (code) => {
      clearTimeout(guard);
      resolve({ code, stderr });
    });
  });
}

let readOnly: string | undefined;

beforeAll(async () => {
  keys = await makeTestKeys();
  readOnly = readOnlyDir();
});

afterAll(() => {
  for (const dir of mounts) execFileSync('umount', [dir]);
  rmSync(root, { recursive: true, force: true });
});

describe('a start the operator has to mend', () => {
  const dataDir = () => path.join(root, 'data');
  // A function because the `describe` body runs while tests are collected, before `beforeAll` has
  // set `keys`.
  const goodKeys = () => JSON.stringify(keys.jwks);

  // Settings are functions for the same reason: the private-key row reads `keys`. The key rows
  // fail at different depths. The `oct` key has a `kid`, so it passes that check and stops at the
  // key type; the key with `n` set to "@@" passes every check of shape, as "@@" is a string, and
  // fails only when `checkKeySet` imports it. `\S*` in the patterns stands for the temporary root.
  it.each<[string, () => Record<string, string>, RegExp]>([
    [
      'a DATA_DIR that is a file',
      () => ({ DATA_DIR: file('not-a-folder', '') }),
      /DATA_DIR \S*not-a-folder: is not a folder: a file of that name is in the way/,
    ],
    [
      'a DATA_DIR below a file',
      () => ({ DATA_DIR: path.join(file('plain-file', ''), 'data') }),
      /DATA_DIR \S*plain-file\/data: the folder cannot be made: a part of the path is not a folder \(ENOTDIR\)/,
    ],
    [
      'a key file that is not there',
      () => ({ DATA_DIR: dataDir(), FIREBASE_JWKS_FILE: path.join(root, 'missing.json') }),
      /FIREBASE_JWKS_FILE \S*missing\.json: cannot be read: ENOENT/,
    ],
    [
      'a key file that is not JSON',
      () => ({ DATA_DIR: dataDir(), FIREBASE_JWKS_FILE: file('keys.txt', 'kid=1') }),
      /FIREBASE_JWKS_FILE \S*keys\.txt: is not JSON: /,
    ],
    [
      'a key file whose keys are not a list',
      () => ({ DATA_DIR: dataDir(), FIREBASE_JWKS_FILE: file('keys-x.json', '{"keys":"x"}') }),
      /FIREBASE_JWKS_FILE \S*keys-x\.json: is not a usable JSON Web Key Set: "keys" is not a list of keys/,
    ],
    [
      'a key file with no keys',
      () => ({ DATA_DIR: dataDir(), FIREBASE_JWKS_FILE: file('keys-empty.json', '{"keys":[]}') }),
      /keys-empty\.json: is not a usable JSON Web Key Set: "keys" is empty/,
    ],
    [
      'a key file with a key of the wrong type',
      () => ({
        DATA_DIR: dataDir(),
        FIREBASE_JWKS_FILE: file('keys-oct.json', '{"keys":[{"kty":"oct","kid":"k1","k":"c2VjcmV0"}]}'),
      }),
      /keys-oct\.json: is not a usable JSON Web Key Set: key 0 \("k1"\) is not an RSA key/,
    ],
    [
      'a key file with a broken RSA key',
      () => ({
        DATA_DIR: dataDir(),
        FIREBASE_JWKS_FILE: file('keys-broken.json', '{"keys":[{"kty":"RSA","kid":"k2","n":"@@","e":"AQAB"}]}'),
      }),
      /FIREBASE_JWKS_FILE \S*keys-broken\.json: key "k2" cannot be used: /,
    ],
    [
      'a key file holding a private key',
      () => ({
        DATA_DIR: dataDir(),
        FIREBASE_JWKS_FILE: file('keys-private.json', JSON.stringify({ keys: [{ ...keys.jwks.keys[0], d: 'AQAB' }] })),
      }),
      /keys-private\.json: is not a usable JSON Web Key Set: key 0 \("test-key-1"\) is a private key/,
    ],
  ])('refuses %s, naming the setting, the path and the reason', async (_label, env, message) => {
    const { code, stderr } = await start(env());
    expect(code).toBe(1);
    expect(stderr).toMatch(/^own-api failed to start: /);
    expect(stderr).toMatch(message);
  });

  // Before, /dev/zero made a start read without end (over 3 GB in 3 s) and a named pipe made it wait for ever.
  let pipes = 0;
  // Each row is used once per setting, and `mkfifo` fails on an existing path, so the counter
  // gives every pipe its own name. The large file holds 66,560 spaces plus 11 other characters,
  // above the 65,536 of 64 kB, and is valid JSON, so only its size can bring about the expected
  // reason.
  const unusable: [string, () => string, string][] = [
    ['a character device', () => '/dev/zero', 'not a regular file but a character device'],
    ['a folder', () => root, 'not a regular file but a folder'],
    [
      'a named pipe',
      () => {
        const at = path.join(root, `pipe-${++pipes}`);
        execFileSync('mkfifo', [at]);
        return at;
      },
      'not a regular file but a named pipe',
    ],
    ['a file larger than 64 kB', () => file('huge.json', `{"keys":[]${' '.repeat(65 * 1024)}}`), 'larger than 64 kB'],
  ];
  // Two settings times four unusable paths give eight cases.
  it.each(
    ['FIREBASE_JWKS_FILE', 'FCM_ACCOUNT_FILE'].flatMap((setting) =>
      unusable.map(([label, at, reason]) => [setting, label, at, reason] as const),
    ),
  )('refuses %s set to %s, naming the setting, the path and the reason', async (setting, _label, at, reason) => {
    // Called once and kept: a second call would make another pipe, and the message has to name the
    // path the server was given.
    const where = at();
    const { code, stderr } = await start({ DATA_DIR: dataDir(), [setting]: where });
    expect(code).toBe(1);
    expect(stderr).toMatch(/^own-api failed to start: /);
    expect(stderr).toContain(`${setting} ${where}: cannot be read: ${reason}`);
  });

  it('refuses a read-only DATA_DIR, naming it and why', async (context) => {
    // Checked inside the test, since `readOnly` is still unset while tests are collected.
    if (!readOnly) context.skip('no read-only folder can be made here');
    const { code, stderr } = await start({ DATA_DIR: readOnly! });
    expect(code).toBe(1);
    expect(stderr).toMatch(/DATA_DIR \S*read-only: the folder is not writable: /);
    // Which reason appears depends on how `readOnlyDir` made the folder: EROFS from the mount,
    // EACCES from the permission bits.
    expect(stderr).toMatch(/read-only file system \(EROFS\)|permission denied \(EACCES\)/);
  });

  // The counterpart to the refusals above: with usable keys the same kind of start prints nothing
  // to stderr.
  it('starts with a good key file', async () => {
    const { code, stderr } = await start({ DATA_DIR: dataDir(), FIREBASE_JWKS_FILE: file('keys.json', goodKeys()) });
    expect(stderr).toBe('');
    // Killed once it listened.
    expect(code).toBeNull();
  });
});

/** A database that cannot grow past its size when opened: SQLite then reports a full disk, as on a real one. */
class CappedStorage extends SqliteStorage {
  /**
   * Sets the limit to the present page count. Free space inside those pages can still be used, so
   * writes do not have to fail at once.
   */
  cap(): void {
    const pages = this.db.pragma('page_count', { simple: true }) as number;
    this.db.pragma(`max_page_count = ${pages}`);
  }
}

describe('a full disk', () => {
  it('answers 503 and logs what is full and where, keeping what was stored', async () => {
    const dir = path.join(root, 'full');
    mkdirSync(dir);
    const storage = new CappedStorage(path.join(dir, 'zorvantil.sqlite'), { setting: 'DATA_DIR' });
    const logs = new LogCapture();
    const api = await startApiServer({
      port: 0,
      storage,
      identity: { projectId: PROJECT_ID, jwks: keys.jwks },
      log: { level: 'info', stream: logs },
    });
    try {
      const first = await signToken(keys, { uid: 'before-full' });
      // Stored before the cap, and read back at the end to show that the failed writes did no harm
      // to it.
      expect((await sendJson('POST', `${api.url}/zorvantil/api/user`, { data: {}, firebasetoken: first })).status).toBe(
        201,
      );
      storage.cap();
      let answer: { status: number; body: { message?: string } } = { status: 0, body: {} };
      // The pages on hand take a few more rows; a bounded number of writes fills them.
      for (let i = 0; i < 200 && answer.status !== 503; i++) {
        // A new uid each time, so the writes do not all land on one user; the long name uses up
        // space faster.
        const t = await signToken(keys, { uid: `filler-${i}` });
        answer = await sendJson('POST', `${api.url}/zorvantil/api/user`, {
          data: { full_name: 'x'.repeat(200) },
          firebasetoken: t,
        });
        // Any other status, such as 500, fails here at once instead of being passed over by the
        // loop.
        expect([201, 503]).toContain(answer.status);
      }
      // Also fails if all 200 writes were accepted, since the last answer is then a 201.
      expect(answer).toMatchObject({ status: 503, body: { message: 'the server cannot store data now' } });
      const line = logs.lines.map((l) => JSON.parse(l) as Record<string, unknown>).find((l) => l['status'] === 503);
      expect(line).toMatchObject({
        msg: 'disk full: the database cannot grow',
        code: 'SQLITE_FULL',
        setting: 'DATA_DIR',
        file: path.join(dir, 'zorvantil.sqlite'),
      });
      // Reads still work, and what was stored before stays.
      const got = await getJson<{ user_id: string }>(`${api.url}/zorvantil/api/user?firebasetoken=${first}`);
      expect(got).toMatchObject({ status: 200, body: { user_id: 'before-full' } });
    } finally {
      // The server goes first because it uses the storage. Both close before `afterAll` deletes
      // the folder that holds the database.
      await api.close();
      await storage.close();
    }
  });
});
