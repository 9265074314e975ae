import type { MarketDataSource, SentimentStats, StockSnapshot } from '../market/source.js';
import type { StockInfo } from '../market/universe.js';

export type SortKey = 'sentiment-change24h' | 'change24';
/** "undefined" is what the app sends when no order was chosen; it means the key's natural order (descending). */
export type SortOrder = 'desc' | 'asc' | 'undefined';

export const PAGE_SIZE = 20;
/**
 * How long one ranking holds at least. The pages of one visit must come from the same order, or a stock would
 * repeat and another go missing; a user may take minutes to scroll through all of them.
 */
export const DEFAULT_RANKING_HOLD_MS = 600_000;

export interface PagedStockRecord {
  pair: string;
  name: string;
  price: number;
  change24: number;
  marketCap: number;
  sentiment: SentimentStats;
}

export interface StockFeedPage {
  totalpages: number;
  page: number;
  data: PagedStockRecord[];
}

export interface BySymbolRecord {
  symbol: string;
  name: string;
  latestPrice: number;
  change24: number;
  marketCap: number;
  sentiment: SentimentStats;
}

export interface SearchRow {
  symbol: string;
  pair: string;
  name: string;
}

export interface Ranking {
  at: number;
  order: StockInfo[];
}

export class StockCatalog {
  private readonly rankings = new Map<string, Ranking>();

  constructor(
    private readonly market: MarketDataSource,
    private readonly pageSize = PAGE_SIZE,
    private readonly holdMs = DEFAULT_RANKING_HOLD_MS,
  ) {}

  /**
   * The order of one sort. A visit starts at the first page, so only a request for the first page renews a
   * ranking, and only once it has been held for `holdMs`: a user scrolling on keeps the order their visit began
   * with unless another visit starts just as the ranking runs out.
   */
  ranking(sort: SortKey, order: SortOrder, firstPage: boolean): Ranking {
    const key = `${sort}:${order}`;
    const now = this.market.now();
    const cached = this.rankings.get(key);
    if (cached && (!firstPage || (now - cached.at < this.holdMs && now >= cached.at))) return cached;
    const value = (s: StockSnapshot) => (sort === 'change24' ? s.change24 : s.sentiment.change24h);
    const sign = order === 'asc' ? 1 : -1;
    const rows = this.market.stocks().map((info) => ({ info, snap: this.market.snapshot(info) }));
    rows.sort(
      (a, b) =>
        sign * (value(a.snap) - value(b.snap)) ||
        b.snap.marketCap - a.snap.marketCap ||
        a.info.symbol.localeCompare(b.info.symbol),
    );
    const ranking = { at: now, order: rows.map((r) => r.info) };
    this.rankings.set(key, ranking);
    return ranking;
  }

  totalPages(): number {
    return Math.max(1, Math.ceil(this.market.stocks().length / this.pageSize));
  }

  /** Page 0 and page 1 are the same first page; a page past the last one is empty. */
  page(page: number, sort: SortKey, order: SortOrder): StockFeedPage {
    const pageNumber = Math.max(1, page);
    const ranked = this.ranking(sort, order, pageNumber === 1).order;
    const slice = ranked.slice((pageNumber - 1) * this.pageSize, pageNumber * this.pageSize);
    return {
      totalpages: this.totalPages(),
      page: pageNumber,
      data: slice.map((info) => {
        const s = this.market.snapshot(info);
        return {
          pair: s.symbol,
          name: s.name,
          price: s.price,
          change24: s.change24,
          marketCap: s.marketCap,
          sentiment: s.sentiment,
        };
      }),
    };
  }

  /** The named stocks in the order asked, each once, unknown ones left out, `symbol` spelt as asked. */
  bySymbols(symbols: string[]): BySymbolRecord[] {
    const seen = new Set<StockInfo>();
    const result: BySymbolRecord[] = [];
    for (const raw of symbols) {
      const asked = raw.trim();
      if (asked === '') continue;
      const info = this.market.find(asked);
      if (!info || seen.has(info)) continue;
      seen.add(info);
      const s = this.market.snapshot(info);
      result.push({
        symbol: asked,
        name: s.name,
        latestPrice: s.price,
        change24: s.change24,
        marketCap: s.marketCap,
        sentiment: s.sentiment,
      });
    }
    return result;
  }

  /**
   * Stocks whose ticker starts with the key or whose name holds it, case-insensitively: the exact ticker first,
   * then ticker prefixes, then names that start with it, then names with a word that starts with it, then any
   * other name that holds it; larger companies first within each group. An empty key lists the largest ones.
   */
  search(key: string, limit: number): SearchRow[] {
    const k = key.trim().toLowerCase();
    const scored: { info: StockInfo; score: number }[] = [];
    for (const info of this.market.stocks()) {
      const symbol = info.symbol.toLowerCase();
      const name = info.name.toLowerCase();
      let score: number;
      if (k === '') score = 0;
      else if (symbol === k) score = 0;
      else if (symbol.startsWith(k)) score = 1;
      else if (name.startsWith(k)) score = 2;
      else if (name.split(/[\s\-&.,]+/).some((w) => w.startsWith(k))) score = 3;
      else if (name.includes(k)) score = 4;
      else continue;
      scored.push({ info, score });
    }
    scored.sort(
      (a, b) => a.score - b.score || b.info.marketCap - a.info.marketCap || a.info.symbol.localeCompare(b.info.symbol),
    );
    return scored.slice(0, limit).map(({ info }) => ({ symbol: info.symbol, pair: info.symbol, name: info.name }));
  }
}
