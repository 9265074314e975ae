// Outbox fan-out benchmark, before and after side by side: one user with many device rows and many repeating
// price alerts on one stock, a few crossings of that stock, and another user asking for their alert list every
// 10 ms from a second process all the while. Reports the outbox rows written, the database's size, how long each
// crossing took to write, and the other user's request times during the crossings (p50, p99, max).
// Each side runs in its own process, on a free port of 127.0.0.1, with its own temporary database. "after" is this
// checkout with its default device limit, and "after, no limit" this checkout with the limit set to the number of
// devices (the batched fan-out alone); "before" is an older checkout of the servers, made for instance with
//   mkdir -p /tmp/before && git archive <commit> server | tar -x -C /tmp/before && ln -s "$PWD/node_modules" /tmp/before/
// Usage: npx tsx scripts/bench/alert-outbox-fanout.ts [--before=/tmp/before] [--devices=1000] [--alerts=100]
//        [--crossings=3]
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { arg, Histogram, REPO } from './feed-common.js';

const SELF = fileURLToPath(import.meta.url);
const devices = arg('devices', 1000);
const alerts = arg('alerts', 100);
const crossings = arg('crossings', 3);
const option = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);

interface SideResult {
  tree: string;
  linkedDevices: number;
  rows: number;
  dbBytes: number;
  crossingMs: number[];
  requests: number;
  p50: number;
  p99: number;
  max: number;
}

/**
 * The other user: asks for its alert list every 10 ms whether or not the last answer came (as many phones would),
 * so that a stalled server shows in every request that waits behind it; prints [start, ms] pairs at the end.
 */
async function client(url: string): Promise<void> {
  const times: [number, number][] = [];
  const inFlight = new Set<Promise<void>>();
  const ask = () => {
    const start = Date.now();
    const t = performance.now();
    const p: Promise<void> = fetch(url)
      .then(async (r) => {
        await r.arrayBuffer();
        if (r.status !== 200) throw new Error(`the other user's list answered ${r.status}`);
        times.push([start, performance.now() - t]);
      })
      .finally(() => inFlight.delete(p));
    inFlight.add(p);
  };
  const timer = setInterval(ask, 10);
  console.log('ready');
  await new Promise<void>((resolve) => process.stdin.on('end', resolve).resume());
  clearInterval(timer);
  await Promise.all(inFlight);
  // Written out in full before the process exits: a pipe takes large writes in parts.
  await new Promise((resolve) => process.stdout.write(`${JSON.stringify(times)}\n`, resolve));
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function side(tree: string, limit: number | undefined): Promise<void> {
  const { startApiServer } = (await import(
    pathToFileURL(path.join(tree, 'server/api/server.ts')).href
  )) as typeof import('../../server/api/server.js');
  const { makeTestKeys, PROJECT_ID, signToken } = await import('../../server/testing/tokens.js');
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvantil-bench-fanout-'));
  const keys = await makeTestKeys();
  const api = await startApiServer({
    port: 0,
    dataDir: dir,
    identity: { projectId: PROJECT_ID, jwks: keys.jwks },
    log: false,
    alerts: { evaluate: false },
    ...(limit === undefined ? {} : { devicesPerUser: limit }),
  });
  const base = `${api.url}/zorvantil/api`;
  const post = (route: string, body: unknown) =>
    fetch(`${base}/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.arrayBuffer());
  try {
    const flood = await signToken(keys, { uid: 'flooder' });
    const other = await signToken(keys, { uid: 'bystander' });
    for (const token of [flood, other]) await post('user', { data: {}, firebasetoken: token });
    for (let d = 0; d < devices; d++) {
      await post('device', { data: { uuid: `flood-${d}`, tokenMessaging: `fcm-flood-${d}` }, firebasetoken: flood });
    }
    const alert = (token: string, symbol: string, value1: number) =>
      post('alert-v2/alert', {
        firebasetoken: token,
        symbol,
        name: symbol,
        alertType: 'Price',
        subType: 'above',
        timeFrame: '',
        value1,
        value2: '',
        alreadyNotified: false,
        isRepeat: true,
      });
    for (let a = 0; a < alerts; a++) await alert(flood, 'AAPL', 100 + a / 100);
    await alert(other, 'MSFT', 100);

    const child = spawn(
      process.execPath,
      ['--import', 'tsx', SELF, '--client', `${base}/alert-v2/alert?firebasetoken=${other}&skip=0`],
      {
        cwd: REPO,
        stdio: ['pipe', 'pipe', 'inherit'],
      },
    );
    const lines = createInterface({ input: child.stdout! });
    const next = () => new Promise<string>((resolve) => lines.once('line', resolve));
    if ((await next()) !== 'ready') throw new Error('the client did not start');
    await pause(300);

    const evaluator = api.alerts.evaluator as typeof api.alerts.evaluator & { fanOutIdle?: () => Promise<void> };
    const windows: [number, number][] = [];
    const crossingMs: number[] = [];
    let clock = Date.now();
    for (let c = 0; c < crossings; c++) {
      await evaluator.evaluate([{ symbol: 'AAPL', price: 50, time: (clock += 1000) }]);
      await pause(200);
      const start = Date.now();
      const t = performance.now();
      await evaluator.evaluate([{ symbol: 'AAPL', price: 500, time: (clock += 1000) }]);
      await evaluator.fanOutIdle?.();
      crossingMs.push(performance.now() - t);
      // A request sent during the crossing may answer just after it.
      await pause(100);
      windows.push([start, Date.now()]);
      await pause(300);
    }
    const results = next();
    child.stdin!.end();
    const times = JSON.parse(await results) as [number, number][];
    const during = times.filter(([s, ms]) => windows.some(([a, b]) => s + ms >= a && s <= b));
    const h = new Histogram();
    for (const [, ms] of during) h.add(ms);
    const db = (api.storage as unknown as { database: import('better-sqlite3').Database }).database;
    db.pragma('wal_checkpoint(TRUNCATE)');
    const count = (sql: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${sql}`).get() as { n: number }).n;
    const result: SideResult = {
      tree,
      linkedDevices: count("devices WHERE user_id = 'flooder'"),
      rows: count('push_outbox'),
      dbBytes: readdirSync(dir).reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0),
      crossingMs,
      requests: during.length,
      p50: h.percentile(50),
      p99: h.percentile(99),
      max: Math.max(...during.map(([, ms]) => ms)),
    };
    await new Promise((resolve) => process.stdout.write(`${JSON.stringify(result)}\n`, resolve));
  } finally {
    await api.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function runSide(tree: string, limit?: number): Promise<SideResult> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      SELF,
      ...(limit === undefined ? [] : [`--limit=${limit}`]),
      `--side=${tree}`,
      `--devices=${devices}`,
      `--alerts=${alerts}`,
      `--crossings=${crossings}`,
    ],
    { cwd: REPO, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) => {
      const last = out.trim().split('\n').pop() ?? '';
      if (code === 0 && last.startsWith('{')) resolve(JSON.parse(last) as SideResult);
      else reject(new Error(`the side for ${tree} ended with ${code}: ${out}`));
    }),
  );
}

async function main(): Promise<void> {
  if (process.argv.includes('--client')) return client(process.argv[process.argv.indexOf('--client') + 1]);
  const sideTree = option('side');
  if (sideTree) return side(sideTree, option('limit') === undefined ? undefined : Number(option('limit')));
  const before = option('before');
  const sides: [string, SideResult][] = [];
  if (before) sides.push(['before', await runSide(path.resolve(before))]);
  sides.push(['after', await runSide(REPO)]);
  sides.push(['after, no limit', await runSide(REPO, devices)]);
  console.log(`one user with ${devices} device rows and ${alerts} repeating alerts, ${crossings} crossings;`);
  console.log('another user asks for its alert list every 10 ms from a second process\n');
  const cell = (s: string) => s.padStart(22);
  console.log(['', ...sides.map(([name]) => name)].map(cell).join(''));
  const row = (label: string, f: (r: SideResult) => string) =>
    console.log([label, ...sides.map(([, r]) => f(r))].map(cell).join(''));
  row('devices linked', (r) => String(r.linkedDevices));
  row('outbox rows written', (r) => String(r.rows));
  row('database size', (r) => `${(r.dbBytes / 1024 / 1024).toFixed(1)} MB`);
  row('crossing written in', (r) => r.crossingMs.map((ms) => ms.toFixed(0)).join('/') + ' ms');
  row('other user: requests', (r) => String(r.requests));
  row('other user: p50', (r) => `${r.p50} ms`);
  row('other user: p99', (r) => `${r.p99} ms`);
  row('other user: max', (r) => `${r.max.toFixed(1)} ms`);
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
