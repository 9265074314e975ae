/*
 * Checks the feed's search helpers against one small list: the posts a typed text keeps, the
 * answers that count as a list, and the texts that name a ticker whole.
 */
import { FeedPost } from '../../types';
import { knownTicker, postsMatching, postsOf } from './feed-search';

/**
 * The cast lets in a missing and a numeric symbol, which the helpers must take as no ticker.
 */
const posts = [
  { symbol: 'AAPL', body: 'Apple' },
  { symbol: 'PLTR', body: 'pl in the body' },
  { body: 'no ticker' },
  { symbol: 42, body: 'a number for a ticker' },
] as unknown as FeedPost[];

describe('feed search', () => {
  // 'pl' becomes 'PL', which sits at the end of 'AAPL' and the start of 'PLTR'; 'apple' occurs
  // only in a body, so it keeps nothing.
  it.each([
    ['', ['AAPL', 'PLTR', undefined, 42]],
    ['pl', ['AAPL', 'PLTR']],
    ['APL', ['AAPL']],
    ['apple', []],
    ['body', []],
    ['42', []],
  ])('%j keeps %j', (text, symbols) => {
    expect(postsMatching(posts, text).map((p) => p.symbol)).toEqual(symbols);
  });

  it.each([
    ['a list of posts', [{ symbol: 'A' }, { symbol: 'B' }], 2],
    ['a list with entries that are no posts', [null, 3, 'x', [1], { symbol: 'A' }], 1],
    ['an empty list', [], 0],
  ])('takes %s', (_, answer, count) => {
    expect(postsOf(answer)?.length).toBe(count);
  });

  it.each([[null], [{ data: [] }], ['stock server work fine'], [undefined]])('refuses %j as no answer', (answer) => {
    expect(postsOf(answer)).toBeUndefined();
  });

  it.each([
    ['AAPL', 'AAPL'],
    ['aapl', 'AAPL'],
    [' pltr ', 'PLTR'],
    ['AAP', undefined],
    ['', undefined],
    ['   ', undefined],
    ['42', undefined],
    ['no ticker', undefined],
  ])('the text %j names the ticker %j', (text, ticker) => {
    expect(knownTicker(posts, text)).toBe(ticker);
  });
});
