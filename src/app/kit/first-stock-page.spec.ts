/*
 * Checks how the start's request passes to a visit: sent once, handed over once, with its answer
 * or its failure intact. Each case gives `setUp` a promise that has resolved, is pending or has
 * rejected, and then drives `request` and `claim` against the fake API.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { StockFeedApi } from '../api/stock-feed.api';
import { StockFeedPage } from '../types';
import { DEFAULT_ORDER, DEFAULT_SORT, FirstStockPage } from './first-stock-page';

function setUp(answer: () => Promise<StockFeedPage>) {
  const page = vi.fn(answer);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: StockFeedApi, useValue: { page } }],
  });
  return { first: TestBed.inject(FirstStockPage), page };
}

const PAGE: StockFeedPage = { totalpages: 3, data: [] } as unknown as StockFeedPage;

describe('the first page asked for at start', () => {
  it('is asked for once, in the default order, and handed to the first visit only', async () => {
    const { first, page } = setUp(() => Promise.resolve(PAGE));
    expect(first.claim()).toBeUndefined(); // nothing asked yet: the visit asks for its own
    first.request();
    first.request();
    expect(page.mock.calls).toEqual([[0, DEFAULT_SORT, DEFAULT_ORDER]]);
    // The service stores the page in a `then` callback, so `arrived` is filled only after a
    // microtask; a claim made right after the request would carry `answer` alone.
    await Promise.resolve();
    await Promise.resolve();
    const claimed = first.claim();
    expect(claimed?.arrived).toBe(PAGE);
    await expect(claimed?.answer).resolves.toBe(PAGE);
    expect(first.claim()).toBeUndefined();
    // Claiming empties the stored request but not the mark that it was sent, so the call count
    // stays at 1.
    first.request();
    expect(page).toHaveBeenCalledTimes(1);
  });

  it('claimed before its answer: no rows yet, the answer or the failure follows', async () => {
    let settle: { resolve(p: StockFeedPage): void; reject(e: unknown): void } | undefined;
    const { first } = setUp(() => new Promise<StockFeedPage>((resolve, reject) => (settle = { resolve, reject })));
    first.request();
    const claimed = first.claim();
    expect(claimed?.arrived).toBeUndefined();
    // The claim returns the API's own promise, so this failure reaches the visit although the
    // service's internal handler swallows it on its own branch.
    settle?.reject(new Error('down'));
    await expect(claimed?.answer).rejects.toThrow('down');
  });

  it('a failed request that no visit took over reports nothing unhandled', async () => {
    const unhandled = vi.fn();
    const { first } = setUp(() => Promise.reject(new Error('down')));
    globalThis.addEventListener?.('unhandledrejection', unhandled);
    first.request();
    // Waits for a timer turn, since an unhandled rejection is reported only after the microtasks
    // have run; removing the listener sooner could miss it.
    await new Promise((resolve) => setTimeout(resolve));
    globalThis.removeEventListener?.('unhandledrejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
