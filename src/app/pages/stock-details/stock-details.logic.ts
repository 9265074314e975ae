import { LiveQuote, MentionSummary, SentimentResult, StockRecord } from '../../types';
import { calculateSentiment } from '../../services/global.service';

/** The summary card's figures, written only from live quotes. */
export interface StockContent {
  name?: string;
  price?: string;
  change24?: string;
  sentiment?: string;
  sentimentValue?: SentimentResult['sentimentValue'];
  change?: number;
}

export type SignClass = 'valuePositive' | 'valueNegative' | 'valueNeutral';

/** Red below zero, grey at zero, green otherwise (also while nothing has arrived yet). */
export function signClass(value: unknown): SignClass {
  const n = Number(value);
  if (n < 0) return 'valueNegative';
  if (n === 0) return 'valueNeutral';
  return 'valuePositive';
}

export function verdictClass(sentimentValue: unknown): SignClass {
  if (sentimentValue === 'positive') return 'valuePositive';
  if (sentimentValue === 'negative') return 'valueNegative';
  return 'valueNeutral';
}

export function plusSign(value: unknown): string {
  return Number(value) > 0 ? '+' : '';
}

function twoDecimals(value: unknown): string | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n.toFixed(2) : undefined;
}

/**
 * The card after one live quote: the verdict and sentiment change only when the quote carries counts, the name
 * only when it carries one. A price or change that is not a number leaves the shown value as it was.
 */
export function applyQuote(content: StockContent, quote: LiveQuote): StockContent {
  const next = { ...content };
  if (quote.sentiment && typeof quote.sentiment === 'object') {
    const verdict = calculateSentiment(quote, true);
    next.sentiment = verdict.sentiment;
    next.sentimentValue = verdict.sentimentValue;
    next.change = quote.sentiment.change24h;
  }
  next.price = twoDecimals(quote.price) ?? next.price;
  if (typeof quote.name === 'string' && quote.name !== '') next.name = quote.name;
  next.change24 = twoDecimals(quote.change24) ?? next.change24;
  return next;
}

export interface NetworkShare {
  name: 'Reddit' | 'Telegram' | 'Twitter' | 'Facebook';
  percent: number;
  index: number;
}

const NETWORKS: NetworkShare['name'][] = ['Reddit', 'Telegram', 'Twitter', 'Facebook'];

/**
 * The split of the counted mentions by network. The mention series is counted on Reddit alone, so all counted
 * mentions are Reddit's; without any mention every share is 0. Gauges of a screen opened from another detail
 * screen are numbered from 4, so their ids differ from those of the screen beneath.
 */
export function networkShares(summary: MentionSummary | undefined, fromStockDetails: boolean): NetworkShare[] {
  const total = Number(summary?.total_mentions) || 0;
  const counts: Record<NetworkShare['name'], number> = { Reddit: total, Telegram: 0, Twitter: 0, Facebook: 0 };
  const first = fromStockDetails ? 4 : 0;
  return NETWORKS.map((name, i) => ({
    name,
    percent: total > 0 ? Math.round((counts[name] * 100) / total) : 0,
    index: first + i,
  }));
}

/** The bar's two widths, unrounded; both 0 % when nothing was counted. */
export function barWidths(summary: MentionSummary): { positive: string; negative: string } {
  const total = summary.total_mentions;
  if (!total) return { positive: '0%', negative: '0%' };
  return {
    positive: `${(summary.total_positive_mentions * 100) / total}%`,
    negative: `${(summary.total_negative_mentions * 100) / total}%`,
  };
}

/** The ticker a stock record of the Stocks tab stands for. */
export function pairOf(row: StockRecord): string {
  return String(row.pair ?? row.symbol ?? '');
}
