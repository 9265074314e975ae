/*
 * Tests the price history URLs twice: the builder alone against a table of cases, then a whole
 * `bars` call through the injected services, with Angular's testing backend answering instead of
 * the network.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environmentGlobal } from '../../environments/enviroment-global';
import { createShellFakes, provideShellFakes } from '../native/testing';
import { PriceHistoryApi, priceHistoryUrl } from './price-history.api';

describe('price history requests', () => {
  // An unescaped slash in `BRK/B` would split the ticker into two path segments, and the `&` in
  // `a&b=c` would end the key early.
  it.each([
    ['24hour', 'AAPL', 'k', 'http://p/api/v3/historical-price-full/AAPL?apikey=k'],
    ['1min', 'AAPL', 'k', 'http://p/api/v3/historical-chart/1min/AAPL?apikey=k'],
    ['4hour', 'BRK/B', 'k', 'http://p/api/v3/historical-chart/4hour/BRK%2FB?apikey=k'],
    ['24hour', 'A B?#', 'a&b=c', 'http://p/api/v3/historical-price-full/A%20B%3F%23?apikey=a%26b%3Dc'],
  ])('interval %s, ticker %j, key %j', (interval, symbol, key, url) => {
    expect(priceHistoryUrl('http://p/', symbol, interval, key)).toBe(url);
  });

  it('goes out through the HTTP door with the settings’ host and key, the app name after them', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideShellFakes(createShellFakes('android'))],
    });
    const backend = TestBed.inject(HttpTestingController);
    // Not awaited yet: the promise can't resolve until the request is flushed below.
    const answer = TestBed.inject(PriceHistoryApi).bars('BRK/B', '15min');
    const { historicalPriceApi: host, historicalPriceApiKey: key } = environmentGlobal;
    // The key is inserted unencoded, so this matches only while the configured key needs no
    // percent-encoding.
    backend
      .expectOne(`${host}api/v3/historical-chart/15min/BRK%2FB?apikey=${key}&appname=ZORVANTIL`)
      .flush([{ date: '2024-03-05 10:00:00', close: 3 }]);
    await expect(answer).resolves.toEqual([{ date: '2024-03-05 10:00:00', close: 3 }]);
    backend.verify();
  });
});
