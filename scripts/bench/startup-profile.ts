// A JavaScript CPU profile of one cold start of this app at 4x CPU throttling, up to the first stock card: prints
// the functions with the most self time, per stretch of time since navigation start (--from/--to in ms, default
// the whole start), so that what the first card waits on can be read off. The servers and the app must be up
// (npm start). Not a test.
//
//   npx tsx scripts/bench/startup-profile.ts [--url=http://127.0.0.1:8100/] [--cpu=4] [--from=0] [--to=99999] [--top=30]
//     [--by-script]
import { arg, launch } from './stock-list-common';

const url = arg('url', 'http://127.0.0.1:8100/');
const cpu = Number(arg('cpu', '4'));
const from = Number(arg('from', '0'));
const to = Number(arg('to', '99999'));
const top = Number(arg('top', '30'));
// --by-script sums self time per script file instead of per function.
const byScript = process.argv.includes('--by-script');

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

async function main(): Promise<void> {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const wallStart = Date.now();
    await page.goto(url);
    await page.waitForSelector('app-stock-container', { state: 'visible', timeout: 30_000 });
    const navStartEpoch = await page.evaluate(() => performance.timeOrigin);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    // Profile times are microseconds on a monotonic clock; line them up with navigation start by the profile's
    // first sample, taken right before the navigation was asked for.
    const offsetMs = navStartEpoch - wallStart;
    const self = new Map<string, number>();
    let t = profile.startTime;
    let total = 0;
    profile.samples.forEach((id, i) => {
      t += profile.timeDeltas[i];
      const atMs = (t - profile.startTime) / 1000 - offsetMs;
      if (atMs < from || atMs > to) return;
      const node = byId.get(id);
      if (!node) return;
      const f = node.callFrame;
      if (f.functionName === '(idle)' || f.functionName === '(program)') return;
      const script = f.url.replace(/^https?:\/\/[^/]+\//, '');
      const key = byScript
        ? script || f.functionName
        : `${f.functionName || '(anonymous)'} ${script}:${f.lineNumber}:${f.columnNumber}`;
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      self.set(key, (self.get(key) ?? 0) + ms);
      total += ms;
    });
    console.log(`self time ${total.toFixed(0)} ms between ${from} and ${to} ms`);
    for (const [key, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(`${ms.toFixed(1).padStart(7)}  ${key}`);
  } finally {
    await browser.close();
  }
}

void main();
