// One load process of the stock-page benchmark: closed-loop keep-alive HTTP requests, latency in a histogram.
import http from 'node:http';
import { Histogram } from './feed-common.js';

interface Run {
  urls: string[];
  connections: number;
  durationMs: number;
}

process.once('message', (run: Run) => {
  // As many sockets as loops, so no request queues inside the agent and adds that wait to its
  // latency.
  const agent = new http.Agent({ keepAlive: true, maxSockets: run.connections });
  const histogram = new Histogram();
  let done = 0;
  let errors = 0;
  let next = 0;
  const end = Date.now() + run.durationMs;
  const one = (): Promise<void> =>
    new Promise((resolve) => {
      const url = run.urls[next++ % run.urls.length];
      const t0 = performance.now();
      const req = http.get(url, { agent }, (res) => {
        // The body has to be consumed: without a reader, "end" would not fire and the loop would
        // hang.
        res.on('data', () => {});
        res.on('end', () => {
          if (res.statusCode === 200) {
            histogram.add(performance.now() - t0);
            done++;
          } else errors++;
          resolve();
        });
      });
      // Resolves instead of rejecting, so a failed request is counted and its loop goes on.
      req.on('error', () => {
        errors++;
        resolve();
      });
    });
  const loop = async () => {
    // The deadline is checked between requests only; one already under way still finishes and
    // counts.
    while (Date.now() < end) await one();
  };
  void Promise.all(Array.from({ length: run.connections }, loop)).then(() => {
    agent.destroy();
    process.send?.({ done, errors, histogram: histogram.sparse() }, () => process.exit(0));
  });
});
