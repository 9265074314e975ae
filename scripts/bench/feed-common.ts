// Shared pieces of the benchmarks: start a server as its own process, read its CPU time, a latency histogram.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Started {
  child: ChildProcess;
  url: string;
}

/** Runs a TypeScript entry point with tsx in a process of its own; resolves with the URL of its listening line. */
export function startProcess(
  script: string,
  env: Record<string, string>,
  args: string[] = [],
  nodeArgs: string[] = [],
): Promise<Started> {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', script, ...args], {
    cwd: REPO,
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
