/*
 * Checks how computation steps are shared between clients, first on a bare runner and then through
 * a real server. The unit tests queue small generators under client names and read the order in
 * which they finish from a shared log. The server test sends chart requests over HTTP from two
 * loopback addresses and counts how many of the first client's are answered before the second
 * client's only one.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MarketSimulator } from '../market/simulator.js';
import { UNIVERSE } from '../market/universe.js';
import type { RunningServer } from '../common/http.js';
import { startFeedServer } from './server.js';
import { StepRunner } from './step-runner.js';

/**
 * Needs `steps` + 1 calls of next(): with 20, the first 20 calls yield and the 21st logs the name
 * and returns.
 */
function* job(name: string, steps: number, log: string[]): Generator<void, string, void> {
  for (let i = 0; i < steps; i++) yield;
  log.push(name);
  return name;
}

describe('StepRunner', () => {
  it('goes round the clients, so that one client with many jobs does not hold up another', async () => {
    const runner = new StepRunner();
    const done: string[] = [];
    // The runner waits one event-loop turn before its first step, so all 40 jobs and b are queued
    // before anything runs.
    const many = Array.from({ length: 40 }, (_, i) => runner.run(job(`a${i}`, 20, done), 'a'));
    const single = runner.run(job('b', 20, done), 'b');
    expect(await single).toBe('b');
    // Twenty steps of b took twenty steps of a: a has finished one job at most.
    expect(done.indexOf('b')).toBeLessThanOrEqual(1);
    await Promise.all(many);
    // Each client's own jobs keep their order.
    expect(done.filter((n) => n !== 'b')).toEqual(Array.from({ length: 40 }, (_, i) => `a${i}`));
  });

  it('a job that throws rejects alone, and the other jobs go on', async () => {
    // The second next() of this job throws; the runner must still drop it from a's queue, or a1
    // would never start.
    const runner = new StepRunner();
    function* broken(): Generator<void, string, void> {
      yield;
      throw new Error('broken step');
    }
    const done: string[] = [];
    const results = await Promise.allSettled([
      runner.run(broken(), 'a'),
      runner.run(job('a1', 5, done), 'a'),
      runner.run(job('b1', 5, done), 'b'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
  });
});

describe('cold mention charts of two clients', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startFeedServer({ port: 0, market: new MarketSimulator({ seed: 11 }), log: false });
  });
  afterAll(() => server.close());

  function chart(symbol: string, from: string): Promise<number> {
    const { hostname, port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      // Without a shared agent each request opens its own connection, bound to `from`. The system
      // must accept that loopback address as a local one, or the promise rejects.
      const request = http.get(
        {
          host: hostname,
          port,
          localAddress: from,
          agent: false,
          path: `/tavrelo/api/v1/posts/chart/${symbol}?social_network=reddit&time_frame=month&interval=24hour`,
        },
        (response) => {
          // The body has to be consumed, or 'end' would not fire and the promise would stay open.
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        },
      );
      request.on('error', reject);
    });
  }

  it("one client's single chart is not queued behind all of another client's", async () => {
    const symbols = UNIVERSE.slice(0, 25).map((s) => s.symbol);
    let finishedOfA = 0;
    const first = chart(symbols[0], '127.0.0.1').then((status) => {
      finishedOfA++;
      return status;
    });
    const rest = symbols.slice(1).map((s) =>
      chart(s, '127.0.0.1').then((status) => {
        finishedOfA++;
        return status;
      }),
    );
    // Once one of them is answered, the others have long been queued.
    expect(await first).toBe(200);
    expect(await chart(UNIVERSE[100].symbol, '127.0.0.2')).toBe(200);
    // Read before the rest are awaited, since afterwards the count is 25; the check below allows
    // 12 at most.
    const aheadOfB = finishedOfA;
    expect((await Promise.all(rest)).every((s) => s === 200)).toBe(true);
    // First come, first served, the single chart would have come after all 25.
    expect(aheadOfB).toBeLessThan(symbols.length / 2);
  });
});
