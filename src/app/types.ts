// Records exchanged between the screens, the services and the servers.

export interface SentimentStats {
  positive24h: number;
  negative24h: number;
  change24h: number;
  positive1min: number;
  negative1min: number;
}

export interface SentimentResult {
  sentiment: string;
  sentimentValue: 'negative' | 'neutral' | 'positive';
}

/**
 * One stock as the stock feed sends it. Pages carry `pair`/`price`, the by-symbols answer `symbol`/`latestPrice`;
 * screens then add `symbol`, `price`, `change`, and overwrite `sentiment` with the verdict text.
 */
export interface StockRecord {
  pair?: string;
  symbol?: string;
  name?: string;
  price?: number;
  latestPrice?: number;
  change24?: number;
  sentiment?: SentimentStats | string;
  change?: string;
  sentimentValue?: SentimentResult['sentimentValue'];
  isinWatchlist?: boolean;
  [key: string]: unknown;
}

export interface StockFeedPage {
  totalpages: number;
  data: StockRecord[];
}

export interface LiveQuote {
  symbol: string;
  price: number;
  change24: number;
  name?: string;
  sentiment?: SentimentStats;
}

export interface SearchResult {
  symbol: string;
  name: string;
  pair?: string;
  isInWatchlist?: boolean;
  [key: string]: unknown;
}

export interface MentionSummary {
  total_mentions: number;
  total_positive_mentions: number;
  total_negative_mentions: number;
  total_neutral_mentions: number;
}

export interface MentionPoint {
  date: string;
  score: number;
  positive: number;
  negative: number;
  neutral: number;
}

export interface MentionChart {
  summary: MentionSummary;
  data: MentionPoint[];
}

export interface FeedPost {
  symbol: string;
  body: string;
  reation_counter: number;
  comment_counter: number;
  created_utc: number | string;
  [key: string]: unknown;
}

export interface DeviceData {
  uuid: string;
  model: string;
  manufacturer: string;
  platform: string;
  deviceVersion: string;
  appVersion: string;
  tokenMessaging?: string;
  user_increment_id?: number;
}

export interface TrackedEvent {
  name: string;
}

export interface PushPayload {
  action?: string;
  symbol?: string;
  [key: string]: unknown;
}

export interface WatchlistEntry {
  symbol: string;
}

/** One option of the option modal; `key`/`order` belong to the stock sort set, `label` to the chart settings. */
export interface SortOption {
  name: string;
  action: boolean;
  key?: string;
  order?: string;
  label?: string;
  [key: string]: unknown;
}

export interface SortOptionGroup {
  title?: string;
  multipleCheck: boolean;
  optionCheck: SortOption[];
  [key: string]: unknown;
}
