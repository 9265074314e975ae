// Alert evaluator benchmark: N stored alerts spread over the whole universe, watched at one quote per symbol per
// second from the seeded market simulator, in one process with a SQLite database in a temporary folder, as the
// own API server runs them. Reports the process's CPU share, its memory, and the time from a crossing quote to
// its push being committed to the outbox (p50, p99). A first phase quotes the same symbols without alerts, so
// that the evaluator's own share can be read against the quoting it rides on.
// Usage: npx tsx scripts/bench/alert-evaluator.ts [--alerts=100000] [--seconds=30] [--devices=1]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AlertEvaluator } from '../../server/api/alerts/evaluator.js';
import type { AlertDefinition } from '../../server/api/alerts/rules.js';
import { alertTables } from '../../server/api/alerts/store/part.js';
import { SqliteStorage } from '../../server/api/storage/sqlite.js';
import { MarketSimulator } from '../../server/market/simulator.js';
import { arg, Histogram } from './feed-common.js';

const alerts = arg('alerts', 100_000);
const seconds = arg('seconds', 30);
const devicesPerUser = arg('devices', 1);
const USERS = 5000;

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** A deterministic spread of alerts: most near the current figures, so that crossings happen during the run. */
function definitions(market: MarketSimulator, count: number): { uid: string; def: AlertDefinition }[] {
  const stocks = market.stocks();
  const out: { uid: string; def: AlertDefinition }[] = [];
  let seed = 12345;
  const rand = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
  for (let i = 0; i < count; i++) {
    const stock = stocks[i % stocks.length];
    const s = market.snapshot(stock);
    const near = (v: number, spread: number) => Number((v * (1 + (rand() - 0.5) * spread)).toFixed(4));
    const isRepeat = rand() < 0.5;
    const base = { symbol: stock.symbol, name: stock.name, timeFrame: '', isRepeat };
    const kind = rand();
    let def: AlertDefinition;
    if (kind < 0.25) def = { ...base, alertType: 'Price', subType: 'above', value1: near(s.price, 0.002) };
    else if (kind < 0.5) def = { ...base, alertType: 'Price', subType: 'below', value1: near(s.price, 0.002) };
    else if (kind < 0.6) {
      const a = near(s.price, 0.004);
      def = { ...base, alertType: 'Price', subType: 'between', value1: a, value2: near(a, 0.004) };
    } else if (kind < 0.8) {
      const window = rand() < 0.5 ? '1min' : '24h';
      const now =
        window === '1min'
          ? s.sentiment.positive1min + s.sentiment.negative1min
          : s.sentiment.positive24h + s.sentiment.negative24h;
      def = { ...base, alertType: 'Mentions', subType: 'above', timeFrame: window, value1: Math.round(near(now, 0.2)) };
    } else if (kind < 0.9) {
      def = {
        ...base,
        alertType: 'Sentiment',
        subType: rand() < 0.5 ? 'increased' : 'decreased',
        timeFrame: '24h',
        value1: Math.abs(near(s.sentiment.change24h, 0.5)),
      };
    } else {
      def = {
        ...base,
        alertType: 'Sentiment',
        subType: rand() < 0.5 ? 'POSITIVE to NEGATIVE' : 'NEGATIVE to POSITIVE',
        timeFrame: '1min',
      };
    }
    out.push({ uid: `user-${i % USERS}`, def });
  }
  return out;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvantil-bench-alerts-'));
  const storage = SqliteStorage.inDirectory(dir);
  const market = new MarketSimulator({ seed: 20240601 });
  market.warmUp();
  try {
    for (let u = 0; u < USERS; u++) {
      for (let d = 0; d < devicesPerUser; d++) {
        await storage.saveDevice({ uuid: `dev-${u}-${d}`, tokenMessaging: `fcm-${u}-${d}` }, `user-${u}`);
      }
    }
    const store = await storage.open(alertTables);
    const defs = definitions(market, alerts);
    // Straight into the table in one transaction: the per-user cap of the API is not what is measured here.
    const insert = storage.database.prepare(
      `INSERT INTO alerts (user_id, symbol, name, alert_type, sub_type, time_frame, value1, value2, is_repeat, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const now = new Date().toISOString();
    storage.database.transaction(() => {
      for (const { uid, def } of defs) {
        insert.run(
          uid,
          def.symbol,
          def.name,
          def.alertType,
          def.subType,
          def.timeFrame,
          def.value1 ?? null,
          def.value2 ?? null,
          def.isRepeat ? 1 : 0,
          now,
          now,
        );
      }
    })();

    // Phase 1: the quotes alone (one snapshot per symbol per second), for the side-by-side share.
    global.gc?.();
    const base = await measure(seconds, () => {
      for (const stock of market.stocks()) market.snapshot(stock);
    });

    global.gc?.();
    const before = process.memoryUsage();
    const latency = new Histogram();
    let firings = 0;
    let steady = false;
    const loaded = performance.now();
    const evaluator: AlertEvaluator = await AlertEvaluator.open({
      store,
      market,
      onFired: (written) => {
        if (!steady) return;
        const committed = Date.now();
        for (const f of written) latency.add(committed - f.quoteTime);
        firings += written.length;
      },
    });
    const loadMs = performance.now() - loaded;
    const afterLoad = process.memoryUsage();
    const watched = evaluator.size;
    const ev = evaluator;
    // The first quotes fire every alert whose condition already holds: measured on their own.
    const firstStart = performance.now();
    const firstFirings = (await ev.tick()).length;
    const firstMs = performance.now() - firstStart;
    steady = true;
    const tickTimes = new Histogram();
    const run = await measure(seconds, async () => {
      const t = performance.now();
      await ev.tick();
      tickTimes.add(performance.now() - t);
    });
    const after = process.memoryUsage();
    const outbox = (storage.database.prepare('SELECT COUNT(*) AS n FROM push_outbox').get() as { n: number }).n;

    console.log(
      `alerts stored: ${alerts} over ${market.stocks().length} stocks, ${USERS} users with ${devicesPerUser} device(s) each`,
    );
    console.log(`watched at start: ${watched} (loaded in ${loadMs.toFixed(0)} ms)`);
    console.log(
      `first quotes after loading: ${firstFirings} firings of conditions already met, in ${firstMs.toFixed(0)} ms`,
    );
    console.log(
      `then ${seconds} s at one quote per symbol per second: ${firings} firings (outbox entries in all: ${outbox})`,
    );
    console.log(`CPU share, quotes alone:      ${(base.share * 100).toFixed(1)} % of one core`);
    console.log(
      `CPU share, quotes + alerts:   ${(run.share * 100).toFixed(1)} % of one core (ratio ${(run.share / Math.max(base.share, 1e-9)).toFixed(1)}x)`,
    );
    console.log(
      `tick (quotes + evaluation + commit): p50 ${tickTimes.percentile(50)} ms, p99 ${tickTimes.percentile(99)} ms`,
    );
    console.log(
      `crossing quote to outbox (after the first quotes): p50 ${latency.percentile(50)} ms, p99 ${latency.percentile(99)} ms (${latency.count} firings)`,
    );
    console.log(
      `memory: heap ${mb(before.heapUsed)} -> ${mb(afterLoad.heapUsed)} after loading -> ${mb(after.heapUsed)} after the run; rss ${mb(before.rss)} -> ${mb(after.rss)}`,
    );
  } finally {
    await storage.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs `tick` once a second for `seconds` and gives the process's CPU time over wall time. */
async function measure(secs: number, tick: () => void | Promise<void>): Promise<{ share: number }> {
  const cpu0 = process.cpuUsage();
  const wall0 = performance.now();
  for (let i = 0; i < secs; i++) {
    const start = performance.now();
    await tick();
    const next = wall0 + (i + 1) * 1000;
    await new Promise((r) => setTimeout(r, Math.max(0, next - performance.now())));
    void start;
  }
  const cpu = process.cpuUsage(cpu0);
  const wall = performance.now() - wall0;
  return { share: (cpu.user + cpu.system) / 1000 / wall };
}

void main();
