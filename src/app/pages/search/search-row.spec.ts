/*
 * Pins how a search row turns into a ticker and a logo address, including rows that lack a symbol.
 */
import { describe, expect, it } from 'vitest';

import { rowLogo, rowTicker } from './search-row';

describe('search rows', () => {
  // The ticker keeps the pair's case while the logo lower-cases it: an empty symbol with pair TSLA
  // gives TSLA but /tsla.png. With neither, both names are empty.
  it.each([
    [{ symbol: 'AAPL', name: 'Apple', pair: 'AAPL' }, 'AAPL', '/AAPL.png?appname=ZORVANTIL'],
    [{ symbol: '', name: 'Tesla', pair: 'TSLA' }, 'TSLA', '/tsla.png?appname=ZORVANTIL'],
    [{ symbol: 'msft', name: 'Microsoft' }, 'msft', '/msft.png?appname=ZORVANTIL'],
    [{ symbol: '', name: 'Nothing' }, '', '/.png?appname=ZORVANTIL'],
  ])('%o', (row, ticker, logoEnd) => {
    expect(rowTicker(row)).toBe(ticker);
    expect(rowLogo(row, 'zorvantil').endsWith(`mallowfen/symbol-img${logoEnd}`)).toBe(true);
  });
});
