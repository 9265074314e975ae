import type { IncomingMessage } from 'node:http';
import type { Server as Engine, Socket as EngineSocket } from 'engine.io';
import type { ClientSession } from '../common/connection-limits.js';

/** Where Socket.IO serves its transports (its default path). */
const ENGINE_PATH = '/socket.io/';

/**
 * The live-quote session a long-polling request belongs to, for the per-address connection cap: such a client
 * holds one request open and sends on another, so its connections count once. Only a session that is open, still
 * polling, and was opened from the request's own address counts: a made-up or borrowed `sid` gives nothing.
 */
export function pollingSessions(engine: Engine): (request: IncomingMessage) => ClientSession | undefined {
  const open = new Map<string, EngineSocket>();
  engine.on('connection', (socket: EngineSocket) => {
    // The session id: public in Engine.IO's documentation, typed private in its declarations.
    const id: unknown = Reflect.get(socket, 'id');
    if (typeof id !== 'string') return;
    open.set(id, socket);
    socket.once('close', () => open.delete(id));
  });
  return (request) => {
    const url = request.url ?? '';
    if (!url.startsWith(ENGINE_PATH)) return undefined;
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    const sid = query.get('sid');
    if (sid === null || query.get('transport') !== 'polling') return undefined;
    const socket = open.get(sid);
    if (!socket || socket.transport.name !== 'polling' || socket.remoteAddress !== request.socket.remoteAddress) {
      return undefined;
    }
    return { id: sid, onEnd: (listener) => void socket.once('close', listener) };
  };
}
