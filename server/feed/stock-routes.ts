/*
 * Serves the stock list, lookups by symbol and the search as JSON. A list request goes through a
 * cache of serialised pages, which asks the catalog for the current ranking before it decides
 * whether a stored body still holds. Lookups and searches go straight to the catalog and are
 * computed on each request.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { MarketDataSource } from '../market/source.js';
import { noQuery, readPage, searchQuery, stockFeedQuery, type SearchQuery, type StockFeedQuery } from './schemas.js';
import { StockCatalog, type SortKey, type SortOrder } from './stocks.js';

export interface StockRoutesOptions {
  market: MarketDataSource;
  catalog: StockCatalog;
}

const MAX_SYMBOLS_PER_REQUEST = 500;
const SEARCH_LIMIT = 20;

/**
 * Figures change once a second, and the stock list of every visitor asks for the same few pages: each page of
 * one ranking is built and serialised once a second at most.
 */
class PageCache {
  /**
   * Keyed by page, sort and order; a newer body replaces the old one, so the map grows with the
   * number of pages and not with time.
   */
  private readonly entries = new Map<string, { second: number; at: number; body: string }>();

  constructor(
    private readonly catalog: StockCatalog,
    private readonly market: MarketDataSource,
  ) {}

  get(page: number, sort: SortKey, order: SortOrder): string {
    const pageNumber = Math.max(1, page);
    // Pages past the last one are not stored, so arbitrary page numbers cannot fill the map.
    if (pageNumber > this.catalog.totalPages()) return JSON.stringify(this.catalog.page(pageNumber, sort, order));
    const ranking = this.catalog.ranking(sort, order, pageNumber === 1);
    const key = `${pageNumber}:${sort}:${order}`;
    const second = Math.floor(this.market.now() / 1000);
    const cached = this.entries.get(key);
    // The second alone is not enough: a ranking renewed within the same second would leave pages
    // of the old order beside pages of the new one.
    if (cached && cached.second === second && cached.at === ranking.at) return cached.body;
    const body = JSON.stringify(this.catalog.page(pageNumber, sort, order));
    this.entries.set(key, { second, at: ranking.at, body });
    return body;
  }
}

/** The service's root, the stock pages (and the by-symbols form) and the stock search. */
export const stockRoutes: FastifyPluginAsync<StockRoutesOptions> = async (app, { market, catalog }) => {
  const pages = new PageCache(catalog, market);

  app.get('/', { schema: { querystring: noQuery } }, async () => ({ service: 'stock-feed', status: 'ok' }));

  app.get<{ Querystring: StockFeedQuery }>(
    '/stockfeed',
    { schema: { querystring: stockFeedQuery } },
    async (request, reply) => {
      const q = request.query;
      // When `symbols` is present, page and sort are ignored; names after the 500th are dropped
      // without an error.
      if (q.symbols !== undefined) {
        const symbols = q.symbols.split(',').slice(0, MAX_SYMBOLS_PER_REQUEST);
        return catalog.bySymbols(symbols);
      }
      // The body is already serialised, and Fastify would label a bare string as plain text.
      return reply.type('application/json; charset=utf-8').send(pages.get(readPage(q.page), q.sort, q.sorttype));
    },
  );

  app.get<{ Querystring: SearchQuery }>('/common/search', { schema: { querystring: searchQuery } }, async (request) =>
    catalog.search(request.query.key, SEARCH_LIMIT),
  );
};
