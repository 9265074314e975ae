/*
 * Checks which stream a close, a leave or a newer follow ends, by running the real FeedService and
 * ScreenFeed over fake sockets. setUp replaces the socket opener, so a connection adds one
 * FakeSocket to an array whose index is the order of opening. A test follows through the app's
 * feed or through the screen's injector, pushes quotes in with deliver, and reads closed or the
 * array to see which connection survived.
 */
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FeedService, LIVE_SOCKET_OPENER, ScreenFeed, provideScreenFeed } from './feed.service';

/** A socket that records its room and whether it was closed. */
class FakeSocket {
  room?: unknown;
  closed = false;
  private readonly handlers = new Map<string, (...args: unknown[]) => void>();
  on(name: string, handler: (...args: unknown[]) => void): this {
    // One handler per name: registering again for the same name replaces the earlier handler.
    this.handlers.set(name, handler);
    // The connect handler runs in a microtask, after the code that registered it. No test here
    // awaits, so the assertions run before it does.
    if (name === 'connect') queueMicrotask(() => handler());
    return this;
  }
  emit(name: string, value: unknown): this {
    if (name === 'room') this.room = value;
    return this;
  }
  removeAllListeners(): this {
    this.handlers.clear();
    return this;
  }
  close(): this {
    this.closed = true;
    return this;
  }
  /** A quote from the server, heard only while the socket still listens. */
  deliver(quote: unknown): void {
    this.handlers.get('message')?.(quote);
  }
}

function setUp() {
  const sockets: FakeSocket[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: LIVE_SOCKET_OPENER,
        useValue: () => {
          const socket = new FakeSocket();
          sockets.push(socket);
          return socket as unknown as SocketIOClient.Socket;
        },
      },
    ],
  });
  const feed = TestBed.inject(FeedService);
  // A screen's component injector: what the screen and the parts in its template are handed.
  const screenInjector = Injector.create({ providers: provideScreenFeed(), parent: TestBed.inject(Injector) });
  // Within the screen's injector FeedService is an alias of ScreenFeed, so part and screen are one
  // object, while feed is the root service beneath it.
  return { feed, sockets, screen: screenInjector.get(ScreenFeed), part: screenInjector.get(FeedService) };
}

describe('who opens a live stream closes it', () => {
  it('a followed stream closes itself, never one opened after it', () => {
    const { feed, sockets } = setUp();
    const first = feed.follow('AAPL');
    const second = feed.follow(['AAPL', 'TSLA']);
    expect(sockets[0].closed).toBe(true); // replaced by the second
    // The first stream is no longer the current one, so its close returns before it touches the
    // socket. Without that check it would end the second's connection.
    first.close();
    expect(sockets[1].closed).toBe(false);
    second.close();
    expect(sockets[1].closed).toBe(true);
  });

  it.each<[string, boolean]>([
    ['a screen pushed over it has opened its stream', false],
    ['nobody has opened one since', true],
  ])('the screen leaves after its part opened the stream, and %s: closed = %s', (_case, closes) => {
    const { feed, sockets, screen, part } = setUp();
    // The part asks for the app's feed and is handed the screen's door to it.
    expect(part).toBe(screen);
    const partStream = part.follow('AAPL');
    // This follow goes past the screen, so leave does not find the new stream in its own list. The
    // last socket is then number 1, otherwise still the part's number 0.
    const next = closes ? undefined : feed.follow('AAPL');
    screen.leave();
    expect(sockets.at(-1)!.closed).toBe(closes);
    // The part's own teardown still tells its stream from the next one.
    partStream.close();
    expect(sockets.at(-1)!.closed).toBe(closes);
    next?.close();
    expect(sockets.at(-1)!.closed).toBe(true);
  });

  it('a part that follows after its screen was left (a late chart) leaves the next screen its stream', async () => {
    const { feed, sockets, screen, part } = setUp();
    screen.leave();
    const next = feed.follow('AAPL');
    const heard: unknown[] = [];
    next.quotes.subscribe((q) => heard.push(q.symbol));
    let lateEnded = false;
    const late = part.follow('AAPL');
    late.quotes.subscribe({ complete: () => (lateEnded = true) });
    // The late follow returned before it reached the root feed, hence one socket, and its empty
    // stream completes during subscribe.
    expect([sockets.length, sockets[0].closed, lateEnded]).toEqual([1, false, true]);
    late.close();
    sockets[0].deliver({ symbol: 'AAPL', price: 1 });
    expect([sockets[0].closed, heard]).toEqual([false, ['AAPL']]);
    next.close();

    // Shown again, the screen's parts open their streams as before.
    screen.enter();
    part.follow('TSLA');
    expect([sockets.length, sockets[1].closed]).toEqual([2, false]);
  });

  it("hands each stream only its own connection's quotes, and ends them when it is closed or replaced", async () => {
    const { feed, sockets } = setUp();
    const first = feed.follow('AAPL');
    const seen: string[] = [];
    let firstEnded = false;
    first.quotes.subscribe({ next: (q) => seen.push(`first ${q.symbol}`), complete: () => (firstEnded = true) });
    sockets[0].deliver({ symbol: 'AAPL', price: 1 });
    const second = feed.follow('TSLA');
    second.quotes.subscribe((q) => seen.push(`second ${q.symbol}`));
    expect(firstEnded).toBe(true);
    // FeedService hands a quote to whichever stream is current, so if the replaced socket still
    // listened, this one would show up as "second AAPL".
    sockets[0].deliver({ symbol: 'AAPL', price: 2 });
    sockets[1].deliver({ symbol: 'TSLA', price: 3 });
    second.close();
    sockets[1].deliver({ symbol: 'TSLA', price: 4 });
    expect(seen).toEqual(['first AAPL', 'second TSLA']);
  });
});
