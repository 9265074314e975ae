import type { StockInfo } from './universe.js';

/** The mention counts of one stock, as the stock pages and the live quotes carry them. */
export interface SentimentStats {
  positive24h: number;
  negative24h: number;
  /** Change of the positive share of mentions over the last 24 hours against the 24 hours before, in percent. */
  change24h: number;
  positive1min: number;
  negative1min: number;
}

export interface StockSnapshot {
  symbol: string;
  name: string;
  price: number;
  /** Price change over 24 hours, in percent. */
  change24: number;
  marketCap: number;
  sentiment: SentimentStats;
}

export interface PriceBar {
  /** Start of the bar, milliseconds since the epoch (UTC). */
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

export type MentionInterval = '1min' | '5min' | '15min' | '30min' | '1hour' | '4hour' | '24hour';
export type PriceInterval = Exclude<MentionInterval, '24hour'>;
export type TimeFrame = 'week' | 'month';

export const INTERVAL_SECONDS: Record<MentionInterval, number> = {
  '1min': 60,
  '5min': 300,
  '15min': 900,
  '30min': 1800,
  '1hour': 3600,
  '4hour': 14400,
  '24hour': 86400,
};

export const TIME_FRAME_SECONDS: Record<TimeFrame, number> = { week: 7 * 86400, month: 30 * 86400 };

export interface MentionCounts {
  positive: number;
  negative: number;
  neutral: number;
}

export interface MentionBucket extends MentionCounts {
  /** Start of the bucket, milliseconds since the epoch (UTC). */
  time: number;
}

export interface MentionSeries {
  totals: MentionCounts;
  /** Newest first. */
  buckets: MentionBucket[];
}

export interface SocialPost {
  id: string;
  symbol: string;
  body: string;
  /** In thousands (`postCounts`). */
  reactions: number;
  /** In thousands (`postCounts`). */
  comments: number;
  /** Milliseconds since the epoch. */
  createdAt: number;
  network: 'reddit';
}

export interface TimeRange {
  /** Inclusive, milliseconds since the epoch. */
  from: number;
  /** Inclusive, milliseconds since the epoch. */
  to: number;
}

/**
 * Where the market data come from. The simulator is the one implementation today; a real provider (prices
 * from an exchange feed, mentions from a social-media pipeline) can take its place behind the same methods.
 */
export interface MarketDataSource {
  /** Every stock, in a stable order. */
  stocks(): readonly StockInfo[];
  /** Case-insensitive lookup of a ticker. */
  find(symbol: string): StockInfo | undefined;
  /** The figures of a stock now. Cheap: the live feed calls it for every followed stock at every tick. */
  snapshot(stock: StockInfo): StockSnapshot;
  /** Daily bars of trading days (Monday to Friday), newest first. */
  dailyBars(stock: StockInfo, range: TimeRange): PriceBar[];
  /** Intraday bars, newest first; the newest one may still be forming. */
  intradayBars(stock: StockInfo, interval: PriceInterval, range: TimeRange): PriceBar[];
  /** Mention counts over a time frame, in buckets of the interval, newest first, at most `maxBuckets`. */
  mentionSeries(stock: StockInfo, frame: TimeFrame, interval: MentionInterval, maxBuckets: number): MentionSeries;
  /**
   * The same series in steps, for sources whose series take long to compute: each `next()` does a bounded part
   * of the work, and the last one returns the series.
   */
  mentionSeriesSteps?(
    stock: StockInfo,
    frame: TimeFrame,
    interval: MentionInterval,
    maxBuckets: number,
  ): Iterator<void, MentionSeries, void>;
  /** Posts created in the range, most reacted first, at most `limit`; all stocks when `stock` is absent. */
  topPosts(stock: StockInfo | undefined, range: TimeRange, limit: number): SocialPost[];
  /** The source's clock, milliseconds since the epoch. */
  now(): number;
}
