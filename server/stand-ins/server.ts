/*
 * Runs one HTTP app that answers historical-price requests from a market simulator and e-mail
 * checks from checkEmail. Environment settings become options, and startStandIns turns those into
 * a market, an app with its routes, and a listening server whose close function it hands back.
 * Both price routes take the same path: check the key, find the stock, settle the time window,
 * then reshape the market's bars into the answer's fields. The market is the state they share, and
 * its clock, not the system's, decides what "now" means, so a fixed clock gives fixed windows.
 */
import type { FastifyReply } from 'fastify';
import { createHttpApp, listen, querySchema, type LogOptions, type RunningServer } from '../common/http.js';
import { readAppOrigins, readHost, readMarketSeed, readOptional, readPort, type Env } from '../common/settings.js';
import { MarketSimulator } from '../market/simulator.js';
import { INTERVAL_SECONDS, type MarketDataSource, type PriceBar, type PriceInterval } from '../market/source.js';
import { checkEmail } from './email-check.js';

/**
 * Every field may be left out, because startStandIns supplies the defaults. A market given here
 * takes precedence, and seed is then not read.
 */
export interface StandInsOptions {
  host?: string;
  port?: number;
  origins?: string[];
  market?: MarketDataSource;
  seed?: number;
  /** When set, the historical-price API accepts only this key; otherwise any non-empty key. */
  historicalApiKey?: string;
  log?: LogOptions | false;
}

export function standInsOptionsFromEnv(env: Env): StandInsOptions {
  // An absent or empty key leaves historicalApiKey out of the options, which makes keyOk accept
  // any non-empty key.
  const key = readOptional(env, 'HISTORICAL_API_KEY');
  return {
    host: readHost(env),
    port: readPort(env, 'STAND_INS_PORT', 3002),
    origins: readAppOrigins(env),
    seed: readMarketSeed(env),
    ...(key ? { historicalApiKey: key } : {}),
  };
}

const DAY_MS = 86_400_000;
/** How far back an intraday answer reaches when no `from` is given, per interval. */
const INTRADAY_DEFAULT_DAYS: Record<PriceInterval, number> = {
  '1min': 3,
  '5min': 10,
  '15min': 21,
  '30min': 42,
  '1hour': 65,
  '4hour': 90,
};
/**
 * Furthest reach of either price route, 1830 days before the market's now, however early the
 * requested from is.
 */
const MAX_HISTORY_DAYS = 5 * 366;

function ymd(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

/** "YYYY-MM-DD HH:MM:SS", UTC. */
function ymdhms(time: number): string {
  return new Date(time).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Turns a day into its first or last UTC millisecond, so that a `to` day counts in full:
 * 2026-03-06 becomes 23:59:59.999 of that day. Text can match DAY_PATTERN and still be no date,
 * such as 2026-13-01; that gives undefined, and the callers then use their default as if the field
 * were absent.
 */
function parseDay(text: string | undefined, endOfDay: boolean): number | undefined {
  if (text === undefined) return undefined;
  const t = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(t) ? undefined : t + (endOfDay ? DAY_MS - 1 : 0);
}

const DAY_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';

function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/**
 * Builds one day of the answer; `first` is the close of the oldest bar returned, the base of
 * changeOverTime. With open 100, close 110 and first 88, change is 10, changePercent 10 and
 * changeOverTime 0.25. The label is formatted in UTC to name the same day as `date`, whatever the
 * machine's time zone.
 */
function dailyRecord(bar: PriceBar, first: number) {
  const change = bar.close - bar.open;
  return {
    date: ymd(bar.time),
    open: bar.open,
    high: bar.high,
    low: bar.low,
    close: bar.close,
    adjClose: bar.close,
    volume: bar.volume,
    unadjustedVolume: bar.volume,
    change: round(change, 4),
    changePercent: round((change / bar.open) * 100, 4),
    vwap: round((bar.high + bar.low + bar.close) / 3, 4),
    label: new Date(bar.time).toLocaleDateString('en-US', {
      month: 'long',
      day: '2-digit',
      year: '2-digit',
      timeZone: 'UTC',
    }),
    changeOverTime: round(bar.close / first - 1, 6),
  };
}

/**
 * Stand-ins for the outside services of local runs and tests: the historical-price API (its two answers,
 * from the same simulated history as the stock-feed server) and the e-mail check.
 */
export async function startStandIns(options: StandInsOptions = {}): Promise<RunningServer> {
  const market = options.market ?? new MarketSimulator({ seed: options.seed ?? 20240601 });
  const app = await createHttpApp({
    name: 'stand-ins',
    origins: options.origins ?? readAppOrigins({}),
    bodyLimit: 1024,
    log: options.log,
  });

  // Sends the 401 itself when the key is refused, so a caller that gets false must stop and send
  // nothing more.
  const keyOk = (apikey: string | undefined, reply: FastifyReply): boolean => {
    if (
      apikey !== undefined &&
      apikey !== '' &&
      (options.historicalApiKey === undefined || apikey === options.historicalApiKey)
    ) {
      return true;
    }
    void reply.status(401).send({
      'Error Message': 'Invalid API KEY. Please retry or visit our documentation to create one FREE.',
    });
    return false;
  };

  const historyQuery = querySchema({
    apikey: { type: 'string', maxLength: 128 },
    from: { type: 'string', pattern: DAY_PATTERN },
    to: { type: 'string', pattern: DAY_PATTERN },
    timeseries: { type: 'integer', minimum: 1, maximum: 5000 },
    serietype: { type: 'string', maxLength: 16 },
  });
  const symbolProperty = { type: 'string', minLength: 1, maxLength: 24 };

  app.get('/', { schema: { querystring: querySchema({}) } }, async () => ({ service: 'stand-ins', status: 'ok' }));

  app.get<{
    Params: { symbol: string };
    Querystring: { apikey?: string; from?: string; to?: string; timeseries?: number };
  }>(
    '/api/v3/historical-price-full/:symbol',
    {
      schema: {
        params: { type: 'object', properties: { symbol: symbolProperty }, required: ['symbol'] },
        querystring: historyQuery,
      },
    },
    async (request, reply) => {
      // The refusal has already been sent; returning reply tells Fastify that this async handler
      // has no payload of its own.
      if (!keyOk(request.query.apikey, reply)) return reply;
      const stock = market.find(request.params.symbol);
      if (!stock) return {};
      const now = market.now();
      const to = parseDay(request.query.to, true) ?? now;
      // Without from, the window starts 365 days before `to`, not before now. The later of that
      // start and the history limit wins.
      const from = Math.max(parseDay(request.query.from, false) ?? to - 365 * DAY_MS, now - MAX_HISTORY_DAYS * DAY_MS);
      let bars = market.dailyBars(stock, { from, to });
      // Bars come newest first, so the slice keeps the most recent ones. It has to precede the
      // choice of `first`, which must be the oldest bar still in the answer.
      if (request.query.timeseries !== undefined) bars = bars.slice(0, request.query.timeseries);
      // Also guards the next line, which would read close from undefined on an empty list.
      if (bars.length === 0) return {};
      const first = bars[bars.length - 1].close;
      return { symbol: stock.symbol, historical: bars.map((b) => dailyRecord(b, first)) };
    },
  );

  // The interval enum leaves out 24hour, which has no entry in INTRADAY_DEFAULT_DAYS; validation
  // therefore has to run before the handler uses the interval as an index.
  app.get<{
    Params: { interval: PriceInterval; symbol: string };
    Querystring: { apikey?: string; from?: string; to?: string };
  }>(
    '/api/v3/historical-chart/:interval/:symbol',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            interval: { type: 'string', enum: Object.keys(INTERVAL_SECONDS).filter((i) => i !== '24hour') },
            symbol: symbolProperty,
          },
          required: ['interval', 'symbol'],
        },
        querystring: historyQuery,
      },
    },
    async (request, reply) => {
      if (!keyOk(request.query.apikey, reply)) return reply;
      const stock = market.find(request.params.symbol);
      // An unknown symbol gives an empty list here, whereas the daily route gives an empty object.
      if (!stock) return [];
      const interval = request.params.interval;
      const now = market.now();
      const to = parseDay(request.query.to, true) ?? now;
      // Same rule as the daily route, but the default reach depends on the interval: 5min bars
      // start 10 days before `to`, 4hour bars 90 days.
      const from = Math.max(
        parseDay(request.query.from, false) ?? to - INTRADAY_DEFAULT_DAYS[interval] * DAY_MS,
        now - MAX_HISTORY_DAYS * DAY_MS,
      );
      return market.intradayBars(stock, interval, { from, to }).map((b) => ({
        date: ymdhms(b.time),
        open: b.open,
        low: b.low,
        high: b.high,
        close: b.close,
        volume: b.volume,
      }));
    },
  );

  app.get<{ Params: { address: string } }>(
    '/api/verifyEmail/:address',
    {
      schema: {
        params: {
          type: 'object',
          properties: { address: { type: 'string', minLength: 1, maxLength: 320 } },
          required: ['address'],
        },
        querystring: querySchema({}),
      },
    },
    async (request) => checkEmail(request.params.address),
  );

  // Listening comes last because Fastify takes no new routes once it has started. The ?? keeps
  // port 0, with which the system picks a free port, and the returned url is then how a caller
  // learns the address.
  const url = await listen(app, options.host ?? '127.0.0.1', options.port ?? 3002);
  return { url, close: () => app.close() };
}
