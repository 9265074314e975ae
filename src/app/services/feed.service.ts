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

  connectPairs(symbols: RoomSymbols): void {
    this.socket.connect(symbols);
  }

  disconnectFromWS(): void {
    this.socket.close();
  }
}
