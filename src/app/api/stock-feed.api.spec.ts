/*
 * Pins the exact URL of a mention chart request at two levels. The table calls the URL builder
 * alone; the last test sends a request from StockFeedApi into Angular's HTTP testing backend,
 * where the address has also gained appname, which the builder does not add.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environmentGlobal } from '../../environments/enviroment-global';
import { createShellFakes, provideShellFakes } from '../native/testing';
import { StockFeedApi, mentionChartUrl } from './stock-feed.api';

describe('mention chart request', () => {
  it.each([
    ['AAPL', 'week', '1min', 'AAPL?social_network=reddit&time_frame=week&interval=1min'],
    ['BRK/B', 'month', '24hour', 'BRK%2FB?social_network=reddit&time_frame=month&interval=24hour'],
    ['A&B', 'w k', 'x=y', 'A%26B?social_network=reddit&time_frame=w%20k&interval=x%3Dy'],
  ])('ticker %j, frame %j, interval %j', (symbol, timeFrame, interval, tail) => {
    // The whole string is compared, so field order and encoding both count: the slash of 'BRK/B'
    // must arrive as '%2F', or it would open another path segment.
    expect(mentionChartUrl('http://f/', symbol, { social_network: 'reddit', time_frame: timeFrame, interval })).toBe(
      `http://f/tavrelo/api/v1/posts/chart/${tail}`,
    );
  });

  it('goes out with its fields in order ahead of the app name, and gives the text answer as it is', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideShellFakes(createShellFakes('android'))],
    });
    const backend = TestBed.inject(HttpTestingController);
    const answer = TestBed.inject(StockFeedApi).mentionChart('BRK/B', {
      social_network: 'reddit',
      time_frame: 'week',
      interval: '1hour',
    });
    // The answer is awaited only after flush, because its promise stays pending until then.
    backend
      .expectOne(
        `${environmentGlobal.stockFeedServer}tavrelo/api/v1/posts/chart/BRK%2FB` +
          '?social_network=reddit&time_frame=week&interval=1hour&appname=ZORVANTIL',
      )
      .flush('stock server work fine');
    await expect(answer).resolves.toBe('stock server work fine');
    backend.verify();
  });
});
