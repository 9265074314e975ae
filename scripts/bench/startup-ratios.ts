// Start-up against the reference app, side by side in one run: builds the reference app (a bare Ionic tabs app on
// the same stack, ../shared/perf) and this app's `local` build, starts the servers, then times cold loads with the
// kit's timer at 4x CPU throttling, alternating the three measurements so that the machine's drift hits them alike:
//   - the reference app's tab bar,
//   - this app's tab bar,
//   - this app's first stock card.
// It prints the medians, the two time ratios against the reference tab bar, and the start-up bundle of both
// builds (raw and gzip), with its ratio. Not a test: figures only.
//
//   npx tsx scripts/bench/startup-ratios.ts [--rounds=3] [--runs=3] [--cpu=4] [--skip-build] [--size-only]
//                                           [--compare=DIR]
//
// --compare=DIR also times the first stock card of another `local` build (DIR is its browser folder, e.g. one built
// from main), served on port 8101 in the same rounds, and prints this build's first card as a factor of that one's.
// --size-only prints the bundle figures alone (no servers, no timing).
// Each round runs every measurement --runs times (after one warm-up load each), so the medians are over
// rounds x runs cold loads. The servers' ports must be free (3000-3002, and 8100 for the app).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { devIdentity } from '../dev-identity';
import { arg, flag, median, REPO, serveApp } from './stock-list-common';

const rounds = Number(arg('rounds', '3'));
const runs = Number(arg('runs', '3'));
const cpu = arg('cpu', '4');
const appPort = 8100;
const comparePort = 8101;
const compareDir = arg('compare', '');
// The kit sits beside the repository; a worktree elsewhere names it with PERF_DIR.
const PERF = path.resolve(process.env['PERF_DIR'] ?? path.join(REPO, '..', 'shared', 'perf'));
const appOut = process.env['APP_OUT'] ?? path.join(os.tmpdir(), 'startup-ratios-app');

function buildReference(): string {
  const out = execFileSync('bash', [path.join(PERF, 'build-baseline.sh')], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return out.trim().split('\n').pop() ?? '';
}

function buildApp(): string {
  execFileSync('npm', ['run', 'build:local', '--', '--output-path', appOut], {
    cwd: REPO,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return path.join(appOut, 'browser');
}

/**
 * The start-up bundle of a build: the scripts and stylesheets its index.html names, and every chunk they import
 * statically (dynamic `import()` chunks are lazy and left out). Read from the files themselves, so that the
 * reference build and this one are counted by one rule.
 */
function startupBundle(dir: string): { raw: number; gzip: number; files: number } {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*\shref)="([^"]+)"/g),
  ].map((m) => m[1]);
  const seen = new Set<string>();
  const visit = (name: string): void => {
    const file = path.basename(name);
    if (seen.has(file) || !fs.existsSync(path.join(dir, file))) return;
    seen.add(file);
    if (!file.endsWith('.js')) return;
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    // Static forms only: `import{a}from"./chunk-X.js"`, `import"./chunk-X.js"`, `export*from"./chunk-X.js"`.
    for (const m of text.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) visit(m[1]);
  };
  named.forEach(visit);
  let raw = 0;
  let gzip = 0;
  for (const file of seen) {
    const bytes = fs.readFileSync(path.join(dir, file));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: seen.size };
}

async function startServers(): Promise<ChildProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-ratios-data-'));
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: REPO,
    env: {
      ...process.env,
      ...devIdentity,
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      ...(compareDir ? { APP_ORIGINS: `http://127.0.0.1:${comparePort}` } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise<void>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('stand-ins listening')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`servers exited with ${code}`)));
  });
  return child;
}

interface Timing {
  visible: { median: number } | null;
  samples: { visible: number }[];
  failed: number;
}

function time(target: string[], selector: string): number[] {
  const out = execFileSync(
    process.execPath,
    [path.join(PERF, 'startup.mjs'), ...target, '--selector', selector, '--runs', String(runs), '--cpu', cpu, '--json'],
    { cwd: REPO, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const result = JSON.parse(out) as Timing;
  if (result.failed) throw new Error(`${result.failed} loads of ${selector} failed`);
  return result.samples.map((s) => s.visible);
}

async function main(): Promise<void> {
  const skipBuild = flag('skip-build');
  const reference = skipBuild
    ? path.join(os.tmpdir(), 'reference-tabs-app', 'dist', 'baseline', 'browser')
    : buildReference();
  const app = skipBuild ? path.join(appOut, 'browser') : buildApp();

  const kB = (n: number): string => `${(n / 1000).toFixed(1)} kB`;
  const ratio = (a: number, b: number): string => (a / b).toFixed(2);
  const refBundle = startupBundle(reference);
  const appBundle = startupBundle(app);
  const bundleLines = [
    `reference bundle    ${kB(refBundle.raw)} raw, ${kB(refBundle.gzip)} gzip (${refBundle.files} files)`,
    `app bundle          ${kB(appBundle.raw)} raw, ${kB(appBundle.gzip)} gzip (${appBundle.files} files)   ` +
      `ratio ${ratio(appBundle.raw, refBundle.raw)} raw, ${ratio(appBundle.gzip, refBundle.gzip)} gzip`,
  ];
  if (flag('size-only')) {
    bundleLines.forEach((line) => console.log(line));
    return;
  }

  const servers = await startServers();
  const staticServer = await serveApp(app, appPort);
  const compareServer = compareDir ? await serveApp(path.resolve(compareDir), comparePort) : undefined;
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const compareUrl = `http://127.0.0.1:${comparePort}/`;
  const refTabs: number[] = [];
  const appTabs: number[] = [];
  const appCard: number[] = [];
  const compareCard: number[] = [];
  try {
    for (let r = 0; r < rounds; r++) {
      refTabs.push(...time(['--serve', reference], 'ion-tab-button'));
      appTabs.push(...time([appUrl], 'ion-tab-button'));
      appCard.push(...time([appUrl], 'app-stock-container'));
      if (compareServer) compareCard.push(...time([compareUrl], 'app-stock-container'));
      console.error(`round ${r + 1} of ${rounds} done`);
    }
  } finally {
    staticServer.kill('SIGTERM');
    compareServer?.kill('SIGTERM');
    if (servers.pid) process.kill(-servers.pid, 'SIGTERM');
  }

  const ref = median(refTabs);
  const tabs = median(appTabs);
  const card = median(appCard);
  console.log(`cold loads: ${rounds * runs} per measurement, CPU throttled ${cpu}x`);
  console.log(`reference tab bar   ${ref.toFixed(0)} ms`);
  console.log(`app tab bar         ${tabs.toFixed(0)} ms   ratio ${ratio(tabs, ref)}`);
  console.log(`app first card      ${card.toFixed(0)} ms   ratio ${ratio(card, ref)} (against the reference tab bar)`);
  const range = (xs: number[]): string => `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)} ms`;
  console.log(
    `ranges: reference tab bar ${range(refTabs)}, app tab bar ${range(appTabs)}, app first card ${range(appCard)}`,
  );
  if (compareCard.length) {
    const other = median(compareCard);
    console.log(
      `compared first card ${other.toFixed(0)} ms (${range(compareCard)})   ratio ${ratio(other, ref)}; ` +
        `this build's first card / compared: ${ratio(card, other)}`,
    );
  }
  bundleLines.forEach((line) => console.log(line));
}

void main();
