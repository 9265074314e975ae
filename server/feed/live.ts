import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { MarketDataSource, SentimentStats } from '../market/source.js';
import type { StockInfo } from '../market/universe.js';

export interface LiveQuote {
  symbol: string;
  price: number;
  change24: number;
  name: string;
  sentiment: SentimentStats;
  /** When the quote was made, milliseconds since the epoch. */
  time: number;
}

export interface LiveFeedOptions {
  market: MarketDataSource;
  origins: string[];
  /** How often every followed symbol gets a quote. */
  intervalMs: number;
  /** Most symbols one connection may follow; further ones in a "room" are ignored. */
  roomCap: number;
}

const ROOM_PREFIX = 'q:';
const MAX_SYMBOL_LENGTH = 24;

/**
 * Parses the argument of "room": a list of tickers or one ticker. Unknown tickers, non-texts and repeats are
 * dropped; each kept ticker keeps the spelling it was asked in, since the app matches quotes to its rows by it.
 */
export function parseRoom(arg: unknown, market: MarketDataSource, cap: number): string[] {
  const list = Array.isArray(arg) ? arg : typeof arg === 'string' ? [arg] : [];
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const entry of list) {
    if (kept.length >= cap) break;
    if (typeof entry !== 'string') continue;
    const symbol = entry.trim();
    if (symbol === '' || symbol.length > MAX_SYMBOL_LENGTH || seen.has(symbol)) continue;
    if (!market.find(symbol)) continue;
    seen.add(symbol);
    kept.push(symbol);
  }
  return kept;
}

/**
 * The live-quote endpoint: Socket.IO at the server's root, speaking the Socket.IO 2 protocol too. "room"
 * replaces the connection's followed symbols; every followed symbol gets a "message" each interval, the
 * first one at once. Each symbol spelling is one Socket.IO room, so a quote is encoded once per tick and
 * written to all of its followers.
 */
export class LiveFeed {
  readonly io: Server;
  private readonly followed = new Map<string, StockInfo>();
  private timer: NodeJS.Timeout | undefined;

  constructor(
    httpServer: HttpServer,
    private readonly options: LiveFeedOptions,
  ) {
    const origins = new Set(options.origins);
    this.io = new Server(httpServer, {
      allowEIO3: true,
      serveClient: false,
      maxHttpBufferSize: 64 * 1024,
      cors: {
        origin: (origin, cb) => cb(null, origin === undefined || origins.has(origin)),
        methods: ['GET', 'POST'],
      },
    });
    const adapter = this.io.of('/').adapter;
    adapter.on('create-room', (room: string) => {
      if (!room.startsWith(ROOM_PREFIX)) return;
      const stock = options.market.find(room.slice(ROOM_PREFIX.length));
      if (stock) this.followed.set(room, stock);
    });
    adapter.on('delete-room', (room: string) => {
      this.followed.delete(room);
    });
    this.io.on('connection', (socket) => this.onConnection(socket));
  }

  private onConnection(socket: Socket): void {
    socket.on('room', (arg: unknown) => {
      const symbols = parseRoom(arg, this.options.market, this.options.roomCap);
      const wanted = new Set(symbols.map((s) => ROOM_PREFIX + s));
      for (const room of socket.rooms) {
        if (room.startsWith(ROOM_PREFIX) && !wanted.has(room)) void socket.leave(room);
      }
      void socket.join([...wanted]);
      // The first quotes go out at once rather than at the next tick.
      const time = this.options.market.now();
      for (const symbol of symbols) {
        const stock = this.options.market.find(symbol);
        if (stock) socket.emit('message', this.quote(stock, symbol, time));
      }
    });
  }

  quote(stock: StockInfo, spelling: string, time: number): LiveQuote {
    const s = this.options.market.snapshot(stock);
    return { symbol: spelling, price: s.price, change24: s.change24, name: s.name, sentiment: s.sentiment, time };
  }

  /** Number of distinct symbol spellings followed by at least one connection. */
  followedCount(): number {
    return this.followed.size;
  }

  tick(): void {
    const time = this.options.market.now();
    for (const [room, stock] of this.followed) {
      this.io.to(room).emit('message', this.quote(stock, room.slice(ROOM_PREFIX.length), time));
    }
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), this.options.intervalMs);
  }

  async close(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.io.disconnectSockets(true);
    // io.close() would also close the HTTP server, which Fastify owns and closes itself.
    await new Promise<void>((resolve) => {
      this.io.engine.close();
      resolve();
    });
  }
}
