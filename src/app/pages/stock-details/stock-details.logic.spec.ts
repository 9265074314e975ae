/*
 * Checks the pure functions behind the details screen: merging a live quote into the summary card,
 * choosing a colour class for a change, and turning mention counts into bar widths and network
 * shares. Display strings are compared exactly, including the trailing space in `Positive `.
 */
import { describe, expect, it } from 'vitest';

import { LiveQuote } from '../../types';
import { applyQuote, barWidths, networkShares, signClass } from './stock-details.logic';

/**
 * The 24-hour change stays at -3.5 even with more positive counts, so the "positive verdict" case
 * shows that verdict and change are taken from separate fields.
 */
const counts = (positive24h: number, negative24h: number) => ({
  positive24h,
  negative24h,
  change24h: -3.5,
  positive1min: 0,
  negative1min: 0,
});

describe('summary card', () => {
  it.each<[string, Partial<LiveQuote>, Record<string, unknown>]>([
    ['two decimals, neutral change', { price: 12.3, change24: 0 }, { price: '12.30', change24: '0.00' }],
    ['negative change rounded', { price: 5, change24: -1.234 }, { change24: '-1.23' }],
    [
      'positive verdict',
      { price: 1, change24: 2, sentiment: counts(3, 1) },
      { sentiment: 'Positive ', sentimentValue: 'positive', change: -3.5 },
    ],
    [
      'no counts: neutral',
      { price: 1, change24: 2, sentiment: counts(0, 0) },
      { sentiment: 'Neutral Sentiment', sentimentValue: 'neutral' },
    ],
    ['a name', { price: 1, change24: 2, name: 'Apple Inc.' }, { name: 'Apple Inc.' }],
  ])('%s', (_, quote, expected) => {
    // Each case starts from an empty card, and `toMatchObject` compares only the fields the case
    // lists.
    expect(applyQuote({}, { symbol: 'AAPL', ...quote } as LiveQuote)).toMatchObject(expected);
  });

  it('a quote without counts, name or numbers keeps what the card shows', () => {
    const before = {
      name: 'Apple',
      price: '10.00',
      change24: '1.00',
      sentiment: 'Negative ',
      sentimentValue: 'negative' as const,
      change: 2,
    };
    const after = applyQuote(before, {
      symbol: 'AAPL',
      price: Number.NaN,
      change24: 'x' as unknown as number,
      name: '',
    });
    expect(after).toEqual(before);
  });

  // An undefined value becomes NaN, which is neither below nor equal to zero, and so falls through
  // to the positive class.
  it.each([
    [undefined, 'valuePositive'],
    ['-0.01', 'valueNegative'],
    ['0.00', 'valueNeutral'],
    ['2.00', 'valuePositive'],
  ])('change %s is shown in %s', (value, cls) => {
    expect(signClass(value)).toBe(cls);
  });
});

describe('mentions panel', () => {
  // Neutral mentions are the remainder: 100 in total with 30 positive and 10 negative leaves 60.
  const summary = (total: number, positive: number, negative: number) => ({
    total_mentions: total,
    total_positive_mentions: positive,
    total_negative_mentions: negative,
    total_neutral_mentions: total - positive - negative,
  });

  it.each([
    [summary(100, 30, 10), '30%', '10%'],
    [summary(3, 1, 0), `${100 / 3}%`, '0%'],
    [summary(0, 0, 0), '0%', '0%'],
  ])('bar of %j', (s, positive, negative) => {
    expect(barWidths(s)).toEqual({ positive, negative });
  });

  it('every counted mention is Reddit’s; none counted gives 0 everywhere; gauges from 4 over another detail screen', () => {
    // The shares depend on the total alone, 58 * 100 / 58 = 100; the 20 and 10 play no part.
    expect(networkShares(summary(58, 20, 10), false)).toEqual([
      { name: 'Reddit', percent: 100, index: 0 },
      { name: 'Telegram', percent: 0, index: 1 },
      { name: 'Twitter', percent: 0, index: 2 },
      { name: 'Facebook', percent: 0, index: 3 },
    ]);
    expect(networkShares(summary(0, 0, 0), true).map((r) => [r.percent, r.index])).toEqual([
      [0, 4],
      [0, 5],
      [0, 6],
      [0, 7],
    ]);
  });
});
