// How soon a restarted API server prunes its outbox: a database with --rows outbox entries past their keeping
// time (sent or device-less, ten days old) and a thousand recent ones, then `npm run start:api` of a checkout as
// its own process, and a client asking GET / every 50 ms from the moment it listens. Prints how long the start
// took, how many old entries were gone and when the last went (from the listening line), and the client's
// request times meanwhile (p50, p99, max). Gives up after --give-up-ms. "before" is an older checkout, made with
//   mkdir -p /tmp/before && git archive <commit> server | tar -x -C /tmp/before && ln -s "$PWD/node_modules" /tmp/before/
// Usage: npx tsx scripts/bench/alert-outbox-prune.ts [--before=/tmp/before] [--rows=516500] [--give-up-ms=75000]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { alertTables } from '../../server/api/alerts/store/part.js';
import { SqliteStorage } from '../../server/api/storage/sqlite.js';
import { arg, Histogram, REPO, startProcess, stopProcess } from './feed-common.js';

const ROWS = arg('rows', 516_500);
const GIVE_UP_MS = arg('give-up-ms', 75_000);
const before = process.argv.find((a) => a.startsWith('--before='))?.slice('--before='.length);
const DAY = 24 * 3600_000;

async function fill(dir: string): Promise<number> {
  const storage = SqliteStorage.inDirectory(dir);
  await storage.open(alertTables);
  const db = storage.database;
  const insert = db.prepare(
    `INSERT INTO push_outbox (alert_id, alert_version, user_id, device_uuid, token, title, body, payload,
                              quote_time, created_at, status, next_attempt_at)
     VALUES (?, 1, ?, ?, ?, 'AAPL price alert', 'AAPL is above $100: now $101', '{"action":"STOCK_DETAILS"}',
             0, ?, ?, 0)`,
  );
  const old = Date.now() - 10 * DAY;
  db.transaction(() => {
    for (let n = 0; n < ROWS; n++) {
      const sent = n % 4 !== 0;
      insert.run(
        n % 500,
        `user-${n % 997}`,
        sent ? `phone-${n % 5000}` : null,
        sent ? `push-${n}` : null,
        old,
        sent ? 'sent' : 'no-device',
      );
    }
    for (let n = 0; n < 1000; n++) insert.run(n, `user-${n}`, `phone-${n}`, `push-${n}`, Date.now() - DAY, 'sent');
  })();
  await storage.close();
  return old;
}

async function main(): Promise<void> {
  const tree = before ?? REPO;
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvantil-bench-prune-'));
  const old = await fill(dir);
  const started = performance.now();
  const { child, url } = await startProcess(
    'server/api/main.ts',
    { API_PORT: '0', DATA_DIR: dir, NODE_ENV: 'test' },
    [],
    [],
    tree,
  );
  try {
    const listening = performance.now();
    const requests = new Histogram();
    let failed = 0;
    const probe = setInterval(() => {
      const t = performance.now();
      fetch(`${url}/`)
        .then(async (r) => {
          await r.arrayBuffer();
          if (r.status === 200) requests.add(performance.now() - t);
          else failed++;
        })
        .catch(() => failed++);
    }, 50);
    const db = new Database(path.join(dir, 'zorvantil.sqlite'), { readonly: true });
    const left = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM push_outbox WHERE created_at <= ?').get(old) as { n: number }).n;
    let remaining = left();
    while (remaining > 0 && performance.now() - listening < GIVE_UP_MS) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      remaining = left();
    }
    const doneMs = performance.now() - listening;
    clearInterval(probe);
    const recent = (db.prepare('SELECT COUNT(*) AS n FROM push_outbox WHERE created_at > ?').get(old) as { n: number })
      .n;
    db.close();
    console.log(`checkout: ${tree}`);
    console.log(`start to listening: ${Math.round(listening - started)} ms`);
    console.log(
      remaining === 0
        ? `old entries: ${ROWS} of ${ROWS} removed, the last ${Math.round(doneMs)} ms after listening`
        : `old entries: ${ROWS - remaining} of ${ROWS} removed in ${Math.round(doneMs)} ms after listening (gave up)`,
    );
    console.log(`recent entries kept: ${recent} of 1000`);
    console.log(
      `GET / meanwhile: ${requests.count} answered, ${failed} failed; ` +
        `p50 ${requests.percentile(50)} ms, p99 ${requests.percentile(99)} ms, max ${requests.percentile(100)} ms`,
    );
  } finally {
    await stopProcess(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
