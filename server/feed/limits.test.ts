// Limit cases of the stock-feed server under abuse, over real HTTP and the real Socket.IO 2 client.
import type { Socket as NetSocket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MarketSimulator } from '../market/simulator.js';
import { UNIVERSE } from '../market/universe.js';
import {
  collectMessages,
  connectClient,
  getJson,
  once,
  openEngineSocket,
  type ClientSocket,
} from '../testing/helpers.js';
import type { LiveQuote } from './live.js';
import { feedOptionsFromEnv, startFeedServer, type FeedServer, type FeedServerOptions } from './server.js';
import type { StockFeedPage } from './stocks.js';

const NOW = Date.UTC(2026, 2, 11, 15, 30, 12);
const ALL = UNIVERSE.map((s) => s.symbol);

let servers: FeedServer[] = [];
let sockets: ClientSocket[] = [];

afterEach(async () => {
  for (const s of sockets) s.close();
  sockets = [];
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

async function feed(options: FeedServerOptions): Promise<FeedServer> {
  const server = await startFeedServer({ port: 0, log: false, ...options });
  servers.push(server);
  return server;
}

async function client(server: FeedServer): Promise<ClientSocket> {
  const socket = connectClient(server.url, { transports: ['websocket'], reconnection: false });
  sockets.push(socket);
  await once(socket, 'connect');
  return socket;
}

/** Resolves once the server has taken a connection's latest room. */
async function followsNow(server: FeedServer, socket: ClientSocket, symbols: string[]): Promise<void> {
  while (server.live.following(socket.id).join() !== symbols.join()) await new Promise((r) => setImmediate(r));
}

// Rooms as fast as a connection may send packets: the packet budget is lifted so that the room interval alone holds.
const UNMETERED = 1_000_000;

describe('room changes', () => {
  it('a flood of rooms takes effect at most once per room interval, the latest winning', async () => {
    // No ticks of its own: every quote that arrives answers a room change, until the test ticks.
    let clock = NOW;
    const market = new MarketSimulator({ seed: 7, now: () => clock });
    const server = await feed({
      market,
      quoteIntervalMs: 60_000,
      roomIntervalMs: 300,
      socketPacketsPerSecond: UNMETERED,
    });
    const flooder = await client(server);
    const quotes: LiveQuote[] = [];
    flooder.on('message', (q: LiveQuote) => quotes.push(q));
    const first = ALL.slice(0, 110);
    const second = ALL.slice(110);
    const last = ALL.slice(50, 160);
    for (let i = 0; i < 400; i++) flooder.emit('room', i % 2 === 0 ? first : second);
    flooder.emit('room', last);
    await followsNow(server, flooder, last);
    // A tick's quotes come after every quote sent before it.
    clock += 1000;
    const ticked = collectMessages<LiveQuote>(flooder, last.length, (q) => q.time === clock);
    server.live.tick();
    await ticked;
    quotes.splice(quotes.length - last.length);
    // The first room at once; then each later change quotes only the symbols it adds. 401 rooms of 110 symbols
    // each would be 44,110 quotes if every one took effect.
    expect(quotes.length).toBeLessThanOrEqual(first.length + 2 * second.length);
    expect(quotes.slice(0, first.length).map((q) => q.symbol)).toEqual(first);
  });

  it("another connection's room and quotes go through while one connection floods", async () => {
    const server = await feed({ quoteIntervalMs: 60_000, roomIntervalMs: 300, socketPacketsPerSecond: UNMETERED });
    const flooder = await client(server);
    const observer = await client(server);
    const flooding = setInterval(() => {
      for (let i = 0; i < 50; i++) flooder.emit('room', i % 2 === 0 ? ALL.slice(0, 250) : ALL.slice(1, 250));
    }, 1);
    try {
      const mine = ALL.slice(200, 220);
      const firstQuotes = collectMessages<LiveQuote>(observer, 20);
      observer.emit('room', mine);
      expect((await firstQuotes).map((q) => q.symbol)).toEqual(mine);
      const ticked = collectMessages<LiveQuote>(observer, 20);
      server.live.tick();
      expect(new Set((await ticked).map((q) => q.symbol))).toEqual(new Set(mine));
    } finally {
      clearInterval(flooding);
    }
  });
});

/** The room that each flood ends with: a connection still served gets a quote of AAPL for it, and only for it. */
const ROOM_AFTER = '42["room",["AAPL"]]';
const QUOTE_AFTER = '"symbol":"AAPL"';
const FLOOD = 200;
const FLOOD_ROOM = ALL.filter((s) => s !== 'AAPL');

/** Floods over the Socket.IO 2 client, then asks for a quote: "closed" when the server closed the connection first. */
async function floodClient(server: FeedServer, transports: string[], send: (c: ClientSocket) => void) {
  const socket = connectClient(server.url, { transports, reconnection: false });
  sockets.push(socket);
  await once(socket, 'connect');
  const outcome = Promise.race([
    once(socket, 'disconnect').then(() => 'closed'),
    new Promise((resolve) => socket.on('message', (q: LiveQuote) => q.symbol === 'AAPL' && resolve('answered'))),
  ]);
  for (let i = 0; i < FLOOD; i++) send(socket);
  socket.emit('room', ['AAPL']);
  return outcome;
}

/** Floods over a bare Engine.IO WebSocket, then asks for a quote. */
async function floodEngine(server: FeedServer, eio: 3 | 4, packet: string) {
  const socket = await openEngineSocket(server.url, eio);
  const outcome = socket.until((p) => p.includes(QUOTE_AFTER));
  for (let i = 0; i < FLOOD; i++) socket.ws.send(packet);
  socket.ws.send(ROOM_AFTER);
  const result = await outcome;
  socket.ws.terminate();
  return result === 'closed' ? 'closed' : 'answered';
}

/** Floods Engine.IO 4 long polling in one body, then polls until the quote comes or the session is gone. */
async function floodPollingV4(server: FeedServer) {
  const base = `${server.url}/socket.io/?EIO=4&transport=polling`;
  const { sid } = JSON.parse((await (await fetch(base)).text()).slice(1)) as { sid: string };
  const post = (body: string) =>
    fetch(`${base}&sid=${sid}`, { method: 'POST', body, headers: { 'content-type': 'text/plain' } }).catch(
      () => undefined,
    );
  await post('40');
  await post([...Array<string>(FLOOD).fill('42["x"]'), ROOM_AFTER].join('\x1e'));
  for (;;) {
    const poll = await fetch(`${base}&sid=${sid}`).catch(() => undefined);
    if (poll?.status !== 200) return 'closed';
    if ((await poll.text()).includes(QUOTE_AFTER)) return 'answered';
  }
}

describe('packet floods', () => {
  it.each([
    ['Engine.IO 3 events over WebSocket', (s: FeedServer) => floodClient(s, ['websocket'], (c) => c.emit('x'))],
    ['Engine.IO 3 events over long polling', (s: FeedServer) => floodClient(s, ['polling'], (c) => c.emit('x'))],
    [
      'Engine.IO 3 rooms over WebSocket',
      (s: FeedServer) => floodClient(s, ['websocket'], (c) => c.emit('room', FLOOD_ROOM)),
    ],
    ['Engine.IO 3 pings', (s: FeedServer) => floodEngine(s, 3, '2')],
    ['Engine.IO 4 events over WebSocket', (s: FeedServer) => floodEngine(s, 4, '42["x"]')],
    ['Engine.IO 4 events over long polling', (s: FeedServer) => floodPollingV4(s)],
  ])('%s: the connection is closed before it is served again', async (_name, flood) => {
    const server = await feed({ quoteIntervalMs: 60_000 });
    expect(await flood(server)).toBe('closed');
    expect(server.live.io.engine.clientsCount).toBe(0);
  });

  it('SOCKET_PACKETS_PER_S sets the budget', async () => {
    const fromEnv = feedOptionsFromEnv({ FEED_PORT: '0', SOCKET_PACKETS_PER_S: String(4 * FLOOD) });
    const server = await feed({ ...fromEnv, quoteIntervalMs: 60_000 });
    expect(await floodClient(server, ['websocket'], (c) => c.emit('x'))).toBe('answered');
    expect(() => feedOptionsFromEnv({ SOCKET_PACKETS_PER_S: '1' })).toThrow('SOCKET_PACKETS_PER_S must be');
  });

  it("a client that keeps to the app's pace stays, upgraded, with every ping answered", async () => {
    const server = await feed({ quoteIntervalMs: 100, pingIntervalMs: 200 });
    // The app's way in: long polling first, then WebSocket; "room" four times a second, a ping each interval.
    const socket = connectClient(server.url, { reconnection: false });
    sockets.push(socket);
    let rooms = 0;
    let roomsSent!: () => void;
    const eightRooms = new Promise<void>((resolve) => (roomsSent = resolve));
    const pacing = setInterval(() => {
      socket.emit('room', rooms % 2 === 0 ? ALL.slice(0, 20) : ALL.slice(1, 21));
      if (++rooms === 8) roomsSent();
    }, 250);
    try {
      const tenPongs = new Promise<void>((resolve) => {
        let n = 0;
        socket.on('pong', () => ++n === 10 && resolve());
      });
      const outcome = await Promise.race([
        Promise.all([tenPongs, eightRooms]).then(() => 'still open'),
        once(socket, 'disconnect').then((reason) => `closed: ${String(reason)}`),
      ]);
      expect(outcome).toBe('still open');
      const engine = (socket as unknown as { io: { engine: { transport: { name: string } } } }).io.engine;
      expect(engine.transport.name).toBe('websocket');
    } finally {
      clearInterval(pacing);
    }
  });

  it('pings sooner than the ping interval allows are not answered; the connection goes on', async () => {
    const server = await feed({ quoteIntervalMs: 60_000 });
    const socket = await openEngineSocket(server.url, 3);
    const quoted = socket.until((p) => p.startsWith('42["message"'));
    for (let i = 0; i < 5; i++) socket.ws.send('2');
    socket.ws.send(ROOM_AFTER);
    expect(await quoted).toContain('AAPL');
    // Packets come in order: an answer to the pings would have come before the quote.
    expect(socket.received.filter((p) => p === '3')).toEqual([]);
    socket.ws.terminate();
  });
});

describe('clients that stop reading', () => {
  it('is dropped once past the buffer limit; a reading client beside it stays', async () => {
    const server = await feed({ quoteIntervalMs: 20, socketBufferLimit: 64 * 1024 });
    const stalled = await client(server);
    const reading = await client(server);
    const onServer = server.live.io.sockets.sockets.get(stalled.id);
    if (!onServer) throw new Error('no server socket');
    const dropped = new Promise<string>((resolve) => onServer.once('disconnect', resolve));
    reading.emit('room', ALL);
    stalled.emit('room', ALL);
    await collectMessages<LiveQuote>(stalled, 1);
    // The client stops reading from its socket (engine.io-client 3 over ws); the kernel's buffers fill first.
    const engine = (stalled as unknown as { io: { engine: { transport: { ws: { _socket: NetSocket } } } } }).io.engine;
    engine.transport.ws._socket.pause();
    expect(await dropped).toBe('transport close');
    // Quotes keep coming to the one that reads, well past the point where the other was dropped.
    await collectMessages<LiveQuote>(reading, 5 * ALL.length);
    expect(reading.connected).toBe(true);
  });
});

describe('stock pages', () => {
  let pageServer: Promise<FeedServer>;
  beforeAll(() => {
    pageServer = startFeedServer({ port: 0, log: false, quoteIntervalMs: 60_000 });
  });
  afterAll(async () => (await pageServer).close());

  it('keep one ranking across a slow visit through every page; the next visit ranks anew', async () => {
    let clock = NOW;
    const market = new MarketSimulator({ seed: 7, now: () => clock });
    const server = await feed({ market, quoteIntervalMs: 60_000, rankingHoldMs: 600_000 });
    const page = async (n: number) =>
      (await getJson<StockFeedPage>(`${server.url}/stockfeed?sentiment&page=${n}&sort=change24&sorttype=desc&v2`)).body;
    const first = await page(0);
    const seen = first.data.map((r) => r.pair);
    for (let n = 2; n <= first.totalpages; n++) {
      // A minute a page: the visit outlasts the hold, and no first page is asked in between.
      clock += 60_000;
      seen.push(...(await page(n)).data.map((r) => r.pair));
    }
    expect(seen).toHaveLength(ALL.length);
    expect(new Set(seen).size).toBe(ALL.length);

    // A new visit begins at the first page, past the hold: it gets the order of the figures now.
    clock += 3_600_000;
    const fresh: number[] = [];
    for (let n = 1; n <= first.totalpages; n++) fresh.push(...(await page(n)).data.map((r) => r.change24));
    expect(fresh).toEqual([...fresh].sort((a, b) => b - a));
  });

  it.each([
    ['Infinity', 400],
    ['0x10', 400],
    ['1e1', 400],
    ['1.0', 400],
    ['-0', 400],
    ['+1', 400],
    ['%201', 400],
    ['', 400],
    ['1234567', 400],
    ['16', 200],
    ['007', 200],
  ])('page=%s answers %i', async (value, status) => {
    const server = await pageServer;
    const response = await getJson<StockFeedPage & { message: string }>(
      `${server.url}/stockfeed?sentiment&page=${value}&sort=change24&sorttype=desc&v2`,
    );
    expect(response.status).toBe(status);
    if (status === 400) expect(response.body.message).toContain('page');
    else expect(response.body.page).toBe(Number(value));
  });
});

describe('mention charts', () => {
  it('charts not computed before leave the live quotes flowing while they are computed', async () => {
    const server = await feed({ market: new MarketSimulator({ seed: 3 }), quoteIntervalMs: 50 });
    const observer = await client(server);
    observer.emit('room', ['AAPL']);
    await collectMessages<LiveQuote>(observer, 1);
    const duringCharts: LiveQuote[] = [];
    let charting = true;
    observer.on('message', (q: LiveQuote) => {
      if (charting) duringCharts.push(q);
    });
    const charts = ALL.slice(100, 112).map((symbol) =>
      getJson(
        `${server.url}/tavrelo/api/v1/posts/chart/${symbol}?social_network=reddit&time_frame=month&interval=24hour`,
      ),
    );
    const answers = await Promise.all(charts);
    charting = false;
    expect(answers.every((a) => a.status === 200)).toBe(true);
    // Twelve cold month charts take the server over a second of work; quotes keep their 50 ms beat meanwhile.
    expect(duringCharts.length).toBeGreaterThanOrEqual(5);
  });
});
