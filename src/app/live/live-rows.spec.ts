/*
 * Follows a live stock row through its life: a record is completed for display, quotes are merged
 * per frame, and each is written into the row in place. The stub verdict echoes the counts it
 * receives, so a text such as `p3n1` proves both that it was asked and with what. Frames are run
 * by hand, so no browser or timer is needed.
 */
import { describe, expect, it } from 'vitest';

import { LiveQuote, SentimentStats, StockRecord } from '../types';
import { LiveQuoteBuffer, RowIndex, applyQuote, takeInRecord } from './live-rows';

const counts = (positive24h: number, negative24h: number): SentimentStats => ({
  positive24h,
  negative24h,
  change24h: 0,
  positive1min: 0,
  negative1min: 0,
});
// A stand-in verdict that shows which counts it was given.
const verdict = (e: { sentiment?: unknown }) => {
  const s = e.sentiment as SentimentStats;
  return { sentiment: `p${s.positive24h}n${s.negative24h}`, sentimentValue: 'positive' as const };
};

describe('takeInRecord', () => {
  // Zero counts are still counts, so case B asks the verdict and gets `p0n0`; case C has none and
  // gets the neutral text.
  it.each([
    [
      { pair: 'A', change24: 2.5, sentiment: counts(3, 1) },
      { change: '2.50', sentiment: 'p3n1' },
    ],
    [
      { pair: 'B', change24: -0.004, sentiment: counts(0, 0) },
      { change: '-0', sentiment: 'p0n0' },
    ],
    [
      { pair: 'C', change24: undefined, sentiment: undefined },
      { change: '', sentiment: 'Neutral Sentiment' },
    ],
  ])('%o', (record, expected) => {
    const row = takeInRecord({ ...record } as StockRecord, verdict);
    expect(row).toMatchObject(expected);
  });
});

describe('applyQuote', () => {
  const base = (): StockRecord => ({
    symbol: 'AAPL',
    name: 'Apple',
    price: 1,
    change: '1',
    sentiment: 'old',
    sentimentValue: 'neutral',
  });
  // A change of 0 is finite and replaces the text, while NaN leaves it; the price is taken either
  // way.
  it.each<[string, Partial<LiveQuote>, Partial<StockRecord>]>([
    [
      'full quote',
      { price: 2, change24: -1.5, name: 'Apple Inc.', sentiment: counts(1, 3) },
      { price: 2, change: '-1.50', name: 'Apple Inc.', sentiment: 'p1n3' },
    ],
    [
      'no counts keep the verdict',
      { price: 3, change24: 2 },
      { price: 3, change: '2', sentiment: 'old', name: 'Apple' },
    ],
    ['empty name keeps the name', { price: 4, change24: 0, name: '' }, { name: 'Apple', change: '0' }],
    ['non-numeric change keeps the change', { price: 5, change24: Number.NaN }, { price: 5, change: '1' }],
  ])('%s', (_, quote, expected) => {
    const row = base();
    applyQuote(row, { symbol: 'AAPL', price: 0, change24: 0, ...quote } as LiveQuote, verdict);
    expect(row).toMatchObject(expected);
  });
});

describe('LiveQuoteBuffer', () => {
  // `push` returns the new length, which serves as the frame handle; cancelling empties the whole
  // queue, enough because the buffer has at most one frame waiting.
  function harness() {
    const frames: (() => void)[] = [];
    const batches: LiveQuote[][] = [];
    const buffer = new LiveQuoteBuffer(
      (q) => batches.push(q),
      (cb) => frames.push(cb),
      () => frames.splice(0),
    );
    return { frames, batches, buffer };
  }

  it('hands over one merged quote per symbol in one frame', () => {
    const { frames, batches, buffer } = harness();
    buffer.push({ symbol: 'A', price: 1, change24: 1, name: 'Alpha', sentiment: counts(1, 1) });
    buffer.push({ symbol: 'B', price: 5, change24: 5 });
    buffer.push({ symbol: 'A', price: 2, change24: 2 });
    expect(frames).toHaveLength(1);
    frames[0]();
    expect(batches).toEqual([
      [
        { symbol: 'A', price: 2, change24: 2, name: 'Alpha', sentiment: counts(1, 1) },
        { symbol: 'B', price: 5, change24: 5 },
      ],
    ]);
    buffer.push({ symbol: 'A', price: 3, change24: 3 });
    // The harness keeps callbacks that have run, so 2 means the flush let the buffer ask for a
    // second frame.
    expect(frames).toHaveLength(2);
  });

  it('drops what is pending when cleared', () => {
    const { frames, batches, buffer } = harness();
    buffer.push({ symbol: 'A', price: 1, change24: 1 });
    buffer.clear();
    expect(frames).toHaveLength(0);
    // Flushing by hand shows that the quotes themselves are gone, not just their frame.
    buffer.flush();
    expect(batches).toEqual([]);
  });
});

describe('RowIndex', () => {
  it('finds every row of a ticker and forgets removed ones', () => {
    const index = new RowIndex();
    const a1 = { symbol: 'A' };
    const a2 = { symbol: 'A' };
    index.add(a1);
    index.add(a2);
    expect(index.rows('A')).toEqual([a1, a2]);
    // Removal goes by object identity, so the other row with the same symbol stays.
    index.remove(a1);
    expect(index.rows('A')).toEqual([a2]);
    index.remove(a2);
    expect(index.rows('A')).toEqual([]);
  });
});
