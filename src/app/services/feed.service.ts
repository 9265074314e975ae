import { Injectable, InjectionToken, Provider, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { environmentGlobal } from '../../environments/enviroment-global';
import { LiveQuote } from '../types';
import { LiveQuoteSocket, RoomSymbols, SocketOpener, feedSocketOrigin } from './live-quote-socket';

/** How the live-quote socket is opened; tests put a fake socket in its place. */
export const LIVE_SOCKET_OPENER = new InjectionToken<SocketOpener>('live socket opener');

/** A stream that one screen opened: `close` ends it only while it is still the app's current stream. */
export interface LiveStream {
  close(): void;
}

/**
 * Live quotes for the screens. One socket for the whole app: `connectPairs` replaces whatever an earlier screen
 * opened, and `disconnectFromWS` closes the current one whoever opened it; `follow` hands out a stream that only
 * closes itself. `event` never completes, so screens keep their subscription across reconnections and drop it
 * when they are left.
 */
@Injectable({ providedIn: 'root' })
export class FeedService {
  private readonly quotes = new Subject<LiveQuote>();
  readonly event: Observable<LiveQuote> = this.quotes.asObservable();
  private readonly socket = new LiveQuoteSocket(
    feedSocketOrigin(environmentGlobal.stockFeedServer),
    (quote) => this.quotes.next(quote),
    inject(LIVE_SOCKET_OPENER, { optional: true }) ?? undefined,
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

  /** Opens a stream for the symbols whose `close` leaves alone a stream that someone opened after it. */
  follow(symbols: RoomSymbols): LiveStream {
    this.connectPairs(symbols);
    const mine = this.opened;
    return {
      close: () => {
        if (this.opened === mine) this.disconnectFromWS();
      },
    };
  }
}

/**
 * One screen's door to the live feed, provided on the screen's component (`provideScreenFeed`), so that the parts
 * it hosts, which ask for `FeedService`, open their streams through it as well. `closeOwn` ends the app's stream
 * only while it is one that this screen or its parts opened: by the time a screen's leave hook runs, the screen
 * pushed over it may already have opened its own.
 */
@Injectable()
export class ScreenFeed implements Pick<FeedService, keyof FeedService> {
  private readonly feed = inject(FeedService, { skipSelf: true });
  private readonly own = new Set<number>();

  get event(): Observable<LiveQuote> {
    return this.feed.event;
  }

  get connection(): number {
    return this.feed.connection;
  }

  connectPairs(symbols: RoomSymbols): void {
    this.feed.connectPairs(symbols);
    this.own.add(this.feed.connection);
  }

  disconnectFromWS(): void {
    this.feed.disconnectFromWS();
  }

  follow(symbols: RoomSymbols): LiveStream {
    const stream = this.feed.follow(symbols);
    this.own.add(this.feed.connection);
    return stream;
  }

  closeOwn(): void {
    if (this.own.has(this.feed.connection)) this.feed.disconnectFromWS();
  }
}

/** Component providers that route the component's and its children's streams through one `ScreenFeed`. */
export function provideScreenFeed(): Provider[] {
  return [ScreenFeed, { provide: FeedService, useExisting: ScreenFeed }];
}
