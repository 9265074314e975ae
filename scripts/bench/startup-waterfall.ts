// The network waterfall of one cold start of this app at 4x CPU throttling: when each script, style, picture and
// request started and ended, relative to navigation start, and when the tab bar and the first stock card were
// first visible. For finding what the first card waits on; the servers and the app must be up
// (npm start, or the servers plus scripts/serve-www.mjs). Not a test.
//
//   npx tsx scripts/bench/startup-waterfall.ts [--url=http://127.0.0.1:8100/] [--cpu=4]
import { arg, coldStartPage, launch } from './stock-list-common';

const url = arg('url', 'http://127.0.0.1:8100/');
const cpu = Number(arg('cpu', '4'));

async function main(): Promise<void> {
  const browser = await launch();
  try {
    const { page } = await coldStartPage(browser, cpu);
    await page.addInitScript(`
      (() => {
        const marks = (window.__marks = {});
        const look = () => {
          for (const [name, selector] of [['tab bar', 'ion-tab-button'], ['first card', 'app-stock-container']]) {
            const el = document.querySelector(selector);
            if (!marks[name] && el && el.getBoundingClientRect().width > 0 &&
                el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) marks[name] = performance.now();
          }
          if (!marks['first card']) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })();
    `);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __marks: Record<string, number> }).__marks['first card']);
    const rows = await page.evaluate(() => {
      const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      for (const m of performance.getEntriesByType('mark')) marks[m.name] = m.startTime;
      return {
        marks,
        resources: entries.map((e) => ({
          name: e.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 90),
          start: e.startTime,
          end: e.responseEnd,
          size: e.transferSize,
        })),
      };
    });
    for (const r of rows.resources.sort((a, b) => a.start - b.start))
      console.log(
        `${r.start.toFixed(0).padStart(6)} ${r.end.toFixed(0).padStart(6)} ${String(r.size).padStart(8)}  ${r.name}`,
      );
    for (const [name, at] of Object.entries(rows.marks)) console.log(`${at.toFixed(0).padStart(6)} ${name}`);
  } finally {
    await browser.close();
  }
}

void main();
