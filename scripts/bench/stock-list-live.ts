// The Stocks tab under a stream of live quotes: every page of the feed listed, the stock-feed server quoting each
// listed stock every QUOTE_INTERVAL_MS, measured for --seconds in headless Chromium at a phone size: the main
// thread's busy share, its longest task and the number of tasks over 50 ms.
//
//   npx ng build --configuration local --output-path /tmp/www-stocks
//   npx tsx scripts/bench/stock-list-live.ts --www=/tmp/www-stocks/browser --port=8102 [--seconds=10]
//
// The servers must be running (npm run start:servers, with APP_ORIGINS allowing the port).
import type { CDPSession, Page } from '@playwright/test';

import { allowSocketCredentials, arg, flag, launch, phoneContext, serveApp } from './stock-list-common';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Names of a top-level task of a thread in Chromium's trace, older and newer. */
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

const seconds = Number(arg('seconds', '10'));
const port = Number(arg('port', '8102'));
const www = arg('www', 'www');

async function listEveryPage(page: Page): Promise<number> {
  const cards = page.locator('app-stock-list app-stock-container');
  await cards.first().waitFor();
  const infinite = page.locator('app-stock-list ion-infinite-scroll');
  for (let i = 0; i < 50; i++) {
    if (await infinite.evaluate((el) => (el as unknown as { disabled: boolean }).disabled)) break;
    const before = await cards.count();
    await page.locator('app-stock-list ion-content').evaluate(async (el) => {
      const content = el as unknown as {
        scrollByPoint(x: number, y: number, d: number): Promise<void>;
        scrollToBottom(d: number): Promise<void>;
      };
      await content.scrollByPoint(0, -300, 0);
      await content.scrollToBottom(0);
    });
    await page.waitForFunction(
      ([n]) =>
        document.querySelectorAll('app-stock-list app-stock-container').length > n ||
        (document.querySelector('app-stock-list ion-infinite-scroll') as unknown as { disabled: boolean }).disabled,
      [before],
    );
  }
  await page
    .locator('app-stock-list ion-content')
    .evaluate((el) => (el as unknown as { scrollToTop(d: number): Promise<void> }).scrollToTop(0));
  return cards.count();
}

async function taskDuration(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** What the five longest tasks spent their time on: the timeline events inside them, summed by name. */
function printBreakdown(events: TraceEvent[], mains: TraceEvent[]): void {
  for (const t of mains) {
    const own = events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ph === 'X');
    const top = own
      .filter((e) => TASK_EVENTS.has(e.name))
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 5);
    for (const task of top) {
      const inside = new Map<string, number>();
      for (const e of own) {
        if (e === task || TASK_EVENTS.has(e.name) || e.ts < task.ts || e.ts > task.ts + (task.dur ?? 0)) continue;
        inside.set(e.name, (inside.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      }
      const parts = [...inside.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
      console.log(
        `task ${((task.dur ?? 0) / 1000).toFixed(1)} ms:`,
        parts.map(([n, d]) => `${n} ${d.toFixed(1)}`).join(', '),
      );
    }
  }
}

async function main(): Promise<void> {
  const server = await serveApp(www, port);
  const browser = await launch();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    if (flag('cors-credentials')) await allowSocketCredentials(page);
    let quotes = 0;
    let counting = false;
    page.on('websocket', (ws) =>
      ws.on('framereceived', ({ payload }) => {
        if (counting && String(payload).startsWith('42["message"')) quotes++;
      }),
    );
    await page.addInitScript(`
      window.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    `);
    await page.goto(`http://127.0.0.1:${port}/`);
    const listed = await listEveryPage(page);
    // The socket is reopened after the last page; give it time to connect and move onto its websocket.
    await page.waitForTimeout(3000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    const busyBefore = await taskDuration(cdp);
    counting = true;
    const started = Date.now();
    await page.waitForTimeout(seconds * 1000);
    const elapsed = (Date.now() - started) / 1000;
    counting = false;
    const busyAfter = await taskDuration(cdp);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    if (quotes === 0) throw new Error('no live quote arrived: is the stock-feed server running and reachable?');
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);

    // The page's renderer main thread: of the threads named CrRendererMain, the one with the most tasks.
    const mains = trace.traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const tasksOf = (t: TraceEvent) =>
      trace.traceEvents
        .filter((e) => TASK_EVENTS.has(e.name) && e.ph === 'X' && e.pid === t.pid && e.tid === t.tid)
        .map((e) => (e.dur ?? 0) / 1000);
    const tasks = mains.map(tasksOf).reduce((a, b) => (b.length > a.length ? b : a), [] as number[]);
    if (flag('breakdown')) printBreakdown(trace.traceEvents, mains);
    const longest = tasks.reduce((a, b) => Math.max(a, b), 0);
    const traced = tasks.reduce((a, b) => a + b, 0) / 1000;

    console.log(
      JSON.stringify(
        {
          cardsListed: listed,
          seconds: Number(elapsed.toFixed(2)),
          quotesReceived: quotes,
          quotesPerSecond: Number((quotes / elapsed).toFixed(1)),
          mainThreadBusyShare: Number(((busyAfter - busyBefore) / elapsed).toFixed(4)),
          mainThreadBusyShareFromTrace: Number((traced / elapsed).toFixed(4)),
          longestTaskMs: Number(longest.toFixed(2)),
          tasksOver50ms: tasks.filter((d) => d > 50).length,
          longTaskEntries: longTasks.length,
          tasksTraced: tasks.length,
        },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

void main();
