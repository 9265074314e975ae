/*
 * Runs the push sender against a real SQLite store whose methods are made to throw, then runs the
 * API server's start in child processes. The sender tests build a store holding one pending push,
 * replace a store method on that same object, call `wake()` by hand instead of starting the timer,
 * and read the outbox to see what was stored. The process tests spawn Node on a script or on the
 * server's entry and judge it by exit code and output. Both halves put their files under one
 * temporary directory, which is removed at the end once the opened databases are closed.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { SqliteStorage } from '../storage/sqlite.js';
import { AlertEvaluator } from './evaluator.js';
import { PushSender, type PushMessage } from './sender.js';
import { alertTables } from './store/part.js';
import type { AlertStore } from './store/types.js';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const root = mkdtempSync(path.join(tmpdir(), 'zorvantil-sender-'));
const open: SqliteStorage[] = [];

afterAll(async () => {
  // The databases lie under `root`, so they are closed before the directory is deleted.
  for (const s of open) await s.close();
  rmSync(root, { recursive: true, force: true });
});

/** A store with one pending push for the phone "push-1". */
async function withPending() {
  // Each call gets a directory of its own, so `u1`'s outbox starts empty in every test.
  const storage = SqliteStorage.inDirectory(mkdtempSync(path.join(root, 'db-')));
  open.push(storage);
  await storage.saveDevice({ uuid: 'phone', tokenMessaging: 'push-1' }, 'u1');
  const store = await storage.open(alertTables);
  await store.create('u1', {
    symbol: 'AAPL',
    name: 'Apple Inc.',
    alertType: 'Price',
    subType: 'above',
    timeFrame: '',
    value1: 10,
    isRepeat: false,
  });
  // 11 is above the alert's 10, so it fires and queues one push. No sender exists yet, so the
  // entry stays pending.
  await (await AlertEvaluator.open({ store })).evaluate([{ symbol: 'AAPL', price: 11, time: 1 }]);
  return { store, storage };
}

/**
 * Wraps the store in a sender that records what it sends and logs. With a base delay of 0 a failed
 * push is due again at once, yet one `wake()` tries it only once: a batch of fewer than 100
 * entries ends the loop.
 */
function sender({ store, storage }: { store: AlertStore; storage: SqliteStorage }, fail = false) {
  const sent: PushMessage[] = [];
  const logs: string[] = [];
  const s = new PushSender({
    store,
    users: storage,
    transport: {
      send: async (m) => {
        // A plain Error, not a PushError with `tokenGone`, so the sender plans a retry instead of
        // giving the entry up.
        if (fail) throw new Error('unreachable');
        sent.push(m);
      },
    },
    baseDelayMs: 0,
    log: (_level, message) => logs.push(message),
  });
  return { s, sent, logs };
}

describe('the push sender when the database fails', () => {
  it('never sends an accepted push again when "sent" cannot be stored, and stores it later', async () => {
    const pending = await withPending();
    const { store } = pending;
    // Bound to the store so that the original still works when it is put back below.
    const markSent = store.markSent.bind(store);
    store.markSent = () => {
      throw Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR' });
    };
    const { s, sent, logs } = sender(pending);
    await s.wake();
    // The first wake sends the push and keeps its id in memory as accepted. This one fails again
    // at marking it and stops before reading what is due, so nothing is sent twice.
    await s.wake();
    expect(sent).toHaveLength(1);
    expect(logs).toContain('push sent but not yet recorded as sent');
    expect((await store.outbox('u1', 10))[0]).toMatchObject({ status: 'pending' });

    store.markSent = markSent;
    // With the write working again, the remembered id is marked sent before the outbox is read, so
    // the count of sent pushes stays at 1.
    await s.wake();
    expect(sent).toHaveLength(1);
    expect((await store.outbox('u1', 10))[0]).toMatchObject({ status: 'sent', attempts: 1 });
  });

  // `sendOne` reports success as undefined, so a rejection with undefined has to be turned into an
  // Error or it would pass for an accepted push.
  it('takes a refusal without a reason for a failed push, never for one sent', async () => {
    const { store, storage } = await withPending();
    const s = new PushSender({
      store,
      users: storage,
      transport: { send: () => Promise.reject(undefined) },
      baseDelayMs: 0,
    });
    await s.wake();
    expect((await store.outbox('u1', 10))[0]).toMatchObject({
      status: 'pending',
      attempts: 1,
      lastError: 'the push service refused without a reason',
    });
  });

  // The boolean says whether the transport refuses: `markRetry` is reached only after a failed
  // send, whereas `due` throws before anything is sent.
  it.each<[string, keyof AlertStore, boolean]>([
    ['reading what is due', 'due', false],
    ['storing a retry', 'markRetry', true],
  ])('lives through a failure %s, logs it, and retries once the database is back', async (_label, method, fail) => {
    const pending = await withPending();
    const { store } = pending;
    const original = (store[method] as (...args: unknown[]) => unknown).bind(store);
    (store as unknown as Record<string, unknown>)[method] = () => {
      throw new Error('database is locked');
    };
    const { s, logs } = sender(pending, fail);
    await expect(s.wake()).resolves.toBeUndefined();
    // A failing `due` is caught in `wake` and logs the first wording; a failing `markRetry` is
    // caught in `storeOutcome` and logs the second.
    expect(logs.some((l) => /database error|could not be stored/.test(l))).toBe(true);
    // Attempts are counted only by a stored outcome, so the refused send leaves 0 here.
    expect((await store.outbox('u1', 10))[0]).toMatchObject({ status: 'pending', attempts: 0 });

    (store as unknown as Record<string, unknown>)[method] = original;
    // A new sender on the same store shows that the retry needs nothing from the first one's
    // memory.
    const after = sender(pending, fail);
    await after.s.wake();
    expect((await store.outbox('u1', 10))[0]).toMatchObject(
      fail ? { status: 'pending', attempts: 1 } : { status: 'sent' },
    );
  });
});

/**
 * Runs Node with the tsx loader from the repository root and resolves on exit, whatever the code.
 * `env` is spread last, so a test can override the defaults.
 */
function run(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: REPO,
    env: { ...process.env, API_PORT: '0', LOG_LEVEL: 'silent', NODE_ENV: 'test', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    let stdout = '';
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // A server that does start would never exit by itself. Killing it gives a null code, so a
      // test expecting 1 fails instead of hanging.
      if (stdout.includes('listening on')) child.kill('SIGKILL');
    });
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('the process', () => {
  it('logs a rejection nobody handled, with its cause, and keeps running', async () => {
    const script = path.join(root, 'reject.ts');
    writeFileSync(
      script,
      `import { logUnhandledRejections } from ${JSON.stringify(path.join(REPO, 'server/api/rejections.ts'))};
       logUnhandledRejections();
       logUnhandledRejections();
       void Promise.reject(new Error('mark failed', { cause: new Error('SQLITE_BUSY: database is locked') }));
       setImmediate(() => { console.log('still running'); process.exit(0); });`,
    );
    const { code, stdout, stderr } = await run([script]);
    expect(code).toBe(0);
    expect(stdout).toContain('still running');
    // The script installs the handler twice, yet the rejection must be logged once.
    expect(stderr.match(/unhandled rejection: Error: mark failed/g)).toHaveLength(1);
    expect(stderr).toMatch(/caused by: Error: SQLITE_BUSY: database is locked/);
  });

  // The script installs no handler itself, so surviving the rejection depends on what
  // `startApiServer` sets up.
  it("is kept alive by the server's start through a rejection nobody handled", async () => {
    const script = path.join(root, 'started.ts');
    writeFileSync(
      script,
      `import { startApiServer } from ${JSON.stringify(path.join(REPO, 'server/api/server.ts'))};
       void startApiServer({
         port: 0,
         dataDir: ${JSON.stringify(path.join(root, 'started-data'))},
         identity: { projectId: 'p' },
         log: false,
       }).then((api) => {
         void Promise.reject(new Error('a background write failed'));
         setTimeout(() => { console.log('still running'); void api.close().then(() => process.exit(0)); }, 50);
       });`,
    );
    const { code, stdout, stderr } = await run([script]);
    expect(stderr).toMatch(/unhandled rejection: Error: a background write failed/);
    expect(stdout).toContain('still running');
    expect(code).toBe(0);
  });

  // The rows follow the order of the checks in `createFcmTransport`: reading the file, parsing it,
  // then building the credential. An undefined text means the file is never written.
  it.each<[string, string, string | undefined, RegExp]>([
    [
      'a file that is not there',
      'account-0.json',
      undefined,
      /FCM_ACCOUNT_FILE \S*account-0\.json: cannot be read: ENOENT/,
    ],
    ['a file that is not JSON', 'account-1.json', 'project_id=x', /FCM_ACCOUNT_FILE \S*account-1\.json: is not JSON: /],
    [
      'a file that is no service account',
      'account-2.json',
      '{"type":"service_account"}',
      /FCM_ACCOUNT_FILE \S*account-2\.json: is not a usable service account: .*project_id/,
    ],
    [
      'a service account with a broken key',
      'account-3.json',
      '{"type":"service_account","project_id":"p","client_email":"a@b.c","private_key":"nope"}',
      /FCM_ACCOUNT_FILE \S*account-3\.json: is not a usable service account: Failed to parse private key/,
    ],
  ])(
    'refuses to start with %s in FCM_ACCOUNT_FILE, naming the setting, the path and why',
    async (_label, name, text, message) => {
      const file = path.join(root, name);
      if (text !== undefined) writeFileSync(file, text);
      const { code, stderr } = await run(['server/api/main.ts'], {
        DATA_DIR: path.join(root, 'data'),
        FCM_ACCOUNT_FILE: file,
      });
      expect(code).toBe(1);
      // Without the `m` flag, `^` matches only the very start of stderr, so nothing may be printed
      // there before this message.
      expect(stderr).toMatch(/^own-api failed to start: /);
      expect(stderr).toMatch(message);
    },
  );
});
