import { Injectable, inject } from '@angular/core';

import { environmentGlobal } from '../../environments/enviroment-global';
import { HttpService } from '../services/http.service';

/**
 * The price bars of one stock: a daily history for "24hour", the intraday bars of the interval otherwise (the API
 * names its intervals as the posts service does). The ticker is one percent-encoded path segment.
 */
export function priceHistoryUrl(base: string, symbol: string, interval: string, apikey: string): string {
  const ticker = encodeURIComponent(symbol);
  const path =
    interval === '24hour' ? `api/v3/historical-price-full/${ticker}` : `api/v3/historical-chart/${interval}/${ticker}`;
  return `${base}${path}?apikey=${encodeURIComponent(apikey)}`;
}

/** The outside historical-price API the chart draws its price line from. */
@Injectable({ providedIn: 'root' })
export class PriceHistoryApi {
  private readonly http = inject(HttpService);

  /** The bars of `interval`, newest first: an object with a `historical` list for "24hour", a list otherwise. */
  bars(symbol: string, interval: string): Promise<unknown> {
    const { historicalPriceApi, historicalPriceApiKey } = environmentGlobal;
    return this.http.get(priceHistoryUrl(historicalPriceApi, symbol, interval, historicalPriceApiKey));
  }
}
