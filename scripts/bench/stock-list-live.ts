// The Stocks tab under a stream of live quotes: pages of the feed listed until --cards cards show (or the feed
// runs out), the stock-feed server quoting each listed stock every QUOTE_INTERVAL_MS, measured for --seconds in
// headless Chromium at a phone size: the main thread's busy share, its longest task, the number of tasks over
// 50 ms and the rate of quotes that reached the page.
//
//   npm run build:local -- --output-path /tmp/www-stocks
//   npx tsx scripts/bench/stock-list-live.ts --www=/tmp/www-stocks/browser --port=8102 [--seconds=10] [--cards=200]
//
// The servers must be running (npm run start:servers, with APP_ORIGINS allowing the port). The quote rate is
// cards / QUOTE_INTERVAL_MS: 200 cards at QUOTE_INTERVAL_MS=4000 give 50 quotes a second. With one slice
// (QUOTE_SLICES=1) they come as one burst of 200 every 4 s, and the window, which opens just after a burst,
// holds two of them in 10 s; QUOTE_SLICES=4 sends 50 every second instead.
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
const wantedCards = Number(arg('cards', '200'));

/** Scrolls to the end of the list until it holds `wanted` cards or the feed has no further page. */
async function listCards(page: Page, wanted: number): Promise<number> {
  const cards = page.locator('app-stock-list app-stock-container');
  await cards.first().waitFor();
  const infinite = page.locator('app-stock-list ion-infinite-scroll');
  for (let i = 0; i < 50; i++) {
    if (await infinite.evaluate((el) => (el as unknown as { disabled: boolean }).disabled)) break;
    const before = await cards.count();
    if (before >= wanted) break;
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
    // Resolved once one websocket has carried a quote for `symbolsWanted` distinct symbols: the socket the list
    // opened after its last page is then on its websocket and has had its first round of quotes.
    let symbolsWanted = Number.POSITIVE_INFINITY;
    let fullRoom: () => void = () => undefined;
    const fullRoomSeen = new Promise<void>((resolve) => (fullRoom = resolve));
    page.on('websocket', (ws) => {
      const symbols = new Set<string>();
      ws.on('framereceived', ({ payload }) => {
        const text = String(payload);
        if (!text.startsWith('42["message"')) return;
        if (counting) quotes++;
        const [, quote] = JSON.parse(text.slice(2)) as [string, { symbol?: string }];
        symbols.add(String(quote.symbol));
        if (symbols.size >= symbolsWanted) fullRoom();
      });
    });
    await page.addInitScript(`
      window.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    `);
    await page.goto(`http://127.0.0.1:${port}/`);
    const listed = await listCards(page, wantedCards);
    symbolsWanted = listed;
    await fullRoomSeen;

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
    const listedAtEnd = await page.locator('app-stock-list app-stock-container').count();
    if (listedAtEnd !== listed) throw new Error(`the list changed from ${listed} to ${listedAtEnd} cards meanwhile`);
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
