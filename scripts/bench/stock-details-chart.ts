// The detail screen's chart in headless Chromium at a phone size, with the CPU slowed 4 times:
//  - time from the tap to the drawn chart (the first frame of the new drawing, from the chart's performance mark),
//    for "Last month" x "24 hours" (a tap on a stock card) and "Last week" x "1 minute" (a tap on "Apply" in
//    Customize), over several runs, with the median;
//  - on "Last week" x "1 minute" (the largest series), the longest main-thread task while a finger drags the
//    cursor across the chart (long-task entries over 50 ms, and the longest gap between animation frames).
// The servers must be running (npm run start:servers) and the app built with the local settings.
//
//   npx ng build --configuration local --output-path /tmp/www-details
//   npx tsx scripts/bench/stock-details-chart.ts --www=/tmp/www-details/browser --port=8100 [--runs=7]
import type { CDPSession, Page } from '@playwright/test';

import { arg, launch, median, phoneContext, serveApp } from './stock-list-common';

const runs = Number(arg('runs', '7'));
const port = Number(arg('port', '8100'));
const www = arg('www', 'www');
const THROTTLE = 4;
const MARK = 'stock-chart-drawn';

// A script text: tsx would wrap a function's inner functions in a helper that the page does not have.
const OBSERVE = `
  (() => {
    window.tapAt = [];
    document.addEventListener('click', (e) => window.tapAt.push(e.timeStamp), true);
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  })();
`;

interface Run {
  monthDaily: number;
  weekMinute: number;
  points: { mentions: number; prices: number };
}

const drawnMarks = (page: Page) =>
  page.evaluate((mark) => performance.getEntriesByName(mark).map((e) => e.startTime), MARK);
const lastTap = (page: Page) => page.evaluate(() => (window as unknown as { tapAt: number[] }).tapAt.at(-1) ?? NaN);

async function waitForNewMark(page: Page, seen: number): Promise<number> {
  await page.waitForFunction(
    ([mark, count]) => performance.getEntriesByName(mark as string).length > (count as number),
    [MARK, seen] as const,
    { timeout: 60_000 },
  );
  return (await drawnMarks(page)).at(-1)!;
}

async function oneRun(page: Page, cdp: CDPSession, cardIndex: number): Promise<Run> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`http://127.0.0.1:${port}/`);
  const card = page.locator('app-stock-list app-stock-container').nth(cardIndex);
  await card.waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  // "Last month" x "24 hours": a tap on a stock card.
  await card.locator('ion-item.face').tap();
  const monthDrawn = await waitForNewMark(page, 0);
  const monthDaily = monthDrawn - (await lastTap(page));

  // "Last week" x "1 minute": chosen in Customize, timed from the tap on "Apply".
  const screen = page.locator('app-stock-details');
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await screen.locator('.customize-pill').tap();
  const modal = page.locator('ion-modal app-sort');
  await modal.locator('button.option', { hasText: /^\s*Last week\s*$/ }).tap();
  await modal.locator('button.option', { hasText: /^\s*1 minute\s*$/ }).tap();
  const mentionAnswer = page.waitForResponse((r) => r.url().includes('interval=1min'));
  const priceAnswer = page.waitForResponse((r) => r.url().includes('/historical-chart/1min/'));
  await modal.locator('button.apply').tap();
  const weekDrawn = await waitForNewMark(page, 1);
  const weekMinute = weekDrawn - (await lastTap(page));
  const mentions = ((await (await mentionAnswer).json()) as { data: unknown[] }).data.length;
  const prices = ((await (await priceAnswer).json()) as unknown[]).length;
  return { monthDaily, weekMinute, points: { mentions, prices: Math.min(prices, mentions) } };
}

/** Drags a finger across the chart, left to right, one move a frame; gives the long tasks and the longest frame gap. */
async function drag(
  page: Page,
  cdp: CDPSession,
): Promise<{ longTasks: number[]; afterLift: number[]; longestFrameGap: number }> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  const box = (await page.locator('app-stock-details #chartdiv canvas').first().boundingBox())!;
  await page.evaluate(`
    (() => {
      window.longTasks = [];
      window.gaps = [];
      window.stopGaps = false;
      let last = performance.now();
      const frame = (now) => {
        window.gaps.push(now - last);
        last = now;
        if (!window.stopGaps) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })();
  `);
  if (process.env['PROFILE']) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const y = box.y + box.height * 0.5;
  const steps = 60;
  const point = (i: number) => [{ x: box.x + 10 + ((box.width - 20) * i) / steps, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
    await page.waitForTimeout(16);
  }
  const lifted = await page.evaluate(() => performance.now());
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  if (process.env['PROFILE']) {
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    profile.samples!.forEach((id, i) => {
      const n = byId.get(id)!;
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas![i] ?? 0) / 1000);
    });
    console.log(
      [...self.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([k, v]) => `${v.toFixed(0)}ms ${k}`)
        .join('\n'),
    );
  }
  return page.evaluate((liftedAt) => {
    const w = window as unknown as { longTasks: [number, number][]; gaps: number[]; stopGaps: boolean };
    w.stopGaps = true;
    // Tasks that started before the finger lifted; the redraw that a deferred live quote makes after it is not
    // part of the drag.
    const during = w.longTasks.filter(([start]) => start < liftedAt).map(([, duration]) => duration);
    const after = w.longTasks.filter(([start]) => start >= liftedAt).map(([, duration]) => duration);
    return { longTasks: during, afterLift: after, longestFrameGap: Math.max(...w.gaps.slice(1)) };
  }, lifted);
}

async function main(): Promise<void> {
  const server = await serveApp(www, port);
  const browser = await launch();
  const results: Run[] = [];
  let dragged: { longTasks: number[]; afterLift: number[]; longestFrameGap: number }[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      // A returning user who has seen the chart tutorial too.
      await context.addInitScript(() => localStorage.setItem('alreadyTutorialChart', 'true'));
      await context.addInitScript(OBSERVE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const run = await oneRun(page, cdp, i % 5);
      results.push(run);
      const d = await drag(page, cdp);
      dragged = [...dragged, d];
      console.log(
        `run ${i + 1}: month x 24 hours ${run.monthDaily.toFixed(0)} ms, week x 1 minute ${run.weekMinute.toFixed(0)} ms` +
          ` (${run.points.mentions} columns, ${run.points.prices} price points); drag: longest frame gap` +
          ` ${d.longestFrameGap.toFixed(0)} ms, long tasks [${d.longTasks.map((t) => t.toFixed(0)).join(', ')}],` +
          ` after the finger lifted [${d.afterLift.map((t) => t.toFixed(0)).join(', ')}]`,
      );
      await context.close();
    }
    const allLong = dragged.flatMap((d) => d.longTasks);
    console.log(
      JSON.stringify({
        runs,
        cpuThrottling: THROTTLE,
        monthX24hoursMedianMs: Math.round(median(results.map((r) => r.monthDaily))),
        weekX1minuteMedianMs: Math.round(median(results.map((r) => r.weekMinute))),
        largestSeries: results[0]?.points,
        dragLongestTaskMs: allLong.length ? Math.round(Math.max(...allLong)) : '<50 (no long task)',
        dragLongTaskCount: allLong.length,
        dragLongestFrameGapMs: Math.round(Math.max(...dragged.map((d) => d.longestFrameGap))),
      }),
    );
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

void main();
