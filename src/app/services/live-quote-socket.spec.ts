/*
 * Exercises the socket class against hand-made doubles, with no network. The client load is a
 * promise that the test resolves itself, so a test can connect again or close while the load is
 * still pending. Sockets opened after that are collected in order, and each records the rooms sent
 * on it. A test calls `connect`, lets the queued callbacks run, then looks at what was opened,
 * sent or delivered.
 */
import { LiveQuoteSocket, SocketOpener } from './live-quote-socket';

/** A socket that connects at once, and again when told (as the client does after a drop), and records its rooms. */
function fakeSocket() {
  // Holds one handler per event name: a second `on` for a name replaces the first, unlike a real
  // emitter.
  const handlers = new Map<string, (...args: unknown[]) => void>();
  const socket = {
    room: undefined as unknown,
    rooms: [] as unknown[],
    closed: false,
    on(name: string, handler: (...args: unknown[]) => void) {
      handlers.set(name, handler);
      // Runs after `on` has returned, as a real connection would. It calls the handler directly,
      // not through the map, so `removeAllListeners` does not stop a connect already queued.
      if (name === 'connect') queueMicrotask(() => handler());
      return socket;
    },
    once(name: string, handler: (...args: unknown[]) => void) {
      return socket.on(name, (...args) => {
        handlers.delete(name);
        handler(...args);
      });
    },
    emit(name: string, value: unknown) {
      if (name === 'room') {
        socket.room = value;
        socket.rooms.push(value);
      }
      return socket;
    },
    /** The client library connected again by itself after the connection dropped. */
    reconnect: () => handlers.get('connect')?.(),
    removeAllListeners() {
      handlers.clear();
      return socket;
    },
    close() {
      socket.closed = true;
      return socket;
    },
    deliver: (quote: unknown) => handlers.get('message')?.(quote),
  };
  return socket;
}

/** A client whose code arrives when the test says so. */
function slowClient() {
  const opened: ReturnType<typeof fakeSocket>[] = [];
  let arrive: (open: SocketOpener) => void = () => undefined;
  // The executor runs synchronously, so `arrive` is already the promise's own resolve function
  // when `slowClient` returns. Until a test calls it, every `load` waits on this same promise.
  const loaded = new Promise<SocketOpener>((resolve) => (arrive = resolve));
  const open: SocketOpener = () => {
    const socket = fakeSocket();
    opened.push(socket);
    return socket as unknown as SocketIOClient.Socket;
  };
  return { opened, load: () => loaded, arrive: () => arrive(open) };
}

/**
 * A timer fires only after the pending microtasks are done, so both the load's callback and the
 * fake's queued connect have run by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('the live-quote socket, its client loaded with the first connection', () => {
  it('opens once the client has come and sends the room of the last connection asked for', async () => {
    const client = slowClient();
    const quotes: unknown[] = [];
    const socket = new LiveQuoteSocket('http://feed', (q) => quotes.push(q), undefined, client.load);
    socket.connect(['AAPL']);
    socket.connect(['TSLA', 'MSFT']);
    expect(client.opened).toHaveLength(0);
    client.arrive();
    await settle();
    expect(client.opened).toHaveLength(1);
    expect(client.opened[0].room).toEqual(['TSLA', 'MSFT']);
    // Above 9999 the price is rounded: 12000.456 becomes 1200045.6, then 1200046, then 12000.46.
    client.opened[0].deliver({ symbol: 'TSLA', price: 12000.456 });
    expect(quotes).toEqual([{ symbol: 'TSLA', price: 12000.46 }]);
  });

  it('closed while the client loads: no socket is opened', async () => {
    const client = slowClient();
    const socket = new LiveQuoteSocket('http://feed', () => undefined, undefined, client.load);
    socket.connect(['AAPL']);
    socket.close();
    client.arrive();
    await settle();
    expect(client.opened).toHaveLength(0);
  });

  it('a failed load opens nothing, and the next connection tries again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const client = slowClient();
    let fail = true;
    // `fail` is read at each call, so the first connection gets a rejection and the second the
    // working client.
    const load = () => (fail ? Promise.reject(new Error('offline')) : client.load());
    const socket = new LiveQuoteSocket('http://feed', () => undefined, undefined, load);
    socket.connect(['AAPL']);
    await settle();
    expect(errors).toHaveBeenCalled();
    fail = false;
    socket.connect(['AAPL']);
    client.arrive();
    await settle();
    expect(client.opened.map((s) => s.room)).toEqual([['AAPL']]);
  });
});

describe('the live-quote socket after its client reconnected by itself', () => {
  it('sends the same room again on each new connection, and nothing on a socket it has replaced', async () => {
    const client = slowClient();
    const socket = new LiveQuoteSocket('http://feed', () => undefined, undefined, client.load);
    socket.connect(['AAPL', 'TSLA']);
    client.arrive();
    await settle();
    const [first] = client.opened;
    expect(first.rooms).toEqual([['AAPL', 'TSLA']]);
    // The server forgets a dropped connection's symbols: without a new room the figures would freeze.
    first.reconnect();
    first.reconnect();
    expect(first.rooms).toEqual([
      ['AAPL', 'TSLA'],
      ['AAPL', 'TSLA'],
      ['AAPL', 'TSLA'],
    ]);

    socket.connect(['MSFT']);
    await settle();
    // Replacing the socket removed its listeners, so this finds no connect handler and the count
    // stays at three.
    first.reconnect();
    expect(first.rooms).toHaveLength(3);
    expect(client.opened[1].rooms).toEqual([['MSFT']]);
  });
});
