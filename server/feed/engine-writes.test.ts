// Guards the reach into Engine.IO's and ws's internals: each case fails when the libraries change under it.
import { Socket as NetSocket } from 'node:net';
import type { Server } from 'socket.io';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBareSocketServer, type BareSocketServer, type ClientSocket } from '../testing/helpers.js';
import { bufferedBytes, dropConnection, encodeEvent, writePackets } from './engine-writes.js';

/**
 * One server serves every case here, and each case opens its own connection, so a paused socket or
 * a forced flag stays with the case that set it.
 */
let bare: BareSocketServer;
let io: Server;

beforeAll(async () => {
  bare = await startBareSocketServer();
  io = bare.io;
});

afterAll(() => bare.close());

/** A Socket.IO 2 client on WebSocket only, and its connection as the server sees it. */
const pair = () => bare.pair();

/**
 * Listening starts as soon as this is called, so call it before sending. It stays pending if fewer
 * than `count` messages come; later ones are ignored.
 */
function messages(client: ClientSocket, count: number): Promise<unknown[]> {
  return new Promise((resolve) => {
    const got: unknown[] = [];
    const on = (m: unknown) => {
      got.push(m);
      if (got.length === count) {
        client.off('message', on);
        resolve(got);
      }
    };
    client.on('message', on);
  });
}

/**
 * The sizes pick the frame header: the first event is 43 bytes with its "4" and gets 2 header
 * bytes, the 70,000-character one gets 10. "é€" is two characters but five bytes in UTF-8, so a
 * length counted in characters would spoil the frame and those after it.
 */
const payloads = [{ symbol: 'AAPL', price: 1.5 }, { symbol: 'é€', text: 'x'.repeat(70_000) }, { symbol: 'F' }];

describe('the internals that the fan-out relies on', () => {
  it('a WebSocket connection has the transport, buffer and ws fields this module uses', async () => {
    const { server } = await pair();
    const conn = server.conn as unknown as Record<string, unknown>;
    const transport = conn.transport as Record<string, unknown>;
    expect(transport.name).toBe('websocket');
    expect(transport.writable).toBe(true);
    expect(Array.isArray(conn.writeBuffer)).toBe(true);
    const ws = transport.socket as Record<string, unknown>;
    expect(ws.readyState).toBe(1);
    expect(typeof ws.terminate).toBe('function');
    expect(typeof ws.bufferedAmount).toBe('number');
    const sender = ws._sender as Record<string, unknown>;
    // State 0 and an empty queue are what writePackets takes for idle. With other values it would
    // still deliver, but packet by packet through Engine.IO.
    expect(sender._state).toBe(0);
    expect(sender._queue).toEqual([]);
    expect(typeof sender.sendFrame).toBe('function');
    expect((sender as { _socket: unknown })._socket).toBeInstanceOf(NetSocket);
  });

  it('packets to an idle connection go out in one write and arrive in order, as emit would send them', async () => {
    const { client, server } = await pair();
    const net = (server.conn as unknown as { transport: { socket: { _socket: NetSocket } } }).transport.socket._socket;
    let writes = 0;
    const write = net.write.bind(net);
    net.write = ((...args: Parameters<NetSocket['write']>) => {
      writes++;
      return write(...args);
    }) as NetSocket['write'];
    const got = messages(client, payloads.length + 1);
    writePackets(
      server,
      payloads.map((p) => encodeEvent(io, 'message', p)),
    );
    // Checked before the emit below, whose own write would pass through the same counter.
    expect(writes).toBe(1);
    server.emit('message', 'after');
    expect(await got).toEqual([...payloads, 'after']);
  });

  it('packets to a connection with a write under way queue behind it in Engine.IO', async () => {
    const { client, server } = await pair();
    const conn = server.conn as unknown as { transport: { writable: boolean }; writeBuffer: unknown[]; flush(): void };
    const got = messages(client, 3);
    // Stands in for a write under way: the emit stays in writeBuffer, and writePackets must join
    // it there rather than overtake it with a direct frame.
    conn.transport.writable = false;
    server.emit('message', 'first');
    writePackets(server, [encodeEvent(io, 'message', 'second'), encodeEvent(io, 'message', 'third')]);
    expect(conn.writeBuffer).toHaveLength(3);
    expect(bufferedBytes(server)).toBeGreaterThan(0);
    conn.transport.writable = true;
    // No real write finishes here to set off a flush, so the test calls it after making the
    // transport writable.
    conn.flush();
    expect(await got).toEqual(['first', 'second', 'third']);
  });

  it('counts what a client that stopped reading leaves behind, and drops it at once', async () => {
    const { client, server } = await pair();
    // The client stops reading from its socket (engine.io-client 3 over ws).
    const engine = (client as unknown as { io: { engine: { transport: { ws: { _socket: NetSocket } } } } }).io.engine;
    engine.transport.ws._socket.pause();
    const packet = encodeEvent(io, 'message', { text: 'y'.repeat(10_000) });
    // Kernel buffers fill before bufferedBytes grows, so the number of rounds varies; 2000 packets
    // of about 10 kB cap it near 20 MB.
    for (let i = 0; i < 2000 && bufferedBytes(server) < 2_000_000; i++) writePackets(server, [packet]);
    expect(bufferedBytes(server)).toBeGreaterThanOrEqual(2_000_000);
    // Registered before the drop so that the event cannot be missed.
    const gone = new Promise<string>((resolve) => server.once('disconnect', resolve));
    dropConnection(server);
    expect(await gone).toBe('transport close');
  });
});
