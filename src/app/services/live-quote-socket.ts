import io from 'socket.io-client';

import { LiveQuote } from '../types';

/** What a screen follows: a list of tickers, or one ticker. Sent on "room" exactly as given. */
export type RoomSymbols = string[] | string;

export type SocketOpener = (url: string) => SocketIOClient.Socket;

/**
 * The address the socket opens at. Socket.IO 2 reads the path of a URL as a namespace, so a base address with a
 * path (a reverse proxy's prefix, a trailing slash) would join a namespace the feed does not serve.
 */
export function feedSocketOrigin(stockFeedServer: string): string {
  return new URL(stockFeedServer).origin;
}

/** Prices above 9999 carry too many digits for a row; they are cut to the nearest hundredth, still a number. */
export function applyPriceRule<T extends { price?: unknown }>(quote: T): T {
  if (typeof quote.price === 'number' && quote.price > 9999) {
    quote.price = Math.round(quote.price * 100) / 100;
  }
  return quote;
}

// A new manager per connection: the library's shared manager hands back the same closed socket for a URL it
// has seen before, which would never connect again. The feed needs no cookies, and a credentialed long-polling
// request would fail the browser's CORS check (the client's typings predate the option).
const socketOptions: SocketIOClient.ConnectOpts & { withCredentials: boolean } = {
  forceNew: true,
  withCredentials: false,
};
const openSocket: SocketOpener = (url) => io(url, socketOptions);

/**
 * The one live-quote connection of the app. Each `connect` replaces the previous socket, so the last caller owns
 * the stream; a replaced or closed socket delivers nothing more.
 */
export class LiveQuoteSocket {
  private current?: SocketIOClient.Socket;

  constructor(
    private readonly url: string,
    private readonly deliver: (quote: LiveQuote) => void,
    private readonly open: SocketOpener = openSocket,
  ) {}

  connect(symbols: RoomSymbols): void {
    this.close();
    const socket = this.open(this.url);
    this.current = socket;
    // Also after the client has reconnected by itself: the server forgets a dropped connection's symbols, and
    // without a new "room" the figures would freeze without a word.
    socket.on('connect', () => {
      if (this.current === socket) socket.emit('room', symbols);
    });
    socket.on('message', (quote: unknown) => {
      if (this.current !== socket || typeof quote !== 'object' || quote === null) return;
      this.deliver(applyPriceRule(quote as LiveQuote));
    });
  }

  close(): void {
    const socket = this.current;
    if (!socket) return;
    socket.removeAllListeners();
    socket.close();
  }
}
