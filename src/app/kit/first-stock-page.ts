import { Injectable, inject } from '@angular/core';

import { StockFeedApi } from '../api/stock-feed.api';
import { StockFeedPage } from '../types';

/** The order the Stocks tab lists in until the user picks another. */
export const DEFAULT_SORT = 'sentiment-change24h';
export const DEFAULT_ORDER = 'undefined';

/** The start's request for the Stocks tab's first page, as its first visit takes it over. */
export interface StartedPage {
  /** The answer, when it had come by the time the visit took the request over. */
  readonly arrived?: StockFeedPage;
  /** Settles with the answer, or fails as the request did. */
  readonly answer: Promise<StockFeedPage>;
}

/**
 * The Stocks tab's first page, asked for at start beside the user record: by the time the tab is built, its answer
 * is usually there, and the list draws it in its first frame without an overlay. One visit takes the request over
 * (`claim`); a visit left before the answer came drops it, and every later visit asks for its own pages.
 */
@Injectable({ providedIn: 'root' })
export class FirstStockPage {
  private readonly api = inject(StockFeedApi);
  private started?: { answer: Promise<StockFeedPage>; arrived?: StockFeedPage };
  private requested = false;

  /** Sends the request, once per run. */
  request(): void {
    if (this.requested) return;
    this.requested = true;
    const started: { answer: Promise<StockFeedPage>; arrived?: StockFeedPage } = {
      answer: this.api.page(0, DEFAULT_SORT, DEFAULT_ORDER),
    };
    started.answer.then(
      (page) => (started.arrived = page),
      // The visit that takes the request over reports the failure; an unclaimed one has no one to tell.
      () => undefined,
    );
    this.started = started;
  }

  /** Hands the start's request to the visit asking, the first one only; undefined when there is none to hand. */
  claim(): StartedPage | undefined {
    if (!this.started) return undefined;
    const { answer, arrived } = this.started;
    this.started = undefined;
    return arrived === undefined ? { answer } : { answer, arrived };
  }
}
