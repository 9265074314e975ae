/*
 * Holds the choices of the sort modal and the rules for changing them, with no tie to Angular. A
 * caller's `fromPage` picks a set, the set's name yields freshly built groups, and taps then flip
 * the `action` flags inside those groups in place. That flag is the only record of what is chosen,
 * so whoever holds the groups holds the selection.
 */
import { SortOptionGroup } from '../../types';

export type SortSet = 'stock' | 'customize' | 'feed';

/** Which option set and title a caller gets: by its `fromPage`. */
export function sortSetFor(fromPage: string | undefined): { set: SortSet; title: string } {
  if (fromPage === 'stockDetails') return { set: 'customize', title: 'Customize' };
  if (fromPage === 'feed') return { set: 'feed', title: 'Sort by' };
  // Any other caller, and one that gives no `fromPage`, gets the stock set.
  return { set: 'stock', title: 'Sort by' };
}

/** A fresh copy of a default option set. */
export function defaultOptions(set: SortSet): SortOptionGroup[] {
  switch (set) {
    case 'customize':
      return [
        {
          title: 'Chart Curve',
          multipleCheck: true,
          optionCheck: [
            { name: 'Volume of mentions', action: true },
            { name: 'Price', action: true },
          ],
        },
        {
          title: 'Time frame',
          multipleCheck: false,
          optionCheck: [
            { name: 'Last week', label: 'week', action: false },
            { name: 'Last month', label: 'month', action: true },
          ],
        },
        {
          title: 'Time interval',
          multipleCheck: false,
          optionCheck: [
            { name: '1 minute', label: '1min', action: false },
            { name: '5 minutes', label: '5min', action: false },
            { name: '15 minutes', label: '15min', action: false },
            { name: '30 minutes', label: '30min', action: false },
            { name: '1 hour', label: '1hour', action: false },
            { name: '4 hours', label: '4hour', action: false },
            { name: '24 hours', label: '24hour', action: true },
          ],
        },
      ];
    case 'feed':
      // The last group starts with nothing chosen. `All media` is an ordinary option of a multiple
      // choice: picking `Reddit` leaves it on until it is tapped itself.
      return [
        {
          title: '',
          multipleCheck: false,
          optionCheck: [
            { name: 'Watchlist', action: false },
            { name: 'All stocks', action: true },
          ],
        },
        {
          title: 'Social network',
          multipleCheck: true,
          optionCheck: [
            { name: 'All media', action: true },
            { name: 'Telegram', action: false },
            { name: 'Reddit', action: false },
            { name: 'Twitter', action: false },
            { name: 'Facebook', action: false },
          ],
        },
        {
          title: 'The most...',
          multipleCheck: false,
          optionCheck: [
            { name: 'Most recent', action: false },
            { name: 'Most shared', action: false },
            { name: 'Most read', action: false },
            { name: 'Most comments', action: false },
          ],
        },
      ];
    // Serves `stock`, the one remaining set. Gainers and losers share the key `change24` and
    // differ only in `order`.
    default:
      return [
        {
          multipleCheck: false,
          optionCheck: [
            { name: 'MarketCap', action: false },
            { name: 'Top gainers 24h', key: 'change24', order: 'desc', action: false },
            { name: 'Top losers 24h', key: 'change24', order: 'asc', action: false },
            { name: 'Most trending 24h', key: 'sentiment-change24h', action: true },
          ],
        },
      ];
  }
}

/**
 * A tap on option `optionIndex` of group `groupIndex`: single choice selects it alone, multiple choice flips it.
 * Other groups are left alone.
 */
export function selectOption(groups: SortOptionGroup[], groupIndex: number, optionIndex: number): void {
  const group = groups[groupIndex];
  // A group index out of range changes nothing.
  if (!group) return;
  if (group.multipleCheck) {
    const option = group.optionCheck[optionIndex];
    if (option) option.action = !option.action;
    return;
  }
  // Every flag is rewritten, so tapping the chosen option again keeps it chosen. With four options
  // and index 2 the flags become false, false, true, false; an index that no option has would
  // leave all of them false.
  group.optionCheck.forEach((option, i) => (option.action = i === optionIndex));
}

/** Rows of two options for display. */
export function pairs<T>(items: T[]): { item: T; index: number }[][] {
  // Each cell carries its position in the flat list, because the row and column alone are not what
  // `selectOption` expects: the third item sits in the second row but keeps index 2.
  const rows: { item: T; index: number }[][] = [];
  items.forEach((item, index) => {
    // Index 0 is even, so a row exists before the first cell is pushed; an odd count ends in a row
    // of one.
    if (index % 2 === 0) rows.push([]);
    rows[rows.length - 1].push({ item, index });
  });
  return rows;
}
