// Beside engine-writes.ts, the other reach under Socket.IO into Engine.IO's internals (socket.io 4.8, engine.io 6.6):
// every packet a client sends is counted as its transport decodes it, before Engine.IO answers a ping or Socket.IO
// decodes an event. Every field used here is listed in the interfaces below; engine-packets.test.ts fails when one
// of them changes meaning.
import type { Server } from 'socket.io';
import { terminateWebSocket } from './engine-writes.js';

/** An Engine.IO packet as a transport has decoded it from a WebSocket frame or a long-polling body. */
interface EnginePacket {
  type: string;
  data?: unknown;
}

/** What this module uses of an Engine.IO transport (WebSocket or long polling, either protocol version). */
interface EngineTransport {
  name: string;
  /** The connection's id, set on the transport of the handshake once it is open. */
  sid?: string;
  /** Every packet the transport decodes goes through here to the connection, or to its upgrade check. */
  onPacket(packet: EnginePacket): void;
}

/** What this module uses of an Engine.IO connection. */
interface EngineConnection {
  transport: EngineTransport;
  close(discard?: boolean): void;
}

/** What this module uses of the Engine.IO server. */
interface EngineServer {
  opts: { pingInterval: number };
  clients: Record<string, EngineConnection | undefined>;
  /** Makes the transport of every handshake, and of every upgrade (the connection's id in the query). */
  createTransport(name: string, req: { _query?: Record<string, string | undefined> }): EngineTransport;
}

/** One connection's packets: shared by its transports, the one it began on and the one it upgrades to. */
class PacketMeter {
  private windowStart = performance.now();
  private inWindow = 0;
  private lastPing = performance.now();
  closed = false;

  constructor(
    private readonly perSecond: number,
    private readonly pingGapMs: number,
  ) {}

  /** True while the connection keeps to its budget: at most `perSecond` packets in each second. */
  count(): boolean {
    const now = performance.now();
    if (now - this.windowStart >= 1000) {
      this.windowStart = now;
      this.inWindow = 0;
    }
    return ++this.inWindow <= this.perSecond;
  }

  /** True when a ping is due: a client pings once per ping interval, so one that comes much sooner is not. */
  pingDue(): boolean {
    const now = performance.now();
    if (now - this.lastPing < this.pingGapMs) return false;
    this.lastPing = now;
    return true;
  }
}

/**
 * Gives every live-quote connection a budget of packets a second, of every kind. A client can send packets far
 * faster than the server can decode, dispatch and answer them (a few bytes each over WebSocket, thousands in one
 * long-polling body), and the servers of a process share one event loop; so each packet is counted as it leaves
 * the transport, and a connection past its budget is closed at once, its further packets dropped unread.
 *
 * A ping (Engine.IO 3 clients ping, the server answers) is passed on only when half a ping interval has passed since
 * the last one it passed, or since the connection opened: the client pings once an interval, after the server's
 * answer to the last one, and an answer it does not get would cost it the connection. The ping of an upgrade's
 * check ("probe") is passed on once per transport.
 */
export function meterPackets(io: Server, packetsPerSecond: number): void {
  const engine = io.engine as unknown as EngineServer;
  const meters = new WeakMap<EngineTransport, PacketMeter>();
  const create = engine.createTransport.bind(engine);
  engine.createTransport = (name, req) => {
    const transport = create(name, req);
    const upgradeOf = req._query?.sid;
    const owner = upgradeOf === undefined ? undefined : engine.clients[upgradeOf];
    const meter =
      (owner && meters.get(owner.transport)) ?? new PacketMeter(packetsPerSecond, engine.opts.pingInterval / 2);
    meters.set(transport, meter);
    const deliver = transport.onPacket.bind(transport);
    let probed = false;
    transport.onPacket = (packet) => {
      if (meter.closed) return;
      if (!meter.count()) {
        meter.closed = true;
        terminateWebSocket(transport);
        const id = upgradeOf ?? transport.sid;
        if (id !== undefined) engine.clients[id]?.close(true);
        return;
      }
      if (packet.type === 'ping') {
        const due = packet.data === 'probe' ? !probed : meter.pingDue();
        if (packet.data === 'probe') probed = true;
        if (!due) return;
      }
      deliver(packet);
    };
    return transport;
  };
}
