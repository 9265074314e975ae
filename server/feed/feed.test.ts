/*
 * Runs one feed server on a free port and checks it from outside, over HTTP for stock pages,
 * search, posts and CORS, and over Socket.IO for live quotes. The server and a market with a fixed
 * seed and clock are shared by nearly all tests, so a test must not change them for the next one.
 * Client sockets gather in a list and stay open until the end, when they are closed before the
 * server. The test of sliced quotes starts a server of its own, and the room parsing tests call
 * parseRoom directly without a connection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MarketSimulator } from '../market/simulator.js';
import { UNIVERSE } from '../market/universe.js';
import { collectMessages, connectClient, getJson, once, type ClientSocket } from '../testing/helpers.js';
import type { LiveQuote } from './live.js';
import { parseRoom } from './live.js';
import type { FeedPost, MentionChart } from './posts-routes.js';
import { startFeedServer, type FeedServer } from './server.js';
import type { BySymbolRecord, SearchRow, StockFeedPage } from './stocks.js';

/**
 * The market's clock stands still at this moment, so the age of posts can be checked exactly. The
 * month argument counts from 0, which makes 2 March.
 */
const NOW = Date.UTC(2026, 2, 11, 15, 30, 12);
const market = new MarketSimulator({ seed: 7, now: () => NOW });
let server: FeedServer;
const sockets: ClientSocket[] = [];

beforeAll(async () => {
  // A short interval, since the live tests wait for several rounds of real timer-driven quotes.
  server = await startFeedServer({ port: 0, market, quoteIntervalMs: 40, log: false });
});

afterAll(async () => {
  for (const s of sockets) s.close();
  await server.close();
});

/**
 * Returns before the connection is up, so a test waits for "connect" itself. The socket is
 * remembered for afterAll, even when the test fails halfway.
 */
function client(): ClientSocket {
  const socket = connectClient(server.url);
  sockets.push(socket);
  return socket;
}

/**
 * `query` goes into the address as it is, so the caller encodes whatever needs it.
 */
const page = (query: string) =>
  getJson<StockFeedPage>(`${server.url}/stockfeed?sentiment&${query}&v2&appname=ZORVANTIL&uid=abc`);

describe('stock pages', () => {
  it('serves page 0 and page 1 alike, and every stock once across pages 1 to totalpages', async () => {
    const first = await page('page=0&sort=sentiment-change24h&sorttype=undefined');
    const one = await page('page=1&sort=sentiment-change24h&sorttype=undefined');
    expect(first.status).toBe(200);
    expect(first.body.data).toEqual(one.body.data);
    // A page holds 20 stocks and a part page counts as one: 45 stocks would make 3 pages.
    expect(first.body.totalpages).toBe(Math.ceil(UNIVERSE.length / 20));

    const seen: string[] = [];
    // Starts at 1 because page 0 repeats page 1 and would bring its stocks in twice.
    for (let p = 1; p <= first.body.totalpages; p++) {
      seen.push(...(await page(`page=${p}&sort=change24&sorttype=desc`)).body.data.map((r) => r.pair));
    }
    expect(seen).toHaveLength(UNIVERSE.length);
    // The two checks work together: the right length alone could hide one stock listed twice in
    // place of another, and the set rules that out.
    expect(new Set(seen).size).toBe(UNIVERSE.length);
    // A page past the end is an empty list with the usual page count, not an error.
    const past = await page(`page=${first.body.totalpages + 1}&sort=change24&sorttype=desc`);
    expect(past.body).toMatchObject({ totalpages: first.body.totalpages, data: [] });
  });

  it('records carry the fields the stock list reads', async () => {
    const { body } = await page('page=0&sort=sentiment-change24h&sorttype=undefined');
    const record = body.data[0];
    // The record may hold further fields, but the sentiment keys below must match exactly; sorting
    // both sides takes their order out of the comparison.
    expect(Object.keys(record)).toEqual(expect.arrayContaining(['pair', 'name', 'price', 'change24', 'sentiment']));
    expect(Object.keys(record.sentiment).sort()).toEqual(
      ['change24h', 'negative1min', 'negative24h', 'positive1min', 'positive24h'].sort(),
    );
    expect(record.price).toBeGreaterThan(0);
  });

  // Columns are the sort field, the sorttype sent and the direction expected. The text "undefined"
  // is sent literally and must sort in descending order.
  it.each([
    ['sentiment-change24h', 'undefined', 'desc'],
    ['sentiment-change24h', 'desc', 'desc'],
    ['sentiment-change24h', 'asc', 'asc'],
    ['change24', 'desc', 'desc'],
    ['change24', 'asc', 'asc'],
    ['change24', 'undefined', 'desc'],
  ])('orders by %s with sorttype %s (%s) across pages', async (sort, sorttype, direction) => {
    // Values are gathered over all pages, so a server that sorted only within each page would
    // fail. Just the values are compared, which leaves the order of ties open.
    const values: number[] = [];
    // This first request is made only to learn the number of pages.
    const { body } = await page(`page=0&sort=${sort}&sorttype=${sorttype}`);
    for (let p = 1; p <= body.totalpages; p++) {
      const { body: pageBody } = await page(`page=${p}&sort=${sort}&sorttype=${sorttype}`);
      values.push(...pageBody.data.map((r) => (sort === 'change24' ? r.change24 : r.sentiment.change24h)));
    }
    const sorted = [...values].sort((a, b) => (direction === 'asc' ? a - b : b - a));
    expect(values).toEqual(sorted);
  });

  it.each([
    ['page=-1', 'page'],
    ['page=abc', 'page'],
    ['page=0&sort=marketcap', 'sort'],
    ['page=0&sorttype=up', 'sorttype'],
  ])('answers %s with 400 naming the field', async (query, field) => {
    const { status, body } = await getJson<{ message: string }>(`${server.url}/stockfeed?sentiment&${query}&v2`);
    expect(status).toBe(400);
    // The message must name the offending field, so that a request refused for some other reason
    // does not pass.
    expect(body.message).toContain(field);
  });

  it('gives the named stocks once each, in the order and case asked, without unknown ones', async () => {
    const { status, body } = await getJson<BySymbolRecord[]>(
      `${server.url}/stockfeed?sentiment&symbols=aapl,TSLA,NOPE,AAPL,tsla,BRK.B&appname=ZORVANTIL`,
    );
    expect(status).toBe(200);
    // AAPL and tsla repeat stocks already listed, since case is ignored when matching, and NOPE is
    // unknown. The first spelling of each stock is the one given back, hence "aapl" in lower case.
    expect(body.map((r) => r.symbol)).toEqual(['aapl', 'TSLA', 'BRK.B']);
    expect(body[0]).toMatchObject({ name: 'Apple', latestPrice: expect.any(Number), change24: expect.any(Number) });
    expect(body[0].sentiment.positive24h).toEqual(expect.any(Number));
  });

  it('accepts a percent-encoded symbol list and an empty one', async () => {
    const encoded = await getJson<BySymbolRecord[]>(
      `${server.url}/stockfeed?sentiment&symbols=${encodeURIComponent('BRK.B')},0992`,
    );
    // "0992" must stay a text: read as a number it would lose its leading zero and match nothing.
    expect(encoded.body.map((r) => r.symbol)).toEqual(['BRK.B', '0992']);
    // An empty `symbols` still asks for named stocks, so the answer is an empty list and not a
    // page object.
    const empty = await getJson<BySymbolRecord[]>(`${server.url}/stockfeed?sentiment&symbols=`);
    expect(empty.body).toEqual([]);
  });
});

describe('stock search', () => {
  // The key has to be encoded: in "AT & T" a bare ampersand would end the parameter after "AT ".
  const search = (key: string) =>
    getJson<SearchRow[]>(`${server.url}/common/search?type=stock&key=${encodeURIComponent(key)}&appname=ZORVANTIL`);

  // Keys may be a ticker in any case, the start of one, or part of a name, with spaces around
  // them. Only the first row is checked, so other matches may follow it.
  it.each([
    ['aapl', 'AAPL'],
    ['AAP', 'AAPL'],
    ['apple', 'AAPL'],
    ['  tesla ', 'TSLA'],
    ['berk', 'BRK.B'],
    ['brk.b', 'BRK.B'],
    ['coca', 'KO'],
    ['AT & T', 'T'],
  ])('finds %j with %s first', async (key, symbol) => {
    const { status, body } = await search(key);
    expect(status).toBe(200);
    expect(body[0]).toMatchObject({ symbol, name: expect.any(String) });
  });

  it('lists stocks for an empty key and nothing for no match', async () => {
    // An empty key is a request for suggestions, unlike a key that matches nothing, which gives an
    // empty list.
    expect((await search('')).body.length).toBeGreaterThan(5);
    expect((await search('zzzzqx')).body).toEqual([]);
  });

  it('refuses other search types', async () => {
    const { status } = await getJson(`${server.url}/common/search?type=crypto&key=a`);
    expect(status).toBe(400);
  });
});

describe('posts service', () => {
  it('gives top posts, most reacted first, with the post fields', async () => {
    const { status, body } = await getJson<FeedPost[]>(`${server.url}/tavrelo/api/v1/posts/top?appname=ZORVANTIL`);
    expect(status).toBe(200);
    expect(body.length).toBeGreaterThan(5);
    for (const post of body) {
      expect(post).toMatchObject({
        symbol: expect.stringMatching(/^[A-Z0-9.]+$/),
        body: expect.any(String),
        reation_counter: expect.any(Number),
        comment_counter: expect.any(Number),
      });
      expect(Date.parse(post.created_utc)).toBeLessThanOrEqual(NOW);
      // 86,400,000 ms is one day, so each post is less than 24 hours old by the market's clock and
      // none lies in the future.
      expect(Date.parse(post.created_utc)).toBeGreaterThan(NOW - 86_400_000);
    }
    const reactions = body.map((p) => p.reation_counter);
    // Sorting a copy leaves the received order intact for the comparison; sorting in place would
    // make the check pass whatever came.
    expect(reactions).toEqual([...reactions].sort((a, b) => b - a));
  });

  it('gives the top posts of one stock, found case-insensitively, and none of an unknown one', async () => {
    const { body } = await getJson<FeedPost[]>(`${server.url}/tavrelo/api/v1/posts/top/tsla?appname=ZORVANTIL`);
    expect(body.length).toBeGreaterThan(0);
    expect(new Set(body.map((p) => p.symbol))).toEqual(new Set(['TSLA']));
    const unknown = await getJson(`${server.url}/tavrelo/api/v1/posts/top/NOPE`);
    // An unknown stock is answered with 200 and an empty list, not with 404.
    expect(unknown).toMatchObject({ status: 200, body: [] });
  });

  // Columns are time frame, interval, number of points and milliseconds between them. A week of
  // hours is 7 × 24 = 168 points, but a week by the minute stops at 2880, which is two days and
  // not the full 10,080 minutes.
  it.each([
    ['week', '24hour', 7, 86_400_000],
    ['month', '24hour', 30, 86_400_000],
    ['week', '1hour', 168, 3_600_000],
    ['week', '1min', 2880, 60_000],
  ])('gives the mention series for %s in %s buckets, newest first', async (frame, interval, points, step) => {
    const { status, body } = await getJson<MentionChart>(
      `${server.url}/tavrelo/api/v1/posts/chart/AAPL?social_network=reddit&time_frame=${frame}&interval=${interval}&appname=ZORVANTIL`,
    );
    expect(status).toBe(200);
    const s = body.summary;
    expect(s.total_mentions).toBe(s.total_positive_mentions + s.total_negative_mentions + s.total_neutral_mentions);
    expect(body.data).toHaveLength(points);
    body.data.forEach((point, i) => {
      expect(point.date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      expect(point.score).toBe(point.positive - point.negative);
      // The dates carry no zone, so "Z" is added to read them as UTC. Read as local time, two
      // points on either side of a clock change would be an hour off. Newest first makes the
      // difference positive.
      if (i > 0) expect(Date.parse(body.data[i - 1].date + 'Z') - Date.parse(point.date + 'Z')).toBe(step);
    });
  });

  // Clients get a JSON string here where they otherwise get an object, so they have to tell the
  // two apart by type, as the status is not an error.
  it('answers the JSON text "stock server work fine" for a stock it holds nothing of', async () => {
    const response = await fetch(
      `${server.url}/tavrelo/api/v1/posts/chart/NOPE?social_network=reddit&time_frame=week&interval=1min`,
    );
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(await response.json()).toBe('stock server work fine');
  });

  it('refuses an unknown interval', async () => {
    const { status } = await getJson(`${server.url}/tavrelo/api/v1/posts/chart/AAPL?time_frame=week&interval=2min`);
    expect(status).toBe(400);
  });
});

describe('CORS', () => {
  it.each([
    ['http://127.0.0.1:8100', true],
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['http://evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const response = await fetch(`${server.url}/stockfeed?sentiment&page=0`, { headers: { origin } });
    // An allowed origin is echoed back by name. A refused one still gets an answer, but without
    // the header, which reads as null here, and the browser then withholds the answer from the
    // page.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});

describe('live quotes', () => {
  it('sends quotes for the symbols of "room", spelt as asked, the first soon after', async () => {
    const socket = client();
    await once(socket, 'connect');
    // Collecting starts before "room" is sent, because the first quotes come at once and could
    // otherwise be missed.
    const messages = collectMessages<LiveQuote>(socket, 4);
    socket.emit('room', ['AAPL', 'tsla', 'NOPE', 42]);
    const got = await messages;
    // Of the four entries NOPE is unknown and 42 is not a text, so two are followed. Four messages
    // are thus two rounds, and "tsla" comes back in the case it was asked in.
    expect(new Set(got.map((m) => m.symbol))).toEqual(new Set(['AAPL', 'tsla']));
    expect(got[0]).toMatchObject({
      price: expect.any(Number),
      change24: expect.any(Number),
      name: expect.any(String),
      sentiment: { positive24h: expect.any(Number), negative24h: expect.any(Number) },
    });
  });

  it('accepts one ticker as text', async () => {
    const socket = client();
    await once(socket, 'connect');
    const messages = collectMessages<LiveQuote>(socket, 2);
    socket.emit('room', 'NIO');
    // The first NIO answers the "room" and the second comes from the timer, so this also shows
    // that the quotes keep coming.
    expect((await messages).map((m) => m.symbol)).toEqual(['NIO', 'NIO']);
  });

  it('after a new "room" sends only the new symbols', async () => {
    const socket = client();
    await once(socket, 'connect');
    socket.emit('room', ['AAPL', 'MSFT']);
    await collectMessages<LiveQuote>(socket, 2);
    // The filter waits for the first F quote, passing over AAPL and MSFT quotes that were already
    // on their way when the room changed.
    const afterSwitch = collectMessages<LiveQuote>(socket, 1, (m) => m.symbol === 'F');
    socket.emit('room', ['F']);
    await afterSwitch;
    // Everything sent after the first quote of the new room belongs to it.
    const later = await collectMessages<LiveQuote>(socket, 6);
    expect(new Set(later.map((m) => m.symbol))).toEqual(new Set(['F']));
  });

  it('an empty room follows nothing while others still get their quotes', async () => {
    const quiet = client();
    const busy = client();
    await Promise.all([once(quiet, 'connect'), once(busy, 'connect')]);
    const received: LiveQuote[] = [];
    quiet.on('message', (m: LiveQuote) => received.push(m));
    quiet.emit('room', []);
    busy.emit('room', ['GME']);
    // The busy client serves as the clock: its five quotes prove that several rounds have gone by,
    // so silence on the quiet one means something.
    await collectMessages<LiveQuote>(busy, 5);
    expect(received).toEqual([]);
  });

  it('a client that reconnected by itself gets quotes again once it sends "room" again', async () => {
    const socket = client();
    await once(socket, 'connect');
    socket.emit('room', ['AMC']);
    await collectMessages<LiveQuote>(socket, 1);
    // Set up before the connection is cut, so that a quick reconnect is not missed.
    const reconnected = once(socket, 'reconnect');
    // Drop the transport under the client, as a network loss would; the client reconnects by itself.
    for (const s of server.live.io.sockets.sockets.values()) {
      // Sockets of earlier tests are still connected, so only the one following AMC is cut. A
      // later test using AMC on this server would have to keep clear of it.
      if (server.live.following(s.id).includes('AMC')) s.conn.close();
    }
    await reconnected;
    const messages = collectMessages<LiveQuote>(socket, 2);
    // The reconnected client is a new socket to the server, which does not know its old room;
    // without this second "room" no quotes would come.
    socket.emit('room', ['AMC']);
    expect((await messages).map((m) => m.symbol)).toEqual(['AMC', 'AMC']);
  });
});

describe('live quotes spread over the interval', () => {
  it('still quotes every followed symbol each interval', async () => {
    // Has its own server because the shared one sends without slices. The socket is not in the
    // shared list either, so the finally block closes both, even after a failed check.
    const sliced = await startFeedServer({ port: 0, market, quoteIntervalMs: 80, quoteSlices: 4, log: false });
    const socket = connectClient(sliced.url);
    try {
      await once(socket, 'connect');
      const symbols = ['AAPL', 'TSLA', 'F', 'NIO', 'GME', 'AMC', 'KO', 'T'];
      socket.emit('room', symbols);
      // The answer to "room" quotes every symbol at once; then each symbol comes again within every interval.
      await collectMessages<LiveQuote>(socket, symbols.length);
      // Eight symbols times three gives 24 messages, about three full intervals.
      const later = await collectMessages<LiveQuote>(socket, symbols.length * 3);
      const counts = new Map<string, number>();
      for (const m of later) counts.set(m.symbol, (counts.get(m.symbol) ?? 0) + 1);
      expect([...counts.keys()].sort()).toEqual([...symbols].sort());
      // An even spread gives three of each symbol. Two are accepted because the collecting may
      // begin or end partway through an interval, while a slice that was skipped would leave its
      // symbols short.
      for (const n of counts.values()) expect(n).toBeGreaterThanOrEqual(2);
    } finally {
      socket.close();
      await sliced.close();
    }
  });
});

describe('room parsing', () => {
  // Columns are a label, the argument of "room", the cap on symbols and the list expected. Here
  // aapl and AAPL both stay, because repeats are matched by exact spelling, unlike in the HTTP
  // symbol list. With a cap of 3, four tickers are cut to the first three.
  it.each<[string, unknown, number, string[]]>([
    ['a list', ['AAPL', 'TSLA'], 10, ['AAPL', 'TSLA']],
    ['one text', 'AAPL', 10, ['AAPL']],
    ['the case asked, repeats once', ['aapl', 'aapl', 'AAPL'], 10, ['aapl', 'AAPL']],
    ['unknown tickers and non-texts dropped', ['NOPE', 7, null, { a: 1 }, 'F'], 10, ['F']],
    ['capped', ['AAPL', 'TSLA', 'F', 'NIO'], 3, ['AAPL', 'TSLA', 'F']],
    ['anything else is an empty room', { symbols: ['AAPL'] }, 10, []],
    ['overlong texts dropped', ['A'.repeat(100)], 10, []],
  ])('%s', (_label, arg, cap, expected) => {
    // The market decides which tickers are known, so the expected lists depend on the stocks it
    // holds. Malformed input must give an empty list and not throw, since it comes straight from a
    // client.
    expect(parseRoom(arg, market, cap)).toEqual(expected);
  });
});
