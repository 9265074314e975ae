import { environment } from '../../../environments/environment';
import { environmentSymbol, FeaturedStock } from '../../../environments/environement.symbol.global';
import { rmvCurrency } from '../../pipes/rmv-currency.pipe';

/**
 * The featured-stock row of an app that a symbol stands for: both sides are cut before their first "_" and
 * compared exactly, letter case included. The last matching row wins.
 */
export function findFeaturedStock(
  symbol: string | null | undefined,
  appname: string = environment.appname,
  table: Record<string, FeaturedStock[]> = environmentSymbol,
): FeaturedStock | undefined {
  const wanted = rmvCurrency(symbol);
  if (!wanted) return undefined;
  const rows = table[appname] ?? [];
  let found: FeaturedStock | undefined;
  for (const row of rows) if (rmvCurrency(row.symbol) === wanted) found = row;
  return found;
}
