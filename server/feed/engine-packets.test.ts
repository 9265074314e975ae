// Guards the reach into Engine.IO's internals that counts what clients send: each case fails when the library
// changes under it. Against a bare Socket.IO server, without the meter, so that what is seen is the library's own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEngineSocket, startBareSocketServer, type BareSocketServer } from '../testing/helpers.js';

interface Packet {
  type: string;
  data?: unknown;
}
interface Transport {
  name: string;
  sid?: string;
  onPacket(packet: Packet): void;
}
interface Engine {
  opts: { pingInterval: number };
  clients: Record<string, { transport: Transport } | undefined>;
  createTransport(name: string, req: { _query?: Record<string, string | undefined> }): Transport;
}

/** A transport as the test saw it made: its name, the id its query named, and the packets it decoded. */
interface Made {
  transport: Transport;
  name: string;
  sid: string | undefined;
  packets: Packet[];
}

let bare: BareSocketServer;
let engine: Engine;
const made: Made[] = [];
/** Packets a transport's onPacket keeps from the connection, as the meter does. */
let swallow: (packet: Packet) => boolean = () => false;

beforeAll(async () => {
  bare = await startBareSocketServer();
  engine = bare.io.engine as unknown as Engine;
  const create = engine.createTransport.bind(engine);
  engine.createTransport = (name, req) => {
    const transport = create(name, req);
    const record: Made = { transport, name, sid: req._query?.sid, packets: [] };
    made.push(record);
    const deliver = transport.onPacket.bind(transport);
    transport.onPacket = (packet) => {
      record.packets.push(packet);
      if (!swallow(packet)) deliver(packet);
    };
    return transport;
  };
});

afterAll(() => bare.close());

describe('the internals that the packet budget relies on', () => {
  it('every transport comes from createTransport, an upgrade with its connection id; its packets pass onPacket', async () => {
    made.length = 0;
    const { client, server } = await bare.pair(['polling', 'websocket']);
    const engineClient = (client as unknown as { io: { engine: NodeJS.EventEmitter } }).io.engine;
    await new Promise((resolve) => engineClient.once('upgrade', resolve));
    const got = new Promise((resolve) => server.once('after', resolve));
    client.emit('after', 1);
    expect(await got).toBe(1);

    const conn = server.conn as unknown as { id: string; transport: Transport };
    expect(made.map((m) => [m.name, m.sid])).toEqual([
      ['polling', undefined],
      ['websocket', conn.id],
    ]);
    expect(made[0].transport.sid).toBe(conn.id);
    expect(engine.clients[conn.id]).toBe(server.conn);
    expect(conn.transport).toBe(made[1].transport);
    expect(engine.opts.pingInterval).toBe(25_000);
    // The upgrade's check goes through the new transport's onPacket, and so does what comes after it.
    expect(made[1].packets).toEqual([
      { type: 'ping', data: 'probe' },
      { type: 'upgrade' },
      { type: 'message', data: '2["after",1]' },
    ]);
  });

  it.each([['websocket'], ['polling']])(
    'over %s, a packet that onPacket keeps back reaches neither Engine.IO nor Socket.IO',
    async (transport) => {
      const { client, server } = await bare.pair([transport]);
      swallow = (p) => p.type === 'message' && p.data === '2["e","kept back"]';
      try {
        const got = new Promise((resolve) => server.once('e', resolve));
        client.emit('e', 'kept back');
        client.emit('e', 'passed on');
        expect(await got).toBe('passed on');
      } finally {
        swallow = () => false;
      }
    },
  );

  it('a ping kept back is not answered; the one passed on is', async () => {
    const socket = await openEngineSocket(bare.url, 3);
    swallow = (p) => p.type === 'ping' && p.data === undefined;
    try {
      // A namespace that does not exist is refused at once: its answer comes after any answer to the pings.
      const refused = socket.until((p) => p.startsWith('44/nope'));
      socket.ws.send('2');
      socket.ws.send('2probe');
      socket.ws.send('40/nope,');
      await refused;
      expect(socket.received.filter((p) => p.startsWith('3'))).toEqual(['3']);
    } finally {
      swallow = () => false;
      socket.ws.terminate();
    }
  });
});
