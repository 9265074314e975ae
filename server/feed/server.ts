import { createHttpApp, listen, querySchema, type LogOptions, type RunningServer } from '../common/http.js';
import { readAppOrigins, readHost, readInt, readMarketSeed, readPort, type Env } from '../common/settings.js';
import { MarketSimulator } from '../market/simulator.js';
import type { MarketDataSource } from '../market/source.js';
import { LiveFeed } from './live.js';
import { registerPostsRoutes } from './posts-routes.js';
import { StockCatalog, type SortKey, type SortOrder } from './stocks.js';

export interface FeedServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  origins?: string[];
  /** The data source; a simulator with `seed` when absent. */
  market?: MarketDataSource;
  seed?: number;
  quoteIntervalMs?: number;
  quoteSlices?: number;
  roomCap?: number;
  log?: LogOptions | false;
}

export interface FeedServer extends RunningServer {
  live: LiveFeed;
}

export const DEFAULT_ROOM_CAP = 250;
export const DEFAULT_QUOTE_INTERVAL_MS = 1000;
export const DEFAULT_QUOTE_SLICES = 1;
const MAX_SYMBOLS_PER_REQUEST = 500;
const SEARCH_LIMIT = 20;

export function feedOptionsFromEnv(env: Env): FeedServerOptions {
  return {
    host: readHost(env),
    port: readPort(env, 'FEED_PORT', 3001),
    origins: readAppOrigins(env),
    seed: readMarketSeed(env),
    quoteIntervalMs: readInt(env, 'QUOTE_INTERVAL_MS', DEFAULT_QUOTE_INTERVAL_MS, 10, 60_000),
    roomCap: readInt(env, 'ROOM_CAP', DEFAULT_ROOM_CAP, 1, 10_000),
    quoteSlices: readInt(env, 'QUOTE_SLICES', DEFAULT_QUOTE_SLICES, 1, 100),
  };
}

interface StockFeedQuery {
  page: number;
  sort: SortKey;
  sorttype: SortOrder;
  symbols?: string;
}

/**
 * Figures change once a second, and the stock list of every visitor asks for the same few pages: each page is
 * built and serialised once a second at most.
 */
class PageCache {
  private readonly entries = new Map<string, { second: number; body: string }>();

  constructor(
    private readonly catalog: StockCatalog,
    private readonly market: MarketDataSource,
  ) {}

  get(page: number, sort: SortKey, order: SortOrder): string {
    const pageNumber = Math.max(1, page);
    if (pageNumber > this.catalog.totalPages()) return JSON.stringify(this.catalog.page(pageNumber, sort, order));
    const key = `${pageNumber}:${sort}:${order}`;
    const second = Math.floor(this.market.now() / 1000);
    const cached = this.entries.get(key);
    if (cached && cached.second === second) return cached.body;
    const body = JSON.stringify(this.catalog.page(pageNumber, sort, order));
    this.entries.set(key, { second, body });
    return body;
  }
}

export async function startFeedServer(options: FeedServerOptions = {}): Promise<FeedServer> {
  const market = options.market ?? new MarketSimulator({ seed: options.seed ?? 20240601 });
  if (market instanceof MarketSimulator) market.warmUp();
  const origins = options.origins ?? readAppOrigins({});
  const catalog = new StockCatalog(market);
  const pages = new PageCache(catalog, market);
  const app = await createHttpApp({ name: 'stock-feed', origins, bodyLimit: 1024, log: options.log });

  app.get('/', { schema: { querystring: querySchema({}) } }, async () => ({ service: 'stock-feed', status: 'ok' }));

  app.get<{ Querystring: StockFeedQuery }>(
    '/stockfeed',
    {
      schema: {
        querystring: querySchema({
          // Valueless flags: "stockfeed?sentiment&...&v2".
          sentiment: { type: 'string', maxLength: 16 },
          v2: { type: 'string', maxLength: 16 },
          page: { type: 'integer', minimum: 0, maximum: 100000, default: 0 },
          sort: { type: 'string', enum: ['sentiment-change24h', 'change24'], default: 'sentiment-change24h' },
          sorttype: { type: 'string', enum: ['desc', 'asc', 'undefined'], default: 'undefined' },
          symbols: { type: 'string', maxLength: 8000 },
        }),
      },
    },
    async (request, reply) => {
      const q = request.query;
      if (q.symbols !== undefined) {
        const symbols = q.symbols.split(',').slice(0, MAX_SYMBOLS_PER_REQUEST);
        return catalog.bySymbols(symbols);
      }
      return reply.type('application/json; charset=utf-8').send(pages.get(q.page, q.sort, q.sorttype));
    },
  );

  app.get<{ Querystring: { type: string; key: string } }>(
    '/common/search',
    {
      schema: {
        querystring: querySchema({
          type: { type: 'string', enum: ['stock'], default: 'stock' },
          key: { type: 'string', maxLength: 64, default: '' },
        }),
      },
    },
    async (request) => catalog.search(request.query.key, SEARCH_LIMIT),
  );

  registerPostsRoutes(app, market);

  await app.ready();
  const live = new LiveFeed(app.server, {
    market,
    origins,
    intervalMs: options.quoteIntervalMs ?? DEFAULT_QUOTE_INTERVAL_MS,
    roomCap: options.roomCap ?? DEFAULT_ROOM_CAP,
    slices: options.quoteSlices ?? DEFAULT_QUOTE_SLICES,
  });
  const url = await listen(app, options.host ?? '127.0.0.1', options.port ?? 3001);
  live.start();
  return {
    url,
    live,
    async close() {
      await live.close();
      await app.close();
    },
  };
}
