/*
 * Checks the pipe through transform: the text before the first underscore, and undefined for an
 * empty string, undefined or null.
 */
import { RmvCurrencyPipe } from './rmv-currency.pipe';

describe('RmvCurrencyPipe', () => {
  const pipe = new RmvCurrencyPipe();
  it.each([
    ['BTC_USD', 'BTC'],
    ['TSLA', 'TSLA'],
    ['_USD', ''],
    ['A_B_C', 'A'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%s gives %s', (input, expected) => {
    expect(pipe.transform(input)).toBe(expected);
  });
});
