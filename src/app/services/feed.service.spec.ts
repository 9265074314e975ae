import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FeedService, LIVE_SOCKET_OPENER, ScreenFeed, provideScreenFeed } from './feed.service';

/** A socket that records its room and whether it was closed. */
class FakeSocket {
  room?: unknown;
  closed = false;
  private readonly handlers = new Map<string, (...args: unknown[]) => void>();
  on(name: string, handler: (...args: unknown[]) => void): this {
    this.handlers.set(name, handler);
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
  return { feed, sockets, screen: screenInjector.get(ScreenFeed), part: screenInjector.get(FeedService) };
}

describe('who opens a live stream closes it', () => {
  it('a followed stream closes itself, never one opened after it', () => {
    const { feed, sockets } = setUp();
    const first = feed.follow('AAPL');
    const second = feed.follow(['AAPL', 'TSLA']);
    expect(sockets[0].closed).toBe(true); // replaced by the second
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
    part.connectPairs('AAPL');
    const partConnection = part.connection;
    const next = closes ? undefined : feed.follow('AAPL');
    screen.closeOwn();
    expect(sockets.at(-1)!.closed).toBe(closes);
    // The part's own teardown check still tells its stream from the next one.
    expect(partConnection === feed.connection).toBe(closes);
    next?.close();
    expect(sockets.at(-1)!.closed).toBe(true);
  });
});
