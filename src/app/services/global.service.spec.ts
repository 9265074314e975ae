/*
 * Pins the limits and fallbacks of calculateSentiment, timeSince and findFeaturedStock with tables
 * of cases, then drives GlobalService and reads the result from its signals or the DOM. The
 * service is given empty overlay controllers, which suffice because no test here opens a modal or
 * popover. Time is set rather than waited for: timeSince gets a fixed now, and the page transition
 * tests run on fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '../kit/overlay-controllers';

import { findFeaturedStock } from '../component/info-stock/featured-stock';
import { FeaturedStock } from '../../environments/environement.symbol.global';
import { SentimentStats, StockRecord } from '../types';
import { calculateSentiment, GlobalService, timeSince } from './global.service';

/**
 * Fills in the two counts that the verdict reads; the zeros play no part in it. The cast lets a
 * count be undefined, as in a record that lacks it.
 */
function counts(positive24h: number | undefined, negative24h: number | undefined): { sentiment: SentimentStats } {
  return {
    sentiment: { positive24h, negative24h, change24h: 0, positive1min: 0, negative1min: 0 } as SentimentStats,
  };
}

describe('calculateSentiment', () => {
  // The score is positive / (positive + negative) * 100, and the first matching verdict wins: 2
  // and 3 give 40, which is Negative. 0 and 0 give NaN, as does an undefined count; NaN matches no
  // verdict, so the result falls back to neutral.
  it.each([
    // positive, negative, text, with fromDetails, value
    [1, 3, 'Very Negative Sentiment', 'Very Negative ', 'negative'], // 25 belongs to "Very Negative"
    [0, 5, 'Very Negative Sentiment', 'Very Negative ', 'negative'],
    [26, 74, 'Negative Sentiment', 'Negative ', 'negative'],
    [2, 3, 'Negative Sentiment', 'Negative ', 'negative'],
    [49, 51, 'Negative Sentiment', 'Negative ', 'negative'],
    [1, 1, 'Neutral Sentiment', 'Neutral Sentiment', 'neutral'],
    [51, 49, 'Positive Sentiment', 'Positive ', 'positive'],
    [3, 1, 'Positive Sentiment', 'Positive ', 'positive'], // 75 is not "Very Positive"
    [76, 24, 'Very Positive Sentiment', 'Very Positive ', 'positive'],
    [5, 0, 'Very Positive Sentiment', 'Very Positive ', 'positive'],
    [0, 0, 'Neutral Sentiment', 'Neutral Sentiment', 'neutral'], // no score
    [undefined, 4, 'Neutral Sentiment', 'Neutral Sentiment', 'neutral'],
  ])('%s positive, %s negative: %s', (positive, negative, text, detailsText, value) => {
    expect(calculateSentiment(counts(positive, negative))).toEqual({ sentiment: text, sentimentValue: value });
    // Neutral is returned before the flag is looked at, so its text is the same in both calls.
    expect(calculateSentiment(counts(positive, negative), true)).toEqual({
      sentiment: detailsText,
      sentimentValue: value,
    });
  });

  // Text is not an object, and null needs its own test because its typeof is "object" too. An
  // empty record fails the same check through undefined.
  it.each([
    ['no sentiment member', {}],
    ['a sentiment already turned into text', { sentiment: 'Positive Sentiment' }],
    ['a null sentiment', { sentiment: null }],
  ])('gives the neutral verdict for %s instead of failing', (_case, record) => {
    expect(calculateSentiment(record)).toEqual({ sentiment: 'Neutral Sentiment', sentimentValue: 'neutral' });
  });
});

describe('timeSince', () => {
  // A fixed instant keeps the ages independent of the clock. Months count from zero, so 5 is June.
  const now = Date.UTC(2024, 5, 1, 12, 0, 0);
  const ago = (seconds: number) => new Date(now - seconds * 1000);
  const DAY = 86400;
  // A unit is used only when the quotient exceeds 1: 3600 / 3600 is exactly 1, so the hour is
  // passed over and minutes give "60m". 365 days make 12.17 months of 30 days, hence "12m", and
  // 366 days are the first to pass a year.
  it.each([
    [59, '59s'],
    [60, '60s'],
    [61, '1m'],
    [3600, '60m'],
    [3601, '1h'],
    [DAY, '24h'],
    [30 * DAY, '30d'],
    [31 * DAY, '1m'],
    [365 * DAY, '12m'],
    [366 * DAY, '1y'],
    [0, '0s'],
    [-4.2, '-5s'], // a date just after now rounds down
  ])('%s seconds ago gives %s', (seconds, expected) => {
    expect(timeSince(ago(seconds), now)).toBe(expected);
  });

  it('accepts the date as text or milliseconds, and gives the empty text for no date', () => {
    expect(timeSince(ago(7200).toISOString(), now)).toBe('2h');
    expect(timeSince(now - 120_000, now)).toBe('2m');
    // The NaN check comes before the units; without it NaN would fail each comparison and come out
    // as "NaNs".
    expect(timeSince('not a date', now)).toBe('');
  });
});

describe('findFeaturedStock', () => {
  const row = (symbol: string): FeaturedStock => ({ symbol, name: `${symbol} Inc`, info: `About ${symbol}` });
  const table = { APP: [row('AAPL'), row('BRK.B'), row('0992')], EMPTY: [] };
  // The cases fix the matching rule: the text before an underscore is compared with case, and a
  // dot belongs to the symbol. An unknown or empty list, or nothing before the underscore, finds
  // no row.
  it.each([
    ['AAPL', 'APP', 'AAPL'],
    ['AAPL_X', 'APP', 'AAPL'],
    ['BRK.B', 'APP', 'BRK.B'],
    ['0992_HK', 'APP', '0992'],
    ['aapl', 'APP', undefined],
    ['MSFT', 'APP', undefined],
    ['AAPL', 'EMPTY', undefined],
    ['AAPL', 'UNKNOWN', undefined],
    ['', 'APP', undefined],
    ['_AAPL', 'APP', undefined],
  ])('%s under %s gives %s', (symbol, app, expected) => {
    expect(findFeaturedStock(symbol, app, table)?.symbol).toBe(expected);
  });
});

describe('GlobalService', () => {
  let global: GlobalService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: {} },
        { provide: PopoverController, useValue: {} },
      ],
    });
    global = TestBed.inject(GlobalService);
  });

  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('offers company info only for symbols of the compiled-in featured table', async () => {
    // The table is loaded by a dynamic import, so displayInfo is still undefined until this
    // promise settles.
    await global.verifyIfInfoStockExist('AAPL_USD');
    expect(global.displayInfo()).toBe(true);
    // The flag is true at this point, so the first false shows that a failed lookup overwrites the
    // earlier answer.
    for (const symbol of ['aapl', 'NOPE', '']) {
      await global.verifyIfInfoStockExist(symbol);
      expect(global.displayInfo()).toBe(false);
    }
  });

  it('hides an element for the page transition and shows it again 1000 ms later', () => {
    vi.useFakeTimers();
    const header = document.createElement('div');
    header.id = 'header_aboutUs';
    document.body.appendChild(header);
    global.bugFixedWhenNavigate('header_aboutUs');
    // An id without an element is skipped, both now and when its timer fires.
    global.bugFixedWhenNavigate('no-such-element');
    expect(header.classList.contains('visibilityContent')).toBe(true);
    // Still hidden at 999 ms and shown one millisecond later: the two steps pin the delay from
    // both sides.
    vi.advanceTimersByTime(999);
    expect(header.classList.contains('visibilityContent')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(header.classList.contains('visibilityContent')).toBe(false);
    header.remove();
  });

  it('given an element, hides that one only, not an element of another screen with the same id', () => {
    vi.useFakeTimers();
    const [beneath, top] = [0, 1].map(() => {
      const header = document.createElement('div');
      header.id = 'header_stock_details';
      document.body.appendChild(header);
      return header;
    });
    // A lookup by the shared id would return the first in document order, which is the one
    // beneath.
    global.bugFixedWhenNavigate(top);
    expect([beneath, top].map((h) => h.classList.contains('visibilityContent'))).toEqual([false, true]);
    vi.advanceTimersByTime(1000);
    expect([beneath, top].map((h) => h.classList.contains('visibilityContent'))).toEqual([false, false]);
    beneath.remove();
    top.remove();
  });

  it('ends the tutorial, and leaves the flags alone when none runs', () => {
    global.startTutorial();
    // Starting the tutorial does not lock scrolling; that is a separate call, while skipTutorial
    // resets both flags.
    global.lockScroll();
    expect([global.tutorialActive(), global.canScroll()]).toEqual([true, false]);
    global.skipTutorial();
    expect([global.tutorialActive(), global.canScroll()]).toEqual([false, true]);
    global.skipTutorial();
    expect([global.tutorialActive(), global.canScroll()]).toEqual([false, true]);
  });

  it('keeps copies of the list’s first three and first ten rows, which later changes to the list leave alone', () => {
    // Twelve rows exceed both limits, so each slice has something to cut off.
    const rows: StockRecord[] = Array.from({ length: 12 }, (_, i) => ({ symbol: `S${i}`, price: i }));
    expect([global.threeFirstStock(), global.tenFirstMarketCap()]).toEqual([undefined, undefined]);
    global.keepFirstThreeStocks(rows);
    global.keepFirstTenStocks(rows);
    // Changes a record after it was kept. A slice alone would still share that record, and the
    // kept price would read 99 instead of 0.
    rows[0].price = 99;
    expect(global.threeFirstStock()?.map((r) => r.symbol)).toEqual(['S0', 'S1', 'S2']);
    expect(global.tenFirstMarketCap()?.map((r) => r.symbol)).toEqual(rows.slice(0, 10).map((r) => r.symbol));
    expect([global.threeFirstStock()?.[0], global.tenFirstMarketCap()?.[0]]).toEqual([
      { symbol: 'S0', price: 0 },
      { symbol: 'S0', price: 0 },
    ]);
  });
});
