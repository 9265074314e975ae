// Time from opening the app to the first stock card drawn, over several cold loads (a new browser context
// each, so nothing is cached), in headless Chromium at a phone size. Prints each load and the median.
//
//   npm run build:local -- --output-path /tmp/www-stocks
//   npx tsx scripts/bench/stock-list-first-card.ts --www=/tmp/www-stocks/browser --port=8102 [--runs=9]
import { arg, launch, median, phoneContext, serveApp } from './stock-list-common';

const runs = Number(arg('runs', '9'));
const port = Number(arg('port', '8102'));
const www = arg('www', 'www');

async function main(): Promise<void> {
  const server = await serveApp(www, port);
  const browser = await launch();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      // The card's figures are drawn once its ticker text is in the document and laid out; the time is taken
      // in the first animation frame after that, relative to the start of the navigation.
      // (A script text: tsx would wrap a function's inner functions in a helper that the page does not have.)
      await page.addInitScript(`
        (() => {
          const look = () => {
            const symbol = document.querySelector('app-stock-list app-stock-container .symbol');
            if (symbol && symbol.textContent && symbol.getBoundingClientRect().width > 0) {
              requestAnimationFrame(() => (window.firstCardAt = performance.now()));
              return;
            }
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        })();
      `);
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(() => (window as unknown as { firstCardAt?: number }).firstCardAt !== undefined);
      const at = await page.evaluate(() => (window as unknown as { firstCardAt: number }).firstCardAt);
      times.push(at);
      console.log(`load ${i + 1}: ${at.toFixed(0)} ms`);
      await context.close();
    }
    console.log(
      JSON.stringify({
        runs,
        medianMs: Number(median(times).toFixed(0)),
        minMs: Math.round(Math.min(...times)),
        maxMs: Math.round(Math.max(...times)),
      }),
    );
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

void main();
