/*
 * Holds the featured-stock table of the current app to its content rules. The expected symbols are
 * written out a second time here, so adding, dropping or moving a row needs a change in both
 * places. Further tests check unique symbols, a sample of exact names, and a list of form rules
 * that is run over every row. All of them read the same `rows` array and none changes it.
 */
import { describe, expect, it } from 'vitest';

import { environment } from './environment';
import { environmentSymbol, FeaturedStock } from './environement.symbol.global';

// The display order of the featured stocks, as the product defines it.
const SYMBOL_ORDER = (
  'AAPL NFLX GOOGL FB TSLA NIO F MSFT AMZN DIS AAL PFE DAL GPRO MRNA BABA BAC AMD INTC NVDA ZOM BA UAL TWTR T KO BB ' +
  'NOK SBUX UBER SNAP KMI CMCSA VZ ADBE CSCO NET EBAY FOX PYPL SNDL INX AMC GME MCD BRK.B V TM SHOP SONY BIDU SQ ' +
  'DISCA ZM CX WFC AMAT GOLD MRO WBA CLF TME PLTR X PLUG GE ITUB4 FCEL WPF CHWY TLRY IQ GGB TIGR CCL VIPS XPEV GOTU ' +
  'CSGN MARA APHA M HMBL XOM PETR4 CAN FUBO CCIV NCLH CGC OGI IDEX BNGO BBY COST DELL EPD HPQ 0992 CRSR FDX DPW UPS ' +
  'NKE ADS PEP TGT WMT TSN'
).split(' ');

/**
 * An app name without a table falls back to an empty list, on which the uniqueness test and the
 * per-row rules would pass with nothing to check. The order test is what catches that case, since
 * it expects 109 symbols.
 */
const rows: FeaturedStock[] = environmentSymbol[environment.appname] ?? [];

describe('featured-stock table', () => {
  it('holds the 109 featured stocks of the build in display order', () => {
    // Guards the expected list itself. It is glued together from several strings, each ending in a
    // space but the last; without the space after `BB`, the split would give `BBNOK` and 108
    // entries.
    expect(SYMBOL_ORDER).toHaveLength(109);
    // Compares content and order at once, so two swapped rows fail just as a missing one does.
    expect(rows.map((r) => r.symbol)).toEqual(SYMBOL_ORDER);
  });

  it('lists no symbol twice', () => {
    // A Set drops repeats, so its size falls below the row count as soon as one symbol occurs
    // twice. Uniqueness matters to a search by symbol such as the one below, which stops at the
    // first match and would never reach a second row.
    expect(new Set(rows.map((r) => r.symbol)).size).toBe(rows.length);
  });

  // Samples the names that are easiest to alter by accident: accented letters, the spaces in `AT &
  // T` and `Coca - Cola`, symbols with a dot or a leading zero, and symbols that do not resemble
  // the name. The text is compared exactly.
  it.each([
    ['INX', 'S&P 500'],
    ['BRK.B', 'Berkshire'],
    ['0992', 'Lenovo'],
    ['ITUB4', 'Itaú Unibanco Holding S.A.'],
    ['PETR4', 'Petróleo Brasileiro S.A. - Petrobras'],
    ['ADS', 'Adidas'],
    ['DPW', 'DHL'],
    ['CSGN', 'Credit Suisse Group AG'],
    ['T', 'AT & T'],
    ['KO', 'Coca - Cola'],
    ['F', 'Ford Motor'],
    ['AAPL', 'Apple'],
  ])('names %s "%s"', (symbol, name) => {
    // For a symbol that is not in the table the optional chaining yields undefined, so the test
    // fails as a name mismatch instead of throwing.
    expect(rows.find((r) => r.symbol === symbol)?.name).toBe(name);
  });

  // A broken row shows up as a wrong popover or a missing company-info entry, so every row is held to the form.
  const rules: [string, (r: FeaturedStock) => boolean][] = [
    ['symbol is upper-case letters and digits, with at most one dot', (r) => /^[A-Z0-9]+(\.[A-Z])?$/.test(r.symbol)],
    ['symbol holds no underscore (the lookup cuts at the first one)', (r) => !r.symbol.includes('_')],
    ['name is non-empty and trimmed', (r) => r.name.length > 0 && r.name === r.name.trim()],
    ['info is 124 to 372 characters long', (r) => r.info.length >= 124 && r.info.length <= 372],
    ['info holds no markup (it is rendered as HTML)', (r) => !/[<>]|&[#a-zA-Z0-9]+;/.test(r.info)],
    ['info is a single paragraph of sentences', (r) => !/\s{2}|\n/.test(r.info) && /^[A-Za-z0-9].*\.$/.test(r.info)],
  ];

  // One test per rule, each over the whole table. The symbol pattern lets `BRK.B` through, with a
  // single letter after its dot. The markup rule rejects angle brackets and complete entities such
  // as `&amp;`, but a bare ampersand as in `AT&T` passes because no semicolon closes it.
  it.each(rules)('every row: %s', (_rule, holds) => {
    // Collects the symbols of the rows that break the rule and expects none, so a failure lists
    // every offending row at once. An `info` of 123 characters in the KO row, for example, would
    // report `['KO']` under the length rule.
    expect(rows.filter((r) => !holds(r)).map((r) => r.symbol)).toEqual([]);
  });
});
