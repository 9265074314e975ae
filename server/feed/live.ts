import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { DEFAULT_SOCKET_PACKETS_PER_S } from '../common/settings.js';
import type { MarketDataSource, SentimentStats } from '../market/source.js';
import type { StockInfo } from '../market/universe.js';
import { meterPackets } from './engine-packets.js';
import { bufferedBytes, dropConnection, encodeEvent, writePackets, type EncodedPacket } from './engine-writes.js';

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
   * The connections are split into this many groups, quoted one after the other across the interval: each
   * connection still gets one quote of each of its symbols an interval, and each burst of writes is shorter.
   */
  slices?: number;
  /** Least time between two room changes of one connection that take effect; later ones wait, the last wins. */
  roomIntervalMs?: number;
  /** Most bytes one connection may hold unread; past it the connection is dropped. */
  bufferLimitBytes?: number;
  /** Most packets one connection may send in a second; past it the connection is closed. */
  packetsPerSecond?: number;
  /** How often an Engine.IO 3 client pings (Engine.IO 4: the server); Socket.IO's 25 s when absent. */
  pingIntervalMs?: number;
}

export const DEFAULT_ROOM_INTERVAL_MS = 250;
export const DEFAULT_BUFFER_LIMIT_BYTES = 1024 * 1024;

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

/** One connection's place in the feed. */
interface Follower {
  socket: Socket;
  slice: number;
  /** Followed spellings, in the order of the room. */
  symbols: string[];
  /** When the last room change took effect. */
  appliedAt: number;
  /** The latest "room" argument not yet applied, and the timer that applies it. */
  pending?: { arg: unknown };
  timer?: NodeJS.Timeout;
}

/** A spelling followed in one slice, and by how many of its connections. */
interface Followed {
  stock: StockInfo;
  count: number;
}

/**
 * The live-quote endpoint: Socket.IO at the server's root, speaking the Socket.IO 2 protocol too. "room"
 * replaces the connection's followed symbols; every followed symbol gets a "message" each interval, the first
 * one at once. Each connection belongs to one slice of the interval. A tick quotes one slice: each symbol its
 * connections follow is encoded once, and each connection gets its quotes in one write.
 */
export class LiveFeed {
  readonly io: Server;
  /** Per slice: the spellings its connections follow, and the connections. */
  private readonly followed: Map<string, Followed>[];
  private readonly members: Set<Follower>[];
  private readonly followers = new Map<string, Follower>();
  private timer: NodeJS.Timeout | undefined;
  private tickCount = 0;
  private readonly slices: number;
  private readonly roomIntervalMs: number;
  private readonly bufferLimit: number;

  constructor(
    httpServer: HttpServer,
    private readonly options: LiveFeedOptions,
  ) {
    this.slices = Math.max(1, Math.min(options.slices ?? 1, Math.floor(options.intervalMs / 10)));
    this.roomIntervalMs = options.roomIntervalMs ?? DEFAULT_ROOM_INTERVAL_MS;
    this.bufferLimit = options.bufferLimitBytes ?? DEFAULT_BUFFER_LIMIT_BYTES;
    this.followed = Array.from({ length: this.slices }, () => new Map<string, Followed>());
    this.members = Array.from({ length: this.slices }, () => new Set<Follower>());
    const origins = new Set(options.origins);
    this.io = new Server(httpServer, {
      allowEIO3: true,
      serveClient: false,
      maxHttpBufferSize: 64 * 1024,
      ...(options.pingIntervalMs === undefined ? {} : { pingInterval: options.pingIntervalMs }),
      cors: {
        origin: (origin, cb) => cb(null, origin === undefined || origins.has(origin)),
        methods: ['GET', 'POST'],
      },
    });
    meterPackets(this.io, options.packetsPerSecond ?? DEFAULT_SOCKET_PACKETS_PER_S);
    this.io.on('connection', (socket) => this.onConnection(socket));
  }

  private onConnection(socket: Socket): void {
    // The least full slice, so that the bursts stay even as connections come and go.
    let slice = 0;
    for (let s = 1; s < this.slices; s++) if (this.members[s].size < this.members[slice].size) slice = s;
    const follower: Follower = { socket, slice, symbols: [], appliedAt: -Infinity };
    this.members[slice].add(follower);
    this.followers.set(socket.id, follower);

    // A "room" costs a change of the followed symbols and a quote per new symbol. A client may send as many as
    // its packet budget allows; they take effect at most once per room interval, the latest one winning, so that
    // one connection cannot keep the loop busy.
    socket.on('room', (arg: unknown) => {
      follower.pending = { arg };
      if (follower.timer) return;
      const wait = follower.appliedAt + this.roomIntervalMs - performance.now();
      if (wait <= 0) this.applyRoom(follower);
      else follower.timer = setTimeout(() => this.applyRoom(follower), wait);
    });
    socket.on('disconnect', () => {
      if (follower.timer) clearTimeout(follower.timer);
      follower.timer = undefined;
      follower.pending = undefined;
      this.follow(follower, []);
      this.members[slice].delete(follower);
      this.followers.delete(socket.id);
    });
  }

  /** Replaces the follower's symbols; gives the ones it did not follow before. */
  private follow(follower: Follower, symbols: string[]): string[] {
    const followed = this.followed[follower.slice];
    const before = new Set(follower.symbols);
    const after = new Set(symbols);
    for (const spelling of before) {
      if (after.has(spelling)) continue;
      const entry = followed.get(spelling);
      if (entry && --entry.count === 0) followed.delete(spelling);
    }
    const added: string[] = [];
    for (const spelling of symbols) {
      if (before.has(spelling)) continue;
      const stock = this.options.market.find(spelling);
      if (!stock) continue;
      const entry = followed.get(spelling);
      if (entry) entry.count++;
      else followed.set(spelling, { stock, count: 1 });
      added.push(spelling);
    }
    follower.symbols = symbols;
    return added;
  }

  private applyRoom(follower: Follower): void {
    follower.timer = undefined;
    const pending = follower.pending;
    follower.pending = undefined;
    if (!pending || !follower.socket.connected) return;
    follower.appliedAt = performance.now();
    const added = this.follow(follower, parseRoom(pending.arg, this.options.market, this.options.roomCap));
    if (added.length === 0) return;
    // The first quotes of newly followed symbols go out at once rather than at the next tick; symbols that were
    // followed already keep their course.
    const time = this.options.market.now();
    const packets: EncodedPacket[] = [];
    for (const spelling of added) {
      const entry = this.followed[follower.slice].get(spelling);
      if (entry) packets.push(encodeEvent(this.io, 'message', this.quote(entry.stock, spelling, time)));
    }
    writePackets(follower.socket, packets);
    this.enforceBufferLimit([follower]);
  }

  quote(stock: StockInfo, spelling: string, time: number): LiveQuote {
    const s = this.options.market.snapshot(stock);
    return { symbol: spelling, price: s.price, change24: s.change24, name: s.name, sentiment: s.sentiment, time };
  }

  /** Number of distinct symbol spellings followed by at least one connection. */
  followedCount(): number {
    const spellings = new Set<string>();
    for (const followed of this.followed) for (const spelling of followed.keys()) spellings.add(spelling);
    return spellings.size;
  }

  /** The spellings one connection follows now (its latest room once that has taken effect). */
  following(socketId: string): string[] {
    return [...(this.followers.get(socketId)?.symbols ?? [])];
  }

  /** Quotes the connections of one slice; all of them when `slice` is absent. */
  tick(slice?: number): void {
    const slices = slice === undefined ? [...this.members.keys()] : [slice];
    for (const s of slices) this.tickSlice(s);
  }

  private tickSlice(slice: number): void {
    const members = this.members[slice];
    const followed = this.followed[slice];
    if (!members || members.size === 0 || followed.size === 0) return;
    const time = this.options.market.now();
    const encoded = new Map<string, EncodedPacket>();
    for (const [spelling, entry] of followed) {
      encoded.set(spelling, encodeEvent(this.io, 'message', this.quote(entry.stock, spelling, time)));
    }
    for (const follower of members) {
      const packets: EncodedPacket[] = [];
      for (const spelling of follower.symbols) {
        const packet = encoded.get(spelling);
        if (packet) packets.push(packet);
      }
      writePackets(follower.socket, packets);
    }
    this.enforceBufferLimit(members);
  }

  /**
   * A client that stops reading would make the server hold every quote meant for it, without end. Once what it
   * holds passes the limit (several seconds of the largest room), the connection is dropped; a client that reads
   * again reconnects and sends "room" anew.
   */
  private enforceBufferLimit(followers: Iterable<Follower>): void {
    for (const follower of followers) {
      if (bufferedBytes(follower.socket) > this.bufferLimit) dropConnection(follower.socket);
    }
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(this.tickCount++ % this.slices), this.options.intervalMs / this.slices);
  }

  async close(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    for (const follower of this.followers.values()) if (follower.timer) clearTimeout(follower.timer);
    this.io.disconnectSockets(true);
    // Not io.close(): that would also close the HTTP server, which Fastify owns and closes itself.
    this.io.engine.close();
  }
}
