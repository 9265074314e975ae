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
  /**
   * The followed symbols are split into this many groups, quoted one after the other across the interval: each
   * symbol still gets one quote an interval, and the burst of writes (the delay of the last quote) is shorter.
   */
  slices?: number;
}

const ROOM_PREFIX = 'q:';

/** The parts of an Engine.IO connection that the tick's write gathering touches. */
interface HeldConnection {
  readyState: string;
  flush(): void;
  transport?: { name: string; writable: boolean; socket?: { _socket?: { cork(): void; uncork(): void } } };
}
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
  private readonly followed = new Map<string, { stock: StockInfo; slice: number }>();
  private timer: NodeJS.Timeout | undefined;
  private nextSlice = 0;
  private tickCount = 0;
  private readonly slices: number;

  constructor(
    httpServer: HttpServer,
    private readonly options: LiveFeedOptions,
  ) {
    this.slices = Math.max(1, Math.min(options.slices ?? 1, Math.floor(options.intervalMs / 10)));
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
      if (stock) this.followed.set(room, { stock, slice: this.nextSlice++ % this.slices });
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

  /** Quotes one group of the followed symbols; all of them when `slice` is absent. */
  tick(slice?: number): void {
    const time = this.options.market.now();
    const held = this.holdWrites();
    try {
      for (const [room, entry] of this.followed) {
        if (slice !== undefined && entry.slice !== slice) continue;
        this.io.to(room).emit('message', this.quote(entry.stock, room.slice(ROOM_PREFIX.length), time));
      }
    } finally {
      this.releaseWrites(held);
    }
  }

  /**
   * A connection following 20 symbols gets 20 packets a tick. Left alone, Engine.IO writes the first at once and
   * the rest after its write callback, three system calls or more per connection; on loopback and on busy servers
   * these calls are most of the cost of the fan-out. Holding each idle WebSocket transport for the length of the
   * tick lets the packets gather in the connection's buffer, and one corked flush then writes them in one call.
   * Only idle transports are held, so a write already under way keeps its own course; any other transport
   * (long polling) is left alone.
   */
  private holdWrites(): HeldConnection[] {
    const held: HeldConnection[] = [];
    for (const socket of this.io.sockets.sockets.values()) {
      const conn = socket.conn as unknown as HeldConnection;
      const transport = conn.transport;
      if (transport?.name === 'websocket' && transport.writable === true && typeof conn.flush === 'function') {
        transport.writable = false;
        held.push(conn);
      }
    }
    return held;
  }

  private releaseWrites(held: HeldConnection[]): void {
    for (const conn of held) {
      const transport = conn.transport;
      if (!transport || conn.readyState === 'closed') continue;
      transport.writable = true;
      const net = transport.socket?._socket;
      net?.cork();
      conn.flush();
      net?.uncork();
    }
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(this.tickCount++ % this.slices), this.options.intervalMs / this.slices);
  }

  async close(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.io.disconnectSockets(true);
    // Not io.close(): that would also close the HTTP server, which Fastify owns and closes itself.
    this.io.engine.close();
  }
}
