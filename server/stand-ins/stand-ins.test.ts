import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../common/http.js';
import { MarketSimulator } from '../market/simulator.js';
import { getJson, LogCapture } from '../testing/helpers.js';
import { checkEmail } from './email-check.js';
import { startStandIns } from './server.js';

/**
 * Months count from 0, so this is 20 May 2026, a Wednesday. The daily test expects that date as
 * its newest bar, so moving the clock means changing that expectation too.
 */
const NOW = Date.UTC(2026, 4, 20, 17, 45, 0);
const KEY = '0123456789abcdef0123456789abcdef';
const market = new MarketSimulator({ seed: 11, now: () => NOW });
let server: RunningServer;
let open: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests must build their addresses from the
  // returned url.
  server = await startStandIns({ port: 0, market, historicalApiKey: KEY, log: false });
  open = await startStandIns({ port: 0, market, log: false });
});

afterAll(async () => {
  await server.close();
  await open.close();
});

interface DailyAnswer {
  symbol: string;
  historical: { date: string; close: number; open: number; high: number; low: number; volume: number }[];
}

describe('historical-price API stand-in', () => {
  it('gives daily bars of trading days, newest first, reaching back a year, the newest at the live price', async () => {
    const { status, body } = await getJson<DailyAnswer>(
      `${server.url}/api/v3/historical-price-full/AAPL?apikey=${KEY}&appname=ZORVANTIL`,
    );
    expect(status).toBe(200);
    expect(body.symbol).toBe('AAPL');
    const dates = body.historical.map((b) => b.date);
    expect(dates[0]).toBe('2026-05-20');
    // A year holds about 261 weekdays, so the bound leaves room for roughly ten days without
    // trading.
    expect(dates.length).toBeGreaterThan(250);
    // Dates written year first sort as text in time order; the strict comparison also rules out a
    // repeated day.
    for (let i = 1; i < dates.length; i++) expect(dates[i] < dates[i - 1]).toBe(true);
    // 0 is Sunday and 6 is Saturday, both read in UTC to match how the dates were written.
    for (const d of dates) expect([0, 6]).not.toContain(new Date(`${d}T00:00:00Z`).getUTCDay());
    for (const bar of body.historical) {
      expect(bar.low).toBeLessThanOrEqual(Math.min(bar.open, bar.close));
      expect(bar.high).toBeGreaterThanOrEqual(Math.max(bar.open, bar.close));
    }
    // Same seed and clock as the stock-feed server: the newest close is the live price.
    expect(body.historical[0].close).toBe(market.snapshot(market.find('AAPL')!).price);
  });

  it('honours from and to', async () => {
    // 2 to 6 March 2026 runs from Monday to Friday. All five days are expected, which shows that
    // both ends of the range are included.
    const { body } = await getJson<DailyAnswer>(
      `${server.url}/api/v3/historical-price-full/MSFT?apikey=${KEY}&from=2026-03-02&to=2026-03-06`,
    );
    expect(body.historical.map((b) => b.date)).toEqual([
      '2026-03-06',
      '2026-03-05',
      '2026-03-04',
      '2026-03-03',
      '2026-03-02',
    ]);
  });

  // Each row gives an interval, its length in milliseconds and its default reach in days. The days
  // repeat INTRADAY_DEFAULT_DAYS in server.ts, so a change there must be made here as well.
  it.each([
    ['1min', 60_000, 3],
    ['5min', 300_000, 10],
    ['1hour', 3_600_000, 65],
    ['4hour', 14_400_000, 90],
  ])('gives %s bars, newest first, one interval apart', async (interval, step, days) => {
    const { status, body } = await getJson<{ date: string; close: number }[]>(
      `${server.url}/api/v3/historical-chart/${interval}/tsla?apikey=${KEY}`,
    );
    expect(status).toBe(200);
    expect(body[0].date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The answer's text carries no time zone; without the added Z it would be parsed as local
    // time.
    const times = body.map((b) => Date.parse(b.date.replace(' ', 'T') + 'Z'));
    // An exact step between all neighbours means that intraday bars run on through nights and
    // weekends, unlike the daily ones.
    for (let i = 1; i < times.length; i++) expect(times[i - 1] - times[i]).toBe(step);
    // The oldest bar may start up to one step after the window opens: for 5min, at least
    // 863,700,000 ms before NOW, which is 10 days less 300,000 ms.
    expect(NOW - times[times.length - 1]).toBeGreaterThanOrEqual(days * 86_400_000 - step);
  });

  it('answers an unknown ticker as the real API does', async () => {
    expect((await getJson(`${server.url}/api/v3/historical-price-full/NOPE?apikey=${KEY}`)).body).toEqual({});
    expect((await getJson(`${server.url}/api/v3/historical-chart/1hour/NOPE?apikey=${KEY}`)).body).toEqual([]);
  });

  // The last row goes to the server without a configured key: even there, a request must bring
  // some key.
  it.each([
    ['no key', 'configured', ''],
    ['an empty key', 'configured', 'apikey='],
    ['a wrong key', 'configured', 'apikey=ffffffffffffffffffffffffffffffff'],
    ['no key', 'not configured', ''],
  ])('refuses %s (key %s)', async (_label, setting, query) => {
    const base = setting === 'configured' ? server.url : open.url;
    const { status, body } = await getJson<Record<string, string>>(
      `${base}/api/v3/historical-price-full/AAPL?${query}`,
    );
    expect(status).toBe(401);
    expect(body['Error Message']).toMatch(/API KEY/);
  });

  it('takes any key when none is configured', async () => {
    expect((await getJson(`${open.url}/api/v3/historical-chart/5min/AAPL?apikey=whatever`)).status).toBe(200);
  });

  it('refuses an unknown interval', async () => {
    // 24hour is a known interval of the market source but is filtered out of the route's enum, so
    // validation answers 400 before the handler runs.
    expect((await getJson(`${server.url}/api/v3/historical-chart/24hour/AAPL?apikey=${KEY}`)).status).toBe(400);
  });
});

describe('e-mail check', () => {
  // Accepted rows cover mixed case, subdomains and a quoted local part. Refused rows cover a
  // missing or one-letter last label, a digit or underscore in the domain, misplaced dots, a bare
  // space and an address literal.
  it.each([
    ['jane.doe@gmail.com', true],
    ['Jane.Doe@Example.COM', true],
    ['user@mail.example.org', true],
    ['someone@acme.test', true],
    ['someone@company.de', true],
    ['"john smith"@example.com', true],
    ['nobody@nowhere.invalid', false],
    ['dev@localhost', false],
    ['a@b.c', false],
    ['a@example.c0m', false],
    ['a@exa_mple.com', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a b@example.com', false],
    ['user@[10.0.0.1]', false],
    ['user@unknown.zzz', false],
    ['plainaddress', false],
  ])('%s: smtp_check %s', (address, expected) => {
    expect(checkEmail(address).smtp_check).toBe(expected);
  });

  // The encoding turns + into %2B and @ into %40; the email in the answer must come back decoded.
  it('answers over HTTP with the address in the path, percent-encoded', async () => {
    const { status, body } = await getJson<{ smtp_check: boolean; email: string }>(
      `${server.url}/api/verifyEmail/${encodeURIComponent('jane+news@example.com')}?appname=ZORVANTIL`,
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({ email: 'jane+news@example.com', smtp_check: true });
  });
});

describe('request logs', () => {
  // %76 is the letter v, so the first path reaches the route although its raw text differs from
  // it. The two 404 rows match no route, yet their addresses must stay out of the log too.
  it.each([
    ['an escaped letter in the path', '/api/%76erifyEmail/leak1@example.com', 200],
    ['another case of the path', '/API/verifyEmail/leak2@example.com', 404],
    ['a double slash', '/api//verifyEmail/leak3@example.com', 404],
    ['a token in the paging field', '/api/verifyEmail/x@example.com?page=eyJLEAK4', 200],
  ])('hold no address or token sent with %s', async (_label, url, status) => {
    const logs = new LogCapture();
    const logged = await startStandIns({ port: 0, market, log: { level: 'info', stream: logs } });
    // The finally closes this extra server even when the status check fails.
    try {
      expect((await getJson(`${logged.url}${url}`)).status).toBe(status);
    } finally {
      await logged.close();
    }
    // An empty log would pass the next check without proving anything.
    expect(logs.lines.length).toBeGreaterThan(0);
    expect(logs.text()).not.toMatch(/leak|LEAK/);
    expect(logs.text()).toContain('/api/verifyEmail/[redacted]');
  });
});
