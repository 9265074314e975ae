import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { environmentGlobal } from '../../environments/enviroment-global';
import { LiveQuote } from '../types';
import { LiveQuoteSocket, RoomSymbols, feedSocketOrigin } from './live-quote-socket';

/**
 * Live quotes for the screens. One socket for the whole app: `connectPairs` replaces whatever an earlier screen
 * opened, and `disconnectFromWS` closes the current one whoever opened it. `event` never completes, so screens
 * keep their subscription across reconnections and drop it when they are left.
 */
@Injectable({ providedIn: 'root' })
export class FeedService {
  private readonly quotes = new Subject<LiveQuote>();
  readonly event: Observable<LiveQuote> = this.quotes.asObservable();
  private readonly socket = new LiveQuoteSocket(feedSocketOrigin(environmentGlobal.stockFeedServer), (quote) =>
    this.quotes.next(quote),
  );

  private opened = 0;

  connectPairs(symbols: RoomSymbols): void {
    this.opened++;
    this.socket.connect(symbols);
  }

  /**
   * Counts the connections opened so far. A screen that is torn down after its successor has opened its own
   * stream compares it with the count it saw, so that it closes only a stream that is still its own.
   */
  get connection(): number {
    return this.opened;
  }

  disconnectFromWS(): void {
    this.socket.close();
  }
}
