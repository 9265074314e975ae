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

// The client's code is fetched with the first connection, not with the app: no screen needs it before a list has
// rows to follow, and its set-up would otherwise run on the way to the first card.
let client: Promise<SocketOpener> | undefined;
function loadClient(): Promise<SocketOpener> {
  if (!client) {
    client = import('socket.io-client').then(
      ({ default: io }): SocketOpener =>
        (url) =>
          io(url, socketOptions),
    );
    // A failed fetch may be tried again by the next connection.
    client.catch(() => (client = undefined));
  }
  return client;
}

/**
 * The one live-quote connection of the app. Each `connect` replaces the previous socket, so the last caller owns
 * the stream; a replaced or closed socket delivers nothing more.
 */
export class LiveQuoteSocket {
  private current?: SocketIOClient.Socket;
  /** The connection asked for while the client's code is on its way; replaced or dropped by the next call. */
  private pending?: object;

  constructor(
    private readonly url: string,
    private readonly deliver: (quote: LiveQuote) => void,
    /** Opens a socket; by default the Socket.IO client, loaded with the first connection. */
    private readonly open?: SocketOpener,
    private readonly load: () => Promise<SocketOpener> = loadClient,
  ) {}

  connect(symbols: RoomSymbols): void {
    this.close();
    if (this.open) {
      this.wire(this.open(this.url), symbols);
      return;
    }
    const pending = {};
    this.pending = pending;
    this.load().then(
      (open) => {
        // Closed or replaced while the code loaded: the connection is no longer wanted.
        if (this.pending !== pending) return;
        this.pending = undefined;
        this.wire(open(this.url), symbols);
      },
      (err: unknown) => {
        if (this.pending === pending) this.pending = undefined;
        console.error('live quotes client did not load', err);
      },
    );
  }

  private wire(socket: SocketIOClient.Socket, symbols: RoomSymbols): void {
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
    this.pending = undefined;
    const socket = this.current;
    this.current = undefined;
    if (!socket) return;
    socket.removeAllListeners();
    socket.close();
  }
}
