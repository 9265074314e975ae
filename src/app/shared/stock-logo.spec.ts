/*
 * Pins the logo address for odd tickers: lower case for cards, the app name in upper case, and
 * reserved characters encoded so that the name stays one path segment.
 */
import { describe, expect, it } from 'vitest';

import { logoUrl, stockLogoUrl } from './stock-logo';

const root = 'http://api.test/';

describe('stock logo address', () => {
  it.each([
    ['AAPL', 'ZORVANTIL', 'http://api.test/mallowfen/symbol-img/aapl.png?appname=ZORVANTIL'],
    ['tsla', 'zorvantil', 'http://api.test/mallowfen/symbol-img/tsla.png?appname=ZORVANTIL'],
    ['BRK.B', 'ZORVANTIL', 'http://api.test/mallowfen/symbol-img/brk.b.png?appname=ZORVANTIL'],
    ['../X', 'ZORVANTIL', 'http://api.test/mallowfen/symbol-img/..%2Fx.png?appname=ZORVANTIL'],
    ['A?b=1#c', 'ZORVANTIL', 'http://api.test/mallowfen/symbol-img/a%3Fb%3D1%23c.png?appname=ZORVANTIL'],
    [undefined, 'ZORVANTIL', 'http://api.test/mallowfen/symbol-img/.png?appname=ZORVANTIL'],
  ])('card ticker %s with app %s', (symbol, appname, expected) => {
    // This function takes its root from the environment, so the origin is swapped for the test
    // root before comparing.
    expect(stockLogoUrl(symbol, appname).replace(/^http:\/\/[^/]+\//, root)).toBe(expected);
  });

  it('keeps the case of a name given as it is (search rows)', () => {
    // Only the card variant lowers the case.
    expect(logoUrl('AAPL', 'ZORVANTIL', root)).toBe('http://api.test/mallowfen/symbol-img/AAPL.png?appname=ZORVANTIL');
  });
});
