import { logoUrl } from '../../shared/stock-logo';
import { SearchResult, StockRecord } from '../../types';

export type SearchRow = (SearchResult | StockRecord) & { isInWatchlist?: boolean };

/** The ticker a row stands for: its `symbol`, or its `pair` when the symbol is empty. */
export function rowTicker(row: SearchRow): string {
  const symbol = typeof row.symbol === 'string' ? row.symbol : '';
  if (symbol !== '') return symbol;
  return typeof row.pair === 'string' ? row.pair : '';
}

/** A search row's logo: the symbol as received, or the lower-cased pair when it has no symbol. */
export function rowLogo(row: SearchRow, appname: string | undefined): string {
  const symbol = typeof row.symbol === 'string' ? row.symbol : '';
  const name = symbol !== '' ? symbol : (typeof row.pair === 'string' ? row.pair : '').toLowerCase();
  return logoUrl(name, appname);
}
