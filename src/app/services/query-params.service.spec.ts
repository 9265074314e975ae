/*
 * Checks that QueryParamsService passes parameters to a screen in memory while the navigation
 * controller gets a bare URL. The fake controller notes each URL and resolves at once; the tests
 * then fetch the parameters by route, through `read`, which leaves them in place, or `take`, which
 * removes them.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { describe, expect, it } from 'vitest';

import { QueryParamsService } from './query-params.service';

class FakeNav {
  readonly calls: string[] = [];
  navigateForward(url: string): Promise<boolean> {
    this.calls.push(`forward ${url}`);
    return Promise.resolve(true);
  }
  navigateRoot(url: string): Promise<boolean> {
    this.calls.push(`root ${url}`);
    return Promise.resolve(true);
  }
}

describe('QueryParamsService', () => {
  it('hands records and booleans over unchanged, keyed by route', async () => {
    const nav = new FakeNav();
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    const service = TestBed.inject(QueryParamsService);
    const record = { symbol: 'AAPL', name: 'Apple Inc.', extra: 1 };

    await service.navigateForward('create-alert', { symbol: record });
    await service.navigateForward('/stock-details', { symbol: 'TSLA', viewMention: false });
    await service.navigateRoot('tabs/stock-list', { tutorial: true });

    // A missing leading slash is added, a present one kept.
    expect(nav.calls).toEqual(['forward /create-alert', 'forward /stock-details', 'root /tabs/stock-list']);
    // `toBe` compares identity: the screen gets the very object handed over, not a copy.
    expect(service.read('create-alert')['symbol']).toBe(record);
    expect(service.read('stock-details')).toEqual({ symbol: 'TSLA', viewMention: false });
    expect(service.read('/tabs/stock-list')['tutorial']).toBe(true);
    // A route nobody navigated to reads as an empty record, not undefined.
    expect(service.read('alerts')).toEqual({});
  });

  it('hands a record once through take, so a later navigation by URL alone finds none', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: new FakeNav() }] });
    const service = TestBed.inject(QueryParamsService);
    await service.navigateForward('stock-details', { symbol: 'AAPL' });
    // The whole path is the key, so "stock-details/MSFT" neither replaces nor is removed with
    // "stock-details".
    await service.navigateRoot('stock-details/MSFT', { symbol: 'MSFT', fromStockDetails: true });
    expect(service.take('/stock-details')).toEqual({ symbol: 'AAPL' });
    expect(service.take('stock-details')).toBeUndefined();
    expect(service.take('stock-details/MSFT')).toEqual({ symbol: 'MSFT', fromStockDetails: true });
  });
});
