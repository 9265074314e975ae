/*
 * Checks what a tap on a search row or its star leads to, without rendering the page. Each case
 * builds the page class against fakes that record dismissals and navigations, then calls its
 * methods directly. The watchlist cases go through to the real `localStorage`.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../kit/overlay-controllers';
import { describe, expect, it } from 'vitest';

import { HttpService } from '../../services/http.service';
import { QueryParams, QueryParamsService } from '../../services/query-params.service';
import { SearchPageModule } from './search.module';
import { SearchPage } from './search.page';
import { SearchRow } from './search-row';

// The page's template is compiled within its module.
void SearchPageModule;

/**
 * Records each path with its parameters, so a test can compare both the route and the exact object
 * handed over.
 */
class FakeParams {
  readonly calls: [string, QueryParams][] = [];
  navigateForward(path: string, params: QueryParams): Promise<boolean> {
    this.calls.push([path, params]);
    return Promise.resolve(true);
  }
}

/**
 * Makes a page by constructor alone: `ngOnInit` is not run, so no modal listeners are attached and
 * the list stays undefined until a test sets it. `fromPage` is assigned by hand, as no modal
 * passes it in.
 */
function build(fromPage: string) {
  const params = new FakeParams();
  const dismissed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ElementRef, useValue: new ElementRef(document.createElement('app-search')) },
      { provide: QueryParamsService, useValue: params },
      { provide: HttpService, useValue: { get: () => Promise.resolve([]) } },
      {
        provide: ModalController,
        useValue: { dismiss: (...args: unknown[]) => (dismissed.push(args), Promise.resolve(true)) },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new SearchPage());
  page.fromPage = fromPage;
  return { page, params, dismissed };
}

const click = () => new Event('click');

describe('SearchPage row actions', () => {
  it.each<[string, SearchRow, string, unknown]>([
    ['stockList', { symbol: 'AAPL', name: 'Apple' }, 'stock-details', 'AAPL'],
    ['watchlist', { symbol: '', pair: 'TSLA', name: 'Tesla' }, 'stock-details', 'TSLA'],
    [
      'alert',
      { symbol: 'MSFT', name: 'Microsoft', extra: 7 },
      'create-alert',
      { symbol: 'MSFT', name: 'Microsoft', extra: 7 },
    ],
    [
      'alert',
      { symbol: '', pair: 'NVDA', name: 'Nvidia' },
      'create-alert',
      { symbol: 'NVDA', pair: 'NVDA', name: 'Nvidia' },
    ],
  ])('%s mode: a tap on %o closes the search and opens %s', (fromPage, row, route, symbol) => {
    const { page, params, dismissed } = build(fromPage);
    page.goDetailStock(row);
    // One entry proves that the first dismissal was enough and the fallback in `close` did not
    // run.
    expect(dismissed).toHaveLength(1);
    expect(params.calls).toEqual([[route, { symbol }]]);
  });

  it('hands the row itself to the alert editor when it has a symbol', () => {
    const { page, params } = build('alert');
    const row = { symbol: 'MSFT', name: 'Microsoft' };
    page.goDetailStock(row);
    // `toBe` compares identity: a row that already has its symbol must be passed on as is, not as
    // a copy.
    expect(params.calls[0][1]['symbol']).toBe(row);
  });

  it('the star stores the pair of a row without symbol, and takes it out again', async () => {
    const { page } = build('watchlist');
    page.search_arr.set([{ symbol: '', pair: 'TSLA', name: 'Tesla', isInWatchlist: false }]);
    page.add_rmToWatchlist('TSLA', 0, click());
    // The exact text holds only if the stored watchlist was empty before the first tap.
    expect(localStorage.getItem('stockWatchlist')).toBe('[{"symbol":"TSLA"}]');
    expect(page.search_arr()?.[0].isInWatchlist).toBe(true);
    page.add_rmToWatchlist('TSLA', 0, click());
    // Lets pending promise callbacks run before the storage is read, since the page does not wait
    // for the removal.
    await Promise.resolve();
    expect(localStorage.getItem('stockWatchlist')).toBeNull();
    expect(page.search_arr()?.[0].isInWatchlist).toBe(false);
  });

  it('alert mode shows no star', () => {
    expect(build('alert').page.showStar).toBe(false);
    // A second `build` in one test needs this: TestBed refuses new configuration once it has been
    // instantiated.
    TestBed.resetTestingModule();
    expect(build('stockList').page.showStar).toBe(true);
  });
});
