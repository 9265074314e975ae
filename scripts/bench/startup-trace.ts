// One cold start of this app at 4x CPU throttling under Chromium's tracer: prints the main thread's longest tasks
// (with the script they ran) and its busy time per 100 ms, up to the first stock card, so that what delays the
// first card can be read off. The servers and the app must be up (npm start). Not a test.
//
//   npx tsx scripts/bench/startup-trace.ts [--url=http://127.0.0.1:8100/] [--cpu=4] [--out=/tmp/startup-trace.json]
import fs from 'node:fs';

import { arg, launch } from './stock-list-common';

const url = arg('url', 'http://127.0.0.1:8100/');
const cpu = Number(arg('cpu', '4'));
const out = arg('out', '/tmp/startup-trace.json');

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; functionName?: string; type?: string; frame?: string; documentLoaderURL?: string } };
}

async function main(): Promise<void> {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await browser.startTracing(page, {
      path: out,
      categories: ['toplevel', 'devtools.timeline', 'blink.user_timing', 'v8.execute', 'v8'],
    });
    await page.goto(url);
    await page.waitForSelector('app-stock-container', { state: 'visible', timeout: 30_000 });
    await page.evaluate(() => performance.mark('first-card'));
    await browser.stopTracing();
  } finally {
    await browser.close();
  }
  const events = (JSON.parse(fs.readFileSync(out, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  // The last navigation is the app's own (the first ones are the blank page's).
  const navigation = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'),
  );
  const card = events.find((e) => e.name === 'first-card');
  const t0 = navigation?.ts ?? 0;
  const end = card?.ts ?? Infinity;
  const renderer = navigation?.pid;
  const tasks = events.filter(
    (e) =>
      e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && e.pid === renderer && e.ts >= t0 && e.ts <= end,
  );
  const main = new Map<number, number>();
  for (const t of tasks) main.set(t.tid, (main.get(t.tid) ?? 0) + (t.dur ?? 0));
  const mainTid = [...main.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const mainTasks = tasks.filter((t) => t.tid === mainTid);
  const inside = (t: TraceEvent) =>
    events.filter(
      (e) =>
        e.pid === renderer &&
        e.tid === mainTid &&
        e.ph === 'X' &&
        e.ts >= t.ts &&
        e.ts < t.ts + (t.dur ?? 0) &&
        [
          'EvaluateScript',
          'v8.compileModule',
          'v8.evaluateModule',
          'FunctionCall',
          'TimerFire',
          'FireAnimationFrame',
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'ParseHTML',
          'EventDispatch',
        ].includes(e.name),
    );
  console.log(
    `first card at ${((end - t0) / 1000).toFixed(0)} ms; main thread busy ${(mainTasks.reduce((s, t) => s + (t.dur ?? 0), 0) / 1000).toFixed(0)} ms`,
  );
  console.log('longest tasks (start ms, duration ms, what):');
  for (const t of [...mainTasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 25)) {
    const parts = new Map<string, number>();
    for (const e of inside(t)) {
      const key = `${e.name}${e.args?.data?.url ? ' ' + e.args.data.url.replace(/^https?:\/\/[^/]+\//, '') : ''}${e.args?.data?.functionName ? ' ' + e.args.data.functionName : ''}`;
      parts.set(key, (parts.get(key) ?? 0) + (e.dur ?? 0));
    }
    const what = [...parts.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`)
      .join('; ');
    console.log(
      `${((t.ts - t0) / 1000).toFixed(0).padStart(6)} ${((t.dur ?? 0) / 1000).toFixed(0).padStart(5)}  ${what}`,
    );
  }
  console.log('busy per 100 ms:');
  const buckets: number[] = [];
  for (const t of mainTasks) {
    const b = Math.floor((t.ts - t0) / 100_000);
    buckets[b] = (buckets[b] ?? 0) + (t.dur ?? 0) / 1000;
  }
  console.log(buckets.map((v, i) => `${i * 100}:${(v ?? 0).toFixed(0)}`).join(' '));
}

void main();
