/*
 * Checks WatchlistService and readWatchlist against the real text in localStorage, since that text
 * is the only state they share. Most cases write a value under the key, make one call and compare
 * the stored string exactly, so spacing, order and an absent key all count. The remaining cases
 * feed in damaged or partly usable values and check what is read back.
 */
import { TestBed } from '@angular/core/testing';

import { WatchlistService, readWatchlist } from './watchlist.service';

/**
 * Written out as text rather than taken from StorageKeys: a renamed key would lose the lists
 * already on users' phones, and these tests would then fail.
 */
const KEY = 'stockWatchlist';

describe('WatchlistService', () => {
  let watchlist: WatchlistService;

  beforeEach(() => {
    watchlist = TestBed.inject(WatchlistService);
  });

  it('stores compact JSON in the order of adding, and drops the key when the last one goes', async () => {
    // Collects the raw text after each step, so one comparison at the end shows the whole
    // sequence. The closing null means that the key is gone, which an empty list stored as "[]"
    // would not satisfy.
    const stored: (string | null)[] = [];
    watchlist.addToStorage('AAPL');
    stored.push(localStorage.getItem(KEY));
    watchlist.addToStorage('TSLA');
    stored.push(localStorage.getItem(KEY));
    await watchlist.rmToStorage('AAPL');
    stored.push(localStorage.getItem(KEY));
    await watchlist.rmToStorage('TSLA');
    stored.push(localStorage.getItem(KEY));
    expect(stored).toEqual([
      '[{"symbol":"AAPL"}]',
      '[{"symbol":"AAPL"},{"symbol":"TSLA"}]',
      '[{"symbol":"TSLA"}]',
      null,
    ]);
  });

  it('keeps what an earlier run stored in front of a new entry', () => {
    localStorage.setItem(KEY, '[{"symbol":"AAPL"},{"symbol":"TSLA"}]');
    watchlist.addToStorage('NIO');
    expect(localStorage.getItem(KEY)).toBe('[{"symbol":"AAPL"},{"symbol":"TSLA"},{"symbol":"NIO"}]');
  });

  it('does not store a symbol twice', () => {
    watchlist.addToStorage('AAPL');
    watchlist.addToStorage('AAPL');
    expect(localStorage.getItem(KEY)).toBe('[{"symbol":"AAPL"}]');
  });

  // Removal takes out one entry at the first matching index. From AAPL, TSLA, AAPL the entry at
  // index 0 goes, the later AAPL stays, and the symbol still counts as followed.
  it('removes only the first of duplicates an older version stored, so the stock stays followed', async () => {
    localStorage.setItem(KEY, '[{"symbol":"AAPL"},{"symbol":"TSLA"},{"symbol":"AAPL"}]');
    await watchlist.rmToStorage('AAPL');
    expect(localStorage.getItem(KEY)).toBe('[{"symbol":"TSLA"},{"symbol":"AAPL"}]');
    expect(watchlist.checkIfIsInWatchlist('AAPL')).toBe(true);
  });

  // Symbols are compared exactly, so AAPL does not match a stored aapl. In the row with nothing
  // stored, the final null also shows that removing does not create the key.
  it.each([
    { name: 'nothing stored', stored: null },
    { name: 'a symbol that is not listed', stored: '[{"symbol":"TSLA"}]' },
    { name: 'another letter case', stored: '[{"symbol":"aapl"}]' },
  ])('removing with $name leaves storage as it was and completes', async ({ stored }) => {
    // setItem would turn null into the text "null", so the null row leaves the key unset.
    if (stored !== null) localStorage.setItem(KEY, stored);
    await expect(watchlist.rmToStorage('AAPL')).resolves.toBeUndefined();
    expect(localStorage.getItem(KEY)).toBe(stored);
  });

  it.each([
    { stored: null, symbol: 'AAPL', followed: false },
    { stored: '[{"symbol":"AAPL"}]', symbol: 'AAPL', followed: true },
    { stored: '[{"symbol":"AAPL"}]', symbol: 'aapl', followed: false },
    { stored: '[{"symbol":"AAPL"},{"symbol":"TSLA"}]', symbol: 'TSLA', followed: true },
  ])('checkIfIsInWatchlist($symbol) with $stored is $followed', ({ stored, symbol, followed }) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect(watchlist.checkIfIsInWatchlist(symbol)).toBe(followed);
  });

  describe('unreadable stored value', () => {
    // Two kinds of damage: text that JSON.parse refuses, such as the list cut off before its end,
    // and valid JSON that is not a list, such as an object, a string or null.
    const damaged = ['not json', '{"symbol":"AAPL"}', '"AAPL"', 'null', '[{"symbol":"AAPL"'];

    it.each(damaged)('%s reads as the empty list', (text) => {
      localStorage.setItem(KEY, text);
      expect(readWatchlist()).toEqual([]);
      expect(watchlist.checkIfIsInWatchlist('AAPL')).toBe(false);
    });

    // The damaged text reads as an empty list, so the new entry is written over it and the old
    // value is lost.
    it.each(damaged)('adding over %s starts a fresh list', (text) => {
      localStorage.setItem(KEY, text);
      watchlist.addToStorage('TSLA');
      expect(localStorage.getItem(KEY)).toBe('[{"symbol":"TSLA"}]');
    });

    it('skips entries without a text symbol', () => {
      // Only the first entry is an object with a text symbol. The others are null, a numeric
      // symbol, a bare string and an object with no symbol at all.
      localStorage.setItem(KEY, '[{"symbol":"AAPL"},null,{"symbol":5},"TSLA",{"name":"x"}]');
      expect(readWatchlist()).toEqual([{ symbol: 'AAPL' }]);
    });
  });

  // Undefined and an empty list are different answers: "[]" is a readable list with nothing in it,
  // while an absent key or damaged text gives undefined. Entries that can't be used are dropped
  // without making the whole value unreadable.
  it.each([
    { stored: null, symbols: undefined },
    { stored: 'not json', symbols: undefined },
    { stored: '{"symbol":"AAPL"}', symbols: undefined },
    { stored: '[]', symbols: [] },
    { stored: '[{"symbol":"TSLA"},null,{"symbol":"AAPL"}]', symbols: ['TSLA', 'AAPL'] },
  ])('storedSymbols with $stored is $symbols', ({ stored, symbols }) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect(watchlist.storedSymbols()).toEqual(symbols);
  });
});
