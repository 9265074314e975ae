/*
 * Sends odd and ordinary paths to two running servers and reads back the URLs they logged, so
 * redaction is tested together with the real router and logger. Each server writes to its own
 * `LogCapture`; a test notes how many lines are there, sends a request with `rawGet`, and looks at
 * the lines added since. The captures are shared by all the cases, so these rely on running one
 * after another.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFeedServer } from '../feed/server.js';
import { MarketSimulator } from '../market/simulator.js';
import { startStandIns } from '../stand-ins/server.js';
import { LogCapture } from '../testing/helpers.js';
import type { RunningServer } from './http.js';

const logs = { feed: new LogCapture(), standIns: new LogCapture() };
let feed: RunningServer;
let standIns: RunningServer;

beforeAll(async () => {
  const market = new MarketSimulator({ seed: 9 });
  // An explicit level wins over `LOG_LEVEL` in `loggerOptions`, so request lines are written
  // whatever the environment says.
  feed = await startFeedServer({ port: 0, market, log: { level: 'info', stream: logs.feed } });
  standIns = await startStandIns({ port: 0, market, log: { level: 'info', stream: logs.standIns } });
});

afterAll(async () => {
  await feed.close();
  await standIns.close();
});

/** Sends the path exactly as written: no client normalises its dot segments or backslashes on the way. */
function rawGet(server: RunningServer, rawPath: string): Promise<number> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // Passing `path` as a string keeps it away from the `URL` parser, which would resolve `..` and
    // turn backslashes into slashes.
    const request = http.get({ host: hostname, port, path: rawPath, agent: false }, (response) => {
      // The body must be drained, or `end` would not fire and the promise would stay pending.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
  });
}

/** The `url` of every request line logged since `from`. */
function loggedUrls(capture: LogCapture, from: number): string[] {
  // Log lines without a `req` field, such as those for responses, are dropped.
  return capture.lines
    .slice(from)
    .map((line) => JSON.parse(line) as { req?: { url: string } })
    .flatMap((entry) => (entry.req ? [entry.req.url] : []));
}

describe('request logs of any path', () => {
  it.each([
    ['dot segments', '/api/verifyEmail/../verifyEmail/leak@example.com'],
    ['a dot segment', '/api/verifyEmail/./leak@example.com'],
    ['backslashes', '/api\\verifyEmail\\leak@example.com'],
    ['an escape of an escape', '/api/verifyEmail/leak%2540example.com'],
    ['a ; segment', '/api/verifyEmail;leak@example.com'],
    ['a ; after a route', '/stockfeed;leak@example.com?page=1'],
    ['an address as the first segment', '/leak@example.com/x'],
    ['an address below a known first segment', '/tavrelo/leak@example.com'],
    ['an address as a bare query key', '/stockfeed?sentiment&leak@example.com'],
    ['an address as a query key with a value', '/stockfeed?leak@example.com=1'],
    ['an address as a route parameter', '/tavrelo/api/v1/posts/chart/leak%40example.com'],
    ['an escaped address as a route parameter', '/tavrelo/api/v1/posts/chart/leak%2540example.com'],
  ])('hold no address sent in %s', async (_label, rawPath) => {
    for (const [server, capture] of [
      [feed, logs.feed],
      [standIns, logs.standIns],
    ] as const) {
      const from = capture.lines.length;
      await rawGet(server, rawPath);
      const urls = loggedUrls(capture, from);
      // Without this check, a request that logged nothing would pass the loop below unnoticed.
      expect(urls.length).toBeGreaterThan(0);
      for (const url of urls) expect(url).not.toMatch(/leak|example/);
    }
  });

  // Traced through `redactRequest`: `/stockfeed/more/path?page=1` matches no route but starts with
  // a known segment, so that segment stays and the rest, query included, becomes one `[redacted]`.
  // `AAPL` stays because it fits `LOGGABLE_PARAM`.
  it.each([
    ['a matched route', '/stockfeed?sentiment&page=0&sort=change24&v2', '/stockfeed?sentiment&page=0&sort=change24&v2'],
    [
      'a route with a symbol',
      '/tavrelo/api/v1/posts/chart/AAPL?social_network=reddit',
      '/tavrelo/api/v1/posts/chart/AAPL?social_network=reddit',
    ],
    ['no route below a known first segment', '/stockfeed/more/path?page=1', '/stockfeed/[redacted]'],
    ['no route at all', '/nothing-here/x?page=1', '/[redacted]/[redacted]'],
  ])('show what they may of %s', async (_label, rawPath, shown) => {
    const from = logs.feed.lines.length;
    await rawGet(feed, rawPath);
    expect(loggedUrls(logs.feed, from)).toContain(shown);
  });
});
