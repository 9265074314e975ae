import { Injectable, InjectionToken, Provider, inject } from '@angular/core';
import { EMPTY, Observable, Subject } from 'rxjs';

import { environmentGlobal } from '../../environments/enviroment-global';
import { LiveQuote } from '../types';
import { LiveQuoteSocket, RoomSymbols, SocketOpener, feedSocketOrigin } from './live-quote-socket';

/** How the live-quote socket is opened; tests put a fake socket in its place. */
export const LIVE_SOCKET_OPENER = new InjectionToken<SocketOpener>('live socket opener');

/**
 * A live stream that one caller opened: the quotes of its own connection, and `close`, which ends that connection
 * only. A stream is replaced when someone follows after it; from then on it delivers nothing and its `close` leaves
 * the newer stream alone. `quotes` completes once the stream is closed or replaced.
 */
export interface LiveStream {
  readonly quotes: Observable<LiveQuote>;
  close(): void;
}

/**
 * Live quotes for the screens. The app holds one connection at a time: each `follow` opens its own and replaces
 * whatever an earlier caller opened, so that a screen pushed over another takes the quotes over. Whoever follows
 * closes the stream it was handed, and only that one.
 */
@Injectable({ providedIn: 'root' })
export class FeedService {
  private current?: Subject<LiveQuote>;
  private readonly socket = new LiveQuoteSocket(
    feedSocketOrigin(environmentGlobal.stockFeedServer),
    (quote) => this.current?.next(quote),
    inject(LIVE_SOCKET_OPENER, { optional: true }) ?? undefined,
  );

  follow(symbols: RoomSymbols): LiveStream {
    this.current?.complete();
    const quotes = new Subject<LiveQuote>();
    this.current = quotes;
    this.socket.connect(symbols);
    return {
      quotes: quotes.asObservable(),
      close: () => {
        if (this.current !== quotes) return;
        this.current = undefined;
        this.socket.close();
        quotes.complete();
      },
    };
  }
}

/** What a screen that has been left is handed: a stream that is already over. */
const ENDED_STREAM: LiveStream = { quotes: EMPTY, close: () => undefined };

/**
 * One screen's door to the live feed, provided on the screen's component (`provideScreenFeed`), so that the parts
 * it hosts, which ask for `FeedService`, open their streams through it as well. `leave` ends the streams that
 * this screen or its parts opened and no other: by the time a screen's leave hook runs, the screen pushed over it
 * may already have opened its own. Until the screen is entered again, a part that asks for a stream (a chart whose
 * data came in late) is handed an ended one, so that it cannot take the connection from the screen now in view.
 */
@Injectable()
export class ScreenFeed implements Pick<FeedService, keyof FeedService> {
  private readonly feed = inject(FeedService, { skipSelf: true });
  private readonly own: LiveStream[] = [];
  private inView = true;

  follow(symbols: RoomSymbols): LiveStream {
    if (!this.inView) return ENDED_STREAM;
    const stream = this.feed.follow(symbols);
    this.own.push(stream);
    return stream;
  }

  /** The screen is shown again. */
  enter(): void {
    this.inView = true;
  }

  /** The screen is being left: its own streams close, and no part opens another while it is out of view. */
  leave(): void {
    this.inView = false;
    for (const stream of this.own.splice(0)) stream.close();
  }
}

/** Component providers that route the component's and its children's streams through one `ScreenFeed`. */
export function provideScreenFeed(): Provider[] {
  return [ScreenFeed, { provide: FeedService, useExisting: ScreenFeed }];
}
