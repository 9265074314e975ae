import { LiveQuote, SentimentResult, SentimentStats, StockRecord } from '../types';
import { changeText } from './change-text';

export type Verdict = (element: { sentiment?: SentimentStats | string | unknown }) => SentimentResult;

const NEUTRAL: SentimentResult = { sentiment: 'Neutral Sentiment', sentimentValue: 'neutral' };

function hasCounts(value: unknown): value is SentimentStats {
  return typeof value === 'object' && value !== null;
}

/** Completes a record of a page or of the by-symbols answer for display; the record itself is changed. */
export function takeInRecord(record: StockRecord, verdict: Verdict): StockRecord {
  const result = hasCounts(record.sentiment) ? verdict(record) : NEUTRAL;
  record.sentiment = result.sentiment;
  record.sentimentValue = result.sentimentValue;
  record.change = changeText(record.change24);
  return record;
}

/**
 * Applies one live quote to a row in place. Without counts the verdict stays; without a numeric change the
 * change text stays; an empty or missing name keeps the shown one.
 */
export function applyQuote(row: StockRecord, quote: LiveQuote, verdict: Verdict): void {
  if (hasCounts(quote.sentiment)) {
    const result = verdict(quote);
    row.sentiment = result.sentiment;
    row.sentimentValue = result.sentimentValue;
  }
  row.price = quote.price;
  if (typeof quote.change24 === 'number' && Number.isFinite(quote.change24)) row.change = changeText(quote.change24);
  if (typeof quote.name === 'string' && quote.name !== '') row.name = quote.name;
}

type Schedule = (callback: () => void) => number;
type Cancel = (handle: number) => void;

/**
 * Collects live quotes and hands them over once per animation frame, at most one per symbol: a later quote
 * overrides an earlier one field by field, while a missing `name` or `sentiment` keeps the earlier one's, so
 * the rows end as they would after applying every quote in turn.
 */
export class LiveQuoteBuffer {
  private readonly pending = new Map<string, LiveQuote>();
  private handle: number | undefined;

  constructor(
    private readonly flushTo: (quotes: LiveQuote[]) => void,
    private readonly schedule: Schedule = (cb) => requestAnimationFrame(cb),
    private readonly cancel: Cancel = (h) => cancelAnimationFrame(h),
  ) {}

  push(quote: LiveQuote): void {
    const earlier = this.pending.get(quote.symbol);
    if (earlier) {
      this.pending.set(quote.symbol, {
        ...earlier,
        ...quote,
        name: quote.name ? quote.name : earlier.name,
        sentiment: quote.sentiment ?? earlier.sentiment,
      });
    } else {
      this.pending.set(quote.symbol, quote);
    }
    if (this.handle === undefined) this.handle = this.schedule(() => this.flush());
  }

  flush(): void {
    this.handle = undefined;
    if (this.pending.size === 0) return;
    const quotes = [...this.pending.values()];
    this.pending.clear();
    this.flushTo(quotes);
  }

  clear(): void {
    this.pending.clear();
    if (this.handle !== undefined) this.cancel(this.handle);
    this.handle = undefined;
  }
}

/** Rows by symbol; a ticker listed twice maps to both rows. */
export class RowIndex {
  private readonly bySymbol = new Map<string, StockRecord[]>();

  add(row: StockRecord): void {
    const key = row.symbol ?? '';
    const list = this.bySymbol.get(key);
    if (list) list.push(row);
    else this.bySymbol.set(key, [row]);
  }

  remove(row: StockRecord): void {
    const key = row.symbol ?? '';
    const list = this.bySymbol.get(key)?.filter((r) => r !== row);
    if (list && list.length > 0) this.bySymbol.set(key, list);
    else this.bySymbol.delete(key);
  }

  rows(symbol: string): StockRecord[] {
    return this.bySymbol.get(symbol) ?? [];
  }

  clear(): void {
    this.bySymbol.clear();
  }
}
