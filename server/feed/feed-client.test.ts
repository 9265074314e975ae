// The app's live-quote client against the real stock-feed server, over the Socket.IO 2 protocol.
import type { Socket as ServerSocket } from 'socket.io';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import {
  LiveQuoteSocket,
  applyPriceRule,
  feedSocketOrigin,
  type RoomSymbols,
} from '../../src/app/services/live-quote-socket.js';
import type { LiveQuote } from '../../src/app/types.js';
import { MarketSimulator } from '../market/simulator.js';
import { startFeedServer, type FeedServer } from './server.js';

/**
 * One "room" event as the server got it. The symbols stay unknown because they are recorded raw,
 * before any parsing.
 */
interface RoomCall {
  socketId: string;
  symbols: unknown;
}

let server: FeedServer;
const rooms: RoomCall[] = [];
const connected: ServerSocket[] = [];
let roomWaiters: (() => void)[] = [];
let clients: LiveQuoteSocket[] = [];

beforeAll(async () => {
  // Quotes go out only when a test ticks the feed, so what arrives is what the test asked for.
  server = await startFeedServer({
    port: 0,
    market: new MarketSimulator({ seed: 11 }),
    quoteIntervalMs: 60_000,
    log: false,
  });
  // Listens beside the server's own handling of "room", so the tests see each call while the
  // server still answers it with quotes.
  server.live.io.on('connection', (socket) => {
    connected.push(socket);
    socket.on('room', (symbols: unknown) => {
      rooms.push({ socketId: socket.id, symbols });
      // The list is swapped before anyone is woken. A check that still wants more calls puts
      // itself back in the list, and looping over that same list would then never end.
      const waiting = roomWaiters;
      roomWaiters = [];
      for (const wake of waiting) wake();
    });
  });
});

// The server is shared by all tests here, so the records are emptied in place after each one and
// the counts start again from zero.
afterEach(() => {
  for (const c of clients) c.close();
  clients = [];
  rooms.length = 0;
  connected.length = 0;
});

afterAll(async () => {
  await server.close();
});

/** Resolves once `count` "room" calls have reached the server in this test. */
function roomsArrived(count: number): Promise<RoomCall[]> {
  // The count runs from the start of the test, not from this call: roomsArrived(2) after one
  // earlier call waits for one more and returns both.
  return new Promise((resolve) => {
    const check = () => (rooms.length >= count ? resolve([...rooms]) : roomWaiters.push(check));
    check();
  });
}

/** A client as the app builds it; the base address carries a path, as a proxied deployment's would. */
function liveClient() {
  const received: LiveQuote[] = [];
  // Holds a single waiting check, so only one quotes() call may be pending per client; a second
  // would displace the first, which would then never resolve.
  let waiter: (() => void) | undefined;
  const client = new LiveQuoteSocket(feedSocketOrigin(`${server.url}/feed/prefix/`), (quote) => {
    received.push(quote);
    waiter?.();
  });
  clients.push(client);
  // Resolves once `accept` is satisfied by everything received since the client was made,
  // including quotes that came before this call. The result is a copy, so later arrivals do not
  // change it.
  const quotes = (accept: (all: LiveQuote[]) => boolean) =>
    new Promise<LiveQuote[]>((resolve) => {
      const check = () => {
        if (accept(received)) {
          waiter = undefined;
          resolve([...received]);
        } else waiter = check;
      };
      check();
    });
  return { client, received, quotes };
}

function serverSocketOf(call: RoomCall): ServerSocket {
  const socket = connected.find((s) => s.id === call.socketId);
  if (!socket) throw new Error('no server socket for the room call');
  return socket;
}

describe('"room" carries the symbols exactly as the screen gave them', () => {
  // `quoted` is what the server should follow, which differs from what is sent only for
  // duplicates: AAPL, AAPL, TSLA travels as three entries but is quoted as two.
  const cases: { name: string; symbols: RoomSymbols; quoted: string[] }[] = [
    { name: 'a list', symbols: ['AAPL', 'TSLA'], quoted: ['AAPL', 'TSLA'] },
    { name: 'one text', symbols: 'AAPL', quoted: ['AAPL'] },
    { name: 'a list with duplicates', symbols: ['AAPL', 'AAPL', 'TSLA'], quoted: ['AAPL', 'TSLA'] },
    { name: 'an empty list', symbols: [], quoted: [] },
  ];
  it.each(cases)('$name', async ({ symbols, quoted }) => {
    const { client, received, quotes } = liveClient();
    client.connect(symbols);
    const [call] = await roomsArrived(1);
    // The comparison is strict about shape, so a single text must arrive as a text and not as a
    // list of one.
    expect(call.symbols).toStrictEqual(symbols);
    // The server answers a "room" with one quote per followed symbol at once.
    const first = await quotes((all) => all.length >= quoted.length);
    expect(first.map((q) => q.symbol).sort()).toEqual([...quoted].sort());
    server.live.tick();
    // The answer and the tick give two quotes per symbol, so the duplicate case ends with four.
    // For the empty list there is nothing to wait for, and the next check expects no quotes.
    if (quoted.length > 0) await quotes((all) => all.length >= 2 * quoted.length);
    expect(received.map((q) => q.symbol).sort()).toEqual([...quoted, ...quoted].sort());
  });
});

describe('one socket, owned by the last caller', () => {
  it('two quick connects: only the second socket joins, with the second symbols', async () => {
    const { client, quotes } = liveClient();
    client.connect(['AAPL']);
    client.connect(['TSLA']);
    const [call] = await roomsArrived(1);
    expect(call.symbols).toEqual(['TSLA']);
    server.live.tick();
    server.live.tick();
    // One quote answers the join and the two ticks add one each, which makes three. A first socket
    // that had joined as well would show up as AAPL among them or as a second room call.
    const got = await quotes((all) => all.length >= 3);
    expect(new Set(got.map((q) => q.symbol))).toEqual(new Set(['TSLA']));
    expect(rooms).toHaveLength(1);
  });

  it('disconnect before any connect and twice does nothing; a later connect restarts the flow', async () => {
    const { client, received, quotes } = liveClient();
    expect(() => {
      client.close();
      client.close();
    }).not.toThrow();
    client.connect(['AAPL']);
    const [first] = await roomsArrived(1);
    await quotes((all) => all.length >= 1);
    const gone = new Promise<void>((resolve) => serverSocketOf(first).once('disconnect', () => resolve()));
    client.close();
    client.close();
    // The server must have seen the disconnect before the tick; otherwise the tick could still
    // send AAPL to the old socket and blur the exact list expected below.
    await gone;
    server.live.tick();
    client.connect(['TSLA']);
    await roomsArrived(2);
    const got = await quotes((all) => all.some((q) => q.symbol === 'TSLA'));
    // Both quotes are answers to a join: one AAPL before the close and one TSLA after the new
    // connect. The tick in between had no follower.
    expect(got.map((q) => q.symbol)).toEqual(['AAPL', 'TSLA']);
    expect(received.filter((q) => q.symbol === 'AAPL')).toHaveLength(1);
  });

  it('a replaced socket delivers nothing more, even when its server keeps sending', async () => {
    const { client, quotes } = liveClient();
    client.connect(['AAPL']);
    const [first] = await roomsArrived(1);
    // The server's end of the first connection is looked up now, so the test can go on sending
    // through it after the client has moved on.
    const old = serverSocketOf(first);
    client.connect(['TSLA']);
    await roomsArrived(2);
    // Whatever reaches the old socket now must not surface.
    old.emit('message', { symbol: 'AAPL', price: 1, change24: 0 });
    server.live.tick();
    const got = await quotes((all) => all.filter((q) => q.symbol === 'TSLA').length >= 2);
    // Price 1 marks the planted quote. The genuine AAPL quote from the first room may be in the
    // list and must not fail the test.
    expect(got.filter((q) => q.symbol === 'AAPL' && q.price === 1)).toHaveLength(0);
  });
});

describe('price rule', () => {
  // Pairs of the price sent and the price shown. The threshold is 9999 itself: 9998.5555 keeps its
  // four decimals, while 9999.987 is above it and becomes 9999.99.
  const table: [number, number][] = [
    [12.3456, 12.3456],
    [9999, 9999],
    [9998.5555, 9998.5555],
    [9999.987, 9999.99],
    [10000.123, 10000.12],
    [10000.129, 10000.13],
    [25000.5, 25000.5],
  ];
  it('passes prices up to 9999 unchanged and rounds higher ones to hundredths, over the wire', async () => {
    const { client, quotes } = liveClient();
    // An empty room keeps the simulator's quotes out, so the client receives just the records sent
    // by hand below, in table order.
    client.connect([]);
    const [call] = await roomsArrived(1);
    const socket = serverSocketOf(call);
    for (const [price] of table) socket.emit('message', { symbol: 'BIG', price, change24: 1.5, name: 'Big' });
    const got = await quotes((all) => all.length >= table.length);
    expect(got.map((q) => q.price)).toEqual(table.map(([, shown]) => shown));
    // The rest of the record passes unchanged.
    expect(got[0]).toEqual({ symbol: 'BIG', price: 12.3456, change24: 1.5, name: 'Big' });
  });

  it('leaves records without a numeric price as they are', () => {
    const records: { symbol: string; price?: unknown }[] = [{ symbol: 'X' }, { symbol: 'Y', price: '10000.129' }];
    // The rule gets a copy of each record, so a change made in place would show up against the
    // originals. The text "10000.129" would turn into 10000.13 if it were taken for a number.
    expect(records.map((r) => applyPriceRule({ ...r }))).toEqual(records);
  });
});

describe('dropped connection', () => {
  it('after the client reconnects by itself, it joins again with the same symbols', async () => {
    const { client, quotes } = liveClient();
    // The repeated AAPL shows that the list is sent again unaltered after the reconnect, although
    // the server quotes just two symbols for it.
    const symbols = ['AAPL', 'TSLA', 'AAPL'];
    client.connect(symbols);
    const [first] = await roomsArrived(1);
    await quotes((all) => all.length >= 2);
    // Cut the transport under the socket, as a network drop would; the client library reconnects on its own.
    serverSocketOf(first).conn.close();
    const [, again] = await roomsArrived(2);
    expect(again.socketId).not.toBe(first.socketId);
    expect(again.symbols).toEqual(symbols);
    // Two quotes answer each join and no tick runs, so four means both joins were answered.
    // slice(2) then leaves those of the second join.
    const got = await quotes((all) => all.length >= 4);
    expect(
      got
        .slice(2)
        .map((q) => q.symbol)
        .sort(),
    ).toEqual(['AAPL', 'TSLA']);
  });
});

describe('socket address', () => {
  // Scheme, host and port are kept; the path and the trailing slash are dropped.
  it.each([
    ['https://feed.example.com/', 'https://feed.example.com'],
    ['https://feed.example.com/some/path/', 'https://feed.example.com'],
    ['http://127.0.0.1:3001/', 'http://127.0.0.1:3001'],
  ])('%s opens at %s', (base, origin) => {
    expect(feedSocketOrigin(base)).toBe(origin);
  });
});
