import type { SentimentStats } from '../../market/source.js';

export const ALERT_TYPES = ['Price', 'Mentions', 'Sentiment'] as const;
export type AlertType = (typeof ALERT_TYPES)[number];

export const SUB_TYPES = {
  Price: ['above', 'below', 'between'],
  Mentions: ['above', 'positive mentions is above', 'negative mentions is above'],
  Sentiment: ['increased', 'decreased', 'POSITIVE to NEGATIVE', 'NEGATIVE to POSITIVE'],
} as const satisfies Record<AlertType, readonly string[]>;

export type MentionWindow = '1min' | '24h';

/** What an alert watches, as the evaluator reads it: one variant per trigger. */
export type AlertRule =
  | { kind: 'price-above'; level: number }
  | { kind: 'price-below'; level: number }
  | { kind: 'price-between'; low: number; high: number }
  | { kind: 'mentions-above'; count: 'all' | 'positive' | 'negative'; window: MentionWindow; level: number }
  | { kind: 'sentiment-increased'; percent: number }
  | { kind: 'sentiment-decreased'; percent: number }
  | { kind: 'state-change'; from: MentionState; to: MentionState };

export type MentionState = 'positive' | 'negative';

/** The members of a stored alert that define it, as the app sends them. */
export interface AlertDefinition {
  symbol: string;
  name: string;
  alertType: AlertType;
  subType: string;
  timeFrame: string;
  value1?: number;
  value2?: number | string;
  isRepeat: boolean;
}

/** The figures of one stock at one moment that the rules look at. */
export interface Quote {
  symbol: string;
  price: number;
  sentiment?: SentimentStats;
  /** When the quote was made, milliseconds since the epoch. */
  time: number;
}

function num(value: number | string | undefined): number {
  return typeof value === 'number' ? value : 0;
}

/**
 * The rule of a definition the schema has accepted. A "between" with its prices given the wrong way round watches
 * the same band; an empty second price is 0.
 */
export function ruleOf(def: AlertDefinition): AlertRule {
  const v1 = num(def.value1);
  switch (def.alertType) {
    case 'Price':
      if (def.subType === 'above') return { kind: 'price-above', level: v1 };
      if (def.subType === 'below') return { kind: 'price-below', level: v1 };
      return { kind: 'price-between', low: Math.min(v1, num(def.value2)), high: Math.max(v1, num(def.value2)) };
    case 'Mentions': {
      const window: MentionWindow = def.timeFrame === '1min' ? '1min' : '24h';
      const count =
        def.subType === 'positive mentions is above'
          ? 'positive'
          : def.subType === 'negative mentions is above'
            ? 'negative'
            : 'all';
      return { kind: 'mentions-above', count, window, level: v1 };
    }
    case 'Sentiment':
      if (def.subType === 'increased') return { kind: 'sentiment-increased', percent: v1 };
      if (def.subType === 'decreased') return { kind: 'sentiment-decreased', percent: v1 };
      if (def.subType === 'POSITIVE to NEGATIVE') return { kind: 'state-change', from: 'positive', to: 'negative' };
      return { kind: 'state-change', from: 'negative', to: 'positive' };
  }
}

/** The mention state of the last minute: positive on a tie, none while the minute had no mentions. */
export function mentionState(sentiment: SentimentStats | undefined): MentionState | undefined {
  if (!sentiment) return undefined;
  const { positive1min: p, negative1min: n } = sentiment;
  if (p + n === 0) return undefined;
  return p >= n ? 'positive' : 'negative';
}

/**
 * What a rule sees in a quote: for a level rule whether its condition holds (undefined when the quote lacks the
 * figure), for a state change the current mention state.
 */
export function observe(rule: AlertRule, quote: Quote): boolean | MentionState | undefined {
  const s = quote.sentiment;
  switch (rule.kind) {
    case 'price-above':
      return quote.price > rule.level;
    case 'price-below':
      return quote.price < rule.level;
    case 'price-between':
      return quote.price >= rule.low && quote.price <= rule.high;
    case 'mentions-above': {
      if (!s) return undefined;
      const positive = rule.window === '1min' ? s.positive1min : s.positive24h;
      const negative = rule.window === '1min' ? s.negative1min : s.negative24h;
      const count = rule.count === 'positive' ? positive : rule.count === 'negative' ? negative : positive + negative;
      return count > rule.level;
    }
    case 'sentiment-increased':
      return s ? s.change24h > rule.percent : undefined;
    case 'sentiment-decreased':
      return s ? s.change24h < -rule.percent : undefined;
    case 'state-change':
      return mentionState(s);
  }
}

/** Numbers in their shortest decimal form, as the app writes them. */
function n(value: number): string {
  return String(value);
}

function money(value: number): string {
  return `$${n(value)}`;
}

/** The alert told in plain words (no markup: the app shows it as text). */
export function alertText(def: AlertDefinition): string {
  const rule = ruleOf(def);
  const repeat = def.isRepeat ? ' (repeats)' : '';
  switch (rule.kind) {
    case 'price-above':
      return `Price above ${money(rule.level)}${repeat}`;
    case 'price-below':
      return `Price below ${money(rule.level)}${repeat}`;
    case 'price-between':
      return `Price between ${money(rule.low)} and ${money(rule.high)}${repeat}`;
    case 'mentions-above': {
      const what =
        rule.count === 'all' ? 'Mentions' : rule.count === 'positive' ? 'Positive mentions' : 'Negative mentions';
      return `${what} above ${n(rule.level)} in ${rule.window === '1min' ? '1 minute' : '24 hours'}${repeat}`;
    }
    case 'sentiment-increased':
      return `Sentiment change up more than ${n(rule.percent)}% in 24 hours${repeat}`;
    case 'sentiment-decreased':
      return `Sentiment change down more than ${n(rule.percent)}% in 24 hours${repeat}`;
    case 'state-change':
      return `Sentiment turns from ${rule.from.toUpperCase()} to ${rule.to.toUpperCase()}${repeat}`;
  }
}

/** The notification of a firing: what the phone shows, and the payload the app acts on. */
export function notificationOf(def: AlertDefinition, quote: Quote): { title: string; body: string } {
  const rule = ruleOf(def);
  const symbol = def.symbol;
  const s = quote.sentiment;
  switch (rule.kind) {
    case 'price-above':
      return {
        title: `${symbol} price alert`,
        body: `${symbol} is above ${money(rule.level)}: now ${money(quote.price)}`,
      };
    case 'price-below':
      return {
        title: `${symbol} price alert`,
        body: `${symbol} is below ${money(rule.level)}: now ${money(quote.price)}`,
      };
    case 'price-between':
      return {
        title: `${symbol} price alert`,
        body: `${symbol} is between ${money(rule.low)} and ${money(rule.high)}: now ${money(quote.price)}`,
      };
    case 'mentions-above': {
      const what = rule.count === 'all' ? 'mentions' : `${rule.count} mentions`;
      return {
        title: `${symbol} mentions alert`,
        body: `${symbol} has more than ${n(rule.level)} ${what} in ${rule.window === '1min' ? '1 minute' : '24 hours'}`,
      };
    }
    case 'sentiment-increased':
    case 'sentiment-decreased':
      return {
        title: `${symbol} sentiment alert`,
        body: `${symbol} sentiment changed ${n(s?.change24h ?? 0)}% in 24 hours`,
      };
    case 'state-change':
      return {
        title: `${symbol} sentiment alert`,
        body: `${symbol} sentiment turned from ${rule.from.toUpperCase()} to ${rule.to.toUpperCase()}`,
      };
  }
}

export const PUSH_ACTION = 'STOCK_DETAILS';

export function pushPayload(symbol: string): string {
  return JSON.stringify({ action: PUSH_ACTION, symbol });
}
