// Where a cold start's time goes, against the reference app in the same run: loads the reference build (a bare
// Ionic tabs app, ../shared/perf) and this app alternately at 4x CPU throttling, a fresh context each, and prints
// the median time of each step from navigation start to the first stock card, with its ratio to the reference
// app's tab bar. A step that alone lands past a goal's ratio shows that the goal cannot be met while that step
// stays on the path. The servers and this app must be up (npm start); the reference app is built by
// ../shared/perf/build-baseline.sh (startup-ratios.ts does that). Not a test: figures only.
//
//   npx tsx scripts/bench/startup-milestones.ts [--url=http://127.0.0.1:8100/] [--reference=DIR] [--runs=9] [--cpu=4]
import os from 'node:os';
import path from 'node:path';

import { arg, coldStartPage, launch, median, serveApp } from './stock-list-common';

const url = arg('url', 'http://127.0.0.1:8100/');
const referenceDir = arg('reference', path.join(os.tmpdir(), 'reference-tabs-app', 'dist', 'baseline', 'browser'));
const runs = Number(arg('runs', '9'));
const cpu = Number(arg('cpu', '4'));
const referencePort = 8199;

/** Steps in the order a start takes them; the reference app has only the tab bar. */
const STEPS = [
  'user request sent',
  'user record answered',
  'tab bar visible',
  'Stocks tab built',
  'page request sent',
  'page answered',
  'first card built',
  'first card visible',
] as const;
type Step = (typeof STEPS)[number];

// Runs in the page before its scripts. "visible" is the start-up kit's rule: a non-empty box, and neither the
// element nor an ancestor hidden (an Ionic page that its outlet still holds at opacity 0 does not count).
const PROBE = `
  (() => {
    const marks = (window.__marks = {});
    const mark = (name) => { if (!(name in marks)) marks[name] = performance.now(); };
    const shown = (selector) => {
      for (const el of document.querySelectorAll(selector)) {
        if (el.getBoundingClientRect().width > 0 &&
            el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
      }
      return false;
    };
    new MutationObserver(() => {
      if (document.querySelector('app-stock-list')) mark('Stocks tab built');
      if (document.querySelector('app-stock-container')) mark('first card built');
    }).observe(document, { childList: true, subtree: true });
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, address) {
      const text = String(address);
      const kind = text.includes('/user?') ? 'user' : text.includes('stockfeed?') ? 'page' : undefined;
      if (kind) {
        const sent = kind === 'user' ? 'user request sent' : 'page request sent';
        const done = kind === 'user' ? 'user record answered' : 'page answered';
        this.addEventListener('loadstart', () => mark(sent));
        this.addEventListener('loadend', () => mark(done));
      }
      return open.apply(this, arguments);
    };
    const frame = () => {
      if (shown('ion-tab-button')) mark('tab bar visible');
      if (shown('app-stock-container') || (window.__reference && 'tab bar visible' in marks)) {
        mark('first card visible');
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();
`;

async function main(): Promise<void> {
  const reference = await serveApp(referenceDir, referencePort);
  const browser = await launch();
  const samples = { reference: [] as number[], app: new Map<Step, number[]>(STEPS.map((s) => [s, []])) };
  try {
    const load = async (target: string, isReference: boolean): Promise<Record<string, number>> => {
      const { context, page } = await coldStartPage(browser, cpu);
      try {
        if (isReference) await page.addInitScript('window.__reference = true;');
        await page.addInitScript(PROBE);
        await page.goto(target);
        await page.waitForFunction(
          () => 'first card visible' in (window as unknown as { __marks: Record<string, number> }).__marks,
          null,
          { timeout: 30_000 },
        );
        return await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
      } finally {
        await context.close();
      }
    };
    // One warm-up pair, then alternate so that the machine's drift hits both alike.
    for (let i = 0; i <= runs; i++) {
      const ref = await load(`http://127.0.0.1:${referencePort}/`, true);
      const app = await load(url, false);
      if (i === 0) continue;
      samples.reference.push(ref['tab bar visible']);
      for (const step of STEPS) if (step in app) samples.app.get(step)?.push(app[step]);
    }
  } finally {
    await browser.close();
    reference.kill();
  }
  const base = median(samples.reference);
  console.log(`cold loads: ${runs} each, alternating, CPU throttled ${cpu}x`);
  console.log(`${'reference tab bar'.padEnd(24)} ${base.toFixed(0).padStart(6)} ms   1.00x`);
  for (const step of STEPS) {
    const values = samples.app.get(step) ?? [];
    if (values.length === 0) continue;
    const at = median(values);
    console.log(`${step.padEnd(24)} ${at.toFixed(0).padStart(6)} ms   ${(at / base).toFixed(2)}x`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
