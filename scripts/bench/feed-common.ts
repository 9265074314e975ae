// Shared pieces of the benchmarks: start a server (or the one-process start of all three) as its own process, read
// its CPU time, probe a server from a second loopback address, a latency histogram.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { UNIVERSE } from '../../server/market/universe.js';

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Started {
  child: ChildProcess;
  url: string;
}

/**
 * Runs a TypeScript entry point with tsx in a process of its own; resolves with the URL of its listening line.
 * `cwd` is the checkout it runs in (another one for a "before" figure), the script's path relative to it.
 */
export function startProcess(
  script: string,
  env: Record<string, string>,
  args: string[] = [],
  nodeArgs: string[] = [],
  cwd = REPO,
): Promise<Started> {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', script, ...args], {
    cwd,
    env: { ...process.env, LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let found = false;
    child.stdout?.on('data', (chunk: Buffer) => {
      // Once listening, further output (request logs of a logged run) is read and dropped.
      if (found) return;
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) {
        found = true;
        resolve({ child, url: match[1] });
      }
    });
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}: ${out}`)));
  });
}

const upper = UNIVERSE.map((s) => s.symbol);
const lower = upper.map((s) => s.toLowerCase());
/** Two rooms of 250 spellings each, nearly disjoint (tickers are found case-insensitively, spelt as asked). */
export const FLOOD_ROOMS = [
  [...upper, ...lower.slice(0, 30)],
  [...lower, ...upper.slice(0, 30)],
];

/** The servers of the one-process start, in the order server/main.ts starts them. */
export const SERVERS = ['own-api', 'stock-feed', 'stand-ins'];

/**
 * Starts all three servers in one process, as `npm run start:servers` does, on free ports; resolves with their
 * URLs in the order of SERVERS. With `fileLimit`, the process runs with that soft limit of open files.
 */
export function startServers(
  env: Record<string, string>,
  fileLimit?: number,
): Promise<{ child: ChildProcess; urls: string[] }> {
  const node = `exec "${process.execPath}" --import tsx server/main.ts`;
  const child = spawn('bash', ['-c', fileLimit === undefined ? node : `ulimit -n ${fileLimit} && ${node}`], {
    cwd: REPO,
    env: { ...process.env, LOG_LEVEL: 'silent', API_PORT: '0', FEED_PORT: '0', STAND_INS_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const urls = [...out.matchAll(/listening on (http:\/\/\S+)/g)].map((m) => m[1]);
      if (urls.length === SERVERS.length) resolve({ child, urls });
    });
    child.once('exit', (code) => reject(new Error(`servers exited with ${code}: ${out}`)));
  });
}

/** The second client's address: the per-address cap and the flooders' address leave it alone. */
export const PROBE_ADDRESS = '127.0.0.2';

/** GET / from PROBE_ADDRESS on a fresh connection; resolves with the milliseconds to a 200, or undefined. */
export function probe(url: string, timeoutMs: number): Promise<number | undefined> {
  const { hostname, port } = new URL(url);
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.get(
      { host: hostname, port, path: '/', localAddress: PROBE_ADDRESS, agent: false, timeout: timeoutMs },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode === 200 ? performance.now() - started : undefined));
        response.on('error', () => resolve(undefined));
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(undefined));
  });
}

export function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** User plus system CPU time of a process, in seconds (Linux). */
export function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  return ticks / 100;
}

/** Latency histogram in 0.1 ms buckets up to 60 s. */
export class Histogram {
  readonly buckets: number[];
  count = 0;
  constructor(buckets?: number[]) {
    this.buckets = buckets ?? new Array<number>(600_000).fill(0);
    this.count = this.buckets.reduce((a, b) => a + b, 0);
  }
  add(ms: number): void {
    const i = Math.max(0, Math.min(this.buckets.length - 1, Math.round(ms * 10)));
    this.buckets[i]++;
    this.count++;
  }
  merge(other: number[]): void {
    for (let i = 0; i < other.length; i++) this.buckets[i] += other[i];
    this.count += other.reduce((a, b) => a + b, 0);
  }
  percentile(p: number): number {
    const target = Math.ceil((p / 100) * this.count);
    let seen = 0;
    for (let i = 0; i < this.buckets.length; i++) {
      seen += this.buckets[i];
      if (seen >= target) return i / 10;
    }
    return Number.NaN;
  }
  /** Only the filled buckets, as [index, count] pairs, to keep IPC messages small. */
  sparse(): [number, number][] {
    const out: [number, number][] = [];
    this.buckets.forEach((n, i) => {
      if (n > 0) out.push([i, n]);
    });
    return out;
  }
  mergeSparse(pairs: [number, number][]): void {
    for (const [i, n] of pairs) {
      this.buckets[i] += n;
      this.count += n;
    }
  }
}

export function arg(name: string, fallback: number): number {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  return found ? Number(found.slice(name.length + 3)) : fallback;
}
