// One of the two places that reach under Socket.IO into Engine.IO's and ws's internals (socket.io 4.8, engine.io 6.6,
// ws 8), for what the server writes; engine-packets.ts counts what clients send. Every field used here is listed in
// EngineConnection; engine-writes.test.ts fails when one of them changes meaning.
import type { Server, Socket } from 'socket.io';

/** What this module reads and writes of an Engine.IO connection (`socket.conn`). */
interface EngineConnection {
  readyState: string;
  /** Packets waiting for the transport; Engine.IO moves them on in flush() once the transport is writable. */
  writeBuffer: { data?: unknown }[];
  write(data: string): void;
  close(discard?: boolean): void;
  transport?: {
    name: string;
    /** False while a write is under way; Engine.IO then keeps new packets in writeBuffer. */
    writable: boolean;
    /** The ws WebSocket of a WebSocket transport. */
    socket?: {
      readyState: number;
      bufferedAmount?: number;
      terminate?: () => void;
      _sender?: { _state: number; _queue: unknown[]; sendFrame(list: Buffer[]): void };
    };
  };
}

function engineOf(socket: Socket): EngineConnection {
  return socket.conn as unknown as EngineConnection;
}

/** One Socket.IO packet, encoded once for every connection it goes to. */
export interface EncodedPacket {
  /** The Socket.IO packet as Engine.IO's "message" carries it. */
  text: string;
  /** The whole WebSocket frame (an unmasked text frame of the Engine.IO packet), made on first use. */
  frame?: Buffer;
}

/** Encodes an event of the main namespace, as `socket.emit(event, payload)` would. */
export function encodeEvent(io: Server, event: string, payload: unknown): EncodedPacket {
  // Packet type 2 is EVENT in the Socket.IO protocol (versions 4 and 5 alike); without binary parts it is one text.
  const [text] = io.encoder.encode({ type: 2, nsp: '/', data: [event, payload] }) as unknown[];
  if (typeof text !== 'string') throw new Error('Socket.IO encoded an event as binary');
  return { text };
}

/** An unmasked, final WebSocket text frame of the Engine.IO "message" packet ("4" and the text). */
function frameOf(packet: EncodedPacket): Buffer {
  if (packet.frame) return packet.frame;
  const payload = Buffer.from('4' + packet.text, 'utf8');
  const n = payload.length;
  const head = n < 126 ? 2 : n < 65536 ? 4 : 10;
  const frame = Buffer.allocUnsafe(head + n);
  frame[0] = 0x81;
  if (n < 126) {
    frame[1] = n;
  } else if (n < 65536) {
    frame[1] = 126;
    frame.writeUInt16BE(n, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(n), 2);
  }
  payload.copy(frame, head);
  packet.frame = frame;
  return frame;
}

/**
 * Sends packets to one connection. Through Socket.IO each packet costs a pass through Engine.IO and ws and, on a
 * busy server, a system call of its own; a connection following 20 symbols gets 20 a tick, and on loopback and
 * busy servers these passes are most of the cost of the fan-out. When the connection is an idle WebSocket (no
 * write under way, nothing queued in Engine.IO or ws), the packets' frames go out together in one write, in
 * order. Any other connection (a write under way, long polling, an upgrade in progress) gets them through
 * Engine.IO, which keeps them in order behind what it holds.
 */
export function writePackets(socket: Socket, packets: EncodedPacket[]): void {
  if (packets.length === 0) return;
  const conn = engineOf(socket);
  if (conn.readyState !== 'open') return;
  const transport = conn.transport;
  const ws = transport?.name === 'websocket' ? transport.socket : undefined;
  const sender = ws?._sender;
  if (
    transport?.writable === true &&
    conn.writeBuffer.length === 0 &&
    ws?.readyState === 1 &&
    sender?._state === 0 &&
    sender._queue.length === 0
  ) {
    const frames = packets.map(frameOf);
    sender.sendFrame([frames.length === 1 ? frames[0] : Buffer.concat(frames)]);
    return;
  }
  for (const packet of packets) conn.write(packet.text);
}

function packetBytes(packet: EngineConnection['writeBuffer'][number]): number {
  const data = packet.data;
  if (typeof data === 'string') return data.length;
  if (data instanceof Uint8Array) return data.byteLength;
  return 0;
}

/**
 * Bytes a connection holds that its client has not taken yet: packets Engine.IO keeps while a write is under way,
 * plus what ws and the socket have queued in user space (bufferedAmount). What the kernel holds is not counted.
 */
export function bufferedBytes(socket: Socket): number {
  const conn = engineOf(socket);
  let bytes = conn.transport?.socket?.bufferedAmount ?? 0;
  for (const packet of conn.writeBuffer ?? []) bytes += packetBytes(packet);
  return bytes;
}

/**
 * Ends a transport's WebSocket at once, dropping what it holds and what it has not read yet; false when the transport
 * is no WebSocket. A polite close would wait for the peer's closing handshake, and read and parse what the peer
 * sends meanwhile.
 */
export function terminateWebSocket(transport: object | undefined): boolean {
  const t = transport as EngineConnection['transport'];
  const ws = t?.name === 'websocket' ? t.socket : undefined;
  if (typeof ws?.terminate !== 'function') return false;
  ws.terminate();
  return true;
}

/**
 * Ends a connection at once, dropping what it holds. A polite close would wait for the buffer to drain (Engine.IO)
 * and for the peer's closing handshake (ws), which a client that stopped reading never gives.
 */
export function dropConnection(socket: Socket): void {
  const conn = engineOf(socket);
  if (!terminateWebSocket(conn.transport)) conn.close(true);
}
