import { Injectable, inject } from '@angular/core';

import { environmentGlobal } from '../../environments/enviroment-global';
import { HttpService } from '../services/http.service';
import { FeedPost, MentionChart, StockFeedPage } from '../types';

export const TOP_POSTS_PATH = 'tavrelo/api/v1/posts/top';
const MENTION_CHART_PATH = 'tavrelo/api/v1/posts/chart/';

/** The by-symbols request: each symbol percent-encoded as a query value, the commas between them as they are. */
export function bySymbolsUrl(server: string, symbols: string[]): string {
  return `${server}stockfeed?sentiment&symbols=${symbols.map((s) => encodeURIComponent(s)).join(',')}`;
}

/** The fields of a mention chart request. */
export interface MentionChartFields {
  social_network: string;
  time_frame: string;
  interval: string;
}

/**
 * The mention chart of one stock, its fields in the URL ahead of the ones the HTTP door appends, in the order the
 * posts service documents them.
 */
export function mentionChartUrl(server: string, symbol: string, fields: MentionChartFields): string {
  const query = (['social_network', 'time_frame', 'interval'] as const)
    .map((name) => `${name}=${encodeURIComponent(fields[name])}`)
    .join('&');
  return `${server}${MENTION_CHART_PATH}${encodeURIComponent(symbol)}?${query}`;
}

/** The stock-feed server: stock pages, stocks by symbol, top posts and the mention chart. */
@Injectable({ providedIn: 'root' })
export class StockFeedApi {
  private readonly http = inject(HttpService);

  private get server(): string {
    return environmentGlobal.stockFeedServer;
  }

  /** One page of the stock list in the order asked for. */
  page(page: number, sort: string, sortType: string): Promise<StockFeedPage> {
    return this.http.get<StockFeedPage>(
      `${this.server}stockfeed?sentiment&page=${page}&sort=${sort}&sorttype=${sortType}&v2`,
    );
  }

  bySymbols(symbols: string[]): Promise<unknown> {
    return this.http.get(bySymbolsUrl(this.server, symbols));
  }

  /** The top posts of every stock. */
  topPosts(): Promise<unknown> {
    return this.http.get<unknown>(`${this.server}${TOP_POSTS_PATH}`);
  }

  /** The top posts about one stock. */
  topPostsOf(symbol: string): Promise<FeedPost[]> {
    return this.http.get<FeedPost[]>(`${this.server}${TOP_POSTS_PATH}/${encodeURIComponent(symbol)}`);
  }

  /** A stock's mention chart; the server answers with a text where it has no mention data for the stock. */
  mentionChart(symbol: string, fields: MentionChartFields): Promise<MentionChart | string> {
    return this.http.get<MentionChart | string>(mentionChartUrl(this.server, symbol, fields));
  }
}
