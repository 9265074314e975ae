import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

/** The process's limit of open files (RLIMIT_NOFILE); `Infinity` where it is unlimited. */
export interface OpenFileLimit {
  soft: number;
  hard: number;
}

function limitValue(text: string | undefined): number {
  return text === 'unlimited' ? Infinity : Number(text);
}

/**
 * Reads the limit this process runs with: on Linux from /proc, elsewhere from the shell's `ulimit`, which a child
 * inherits from the process. Undefined when neither can tell.
 */
export function readOpenFileLimit(): OpenFileLimit | undefined {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const match = line === undefined ? null : /^Max open files\s+(\S+)\s+(\S+)/.exec(line);
    if (match) return { soft: limitValue(match[1]), hard: limitValue(match[2]) };
  } catch {
    // Not Linux: ask the shell below.
  }
  try {
    const [soft, hard] = execFileSync('sh', ['-c', 'ulimit -Sn; ulimit -Hn'], { encoding: 'utf8', timeout: 2000 })
      .trim()
      .split('\n');
    const limit = { soft: limitValue(soft), hard: limitValue(hard) };
    return Number.isNaN(limit.soft) || Number.isNaN(limit.hard) ? undefined : limit;
  } catch {
    return undefined;
  }
}

/**
 * The connections every server of one process may hold together: they share the process's open-file limit. Past
 * `room`, a new connection is refused by the server itself, and the refusal is counted and logged; otherwise the
 * kernel would refuse it (EMFILE), and Node closes such connections without a word to anyone. A few files stay
 * free for what is not a connection: the database, the logs, a key fetch.
 */
export class OpenFileBudget {
  /** Connections open now, across the servers that share this budget. */
  open = 0;
  readonly room: number;

  constructor(readonly limit: number) {
    const kept = Number.isFinite(limit) ? Math.min(128, Math.floor(limit / 4)) : 0;
    this.room = limit - kept;
  }

  take(): boolean {
    if (this.open >= this.room) return false;
    this.open++;
    return true;
  }

  release(): void {
    this.open = Math.max(0, this.open - 1);
  }
}

let processBudget: OpenFileBudget | undefined;

/** The one budget of this process, from the limit it runs with. */
export function processOpenFiles(): OpenFileBudget {
  processBudget ??= new OpenFileBudget(readOpenFileLimit()?.soft ?? Infinity);
  return processBudget;
}

/** A client's long-lived session that several of its connections serve at once (a long-polling live-quote client). */
export interface ClientSession {
  id: string;
  /** Called once when the session ends. */
  onEnd(listener: () => void): void;
}

export interface ConnectionLimitOptions {
  /** Most connections one client address may hold open. */
  perClient: number;
  budget: OpenFileBudget;
  /** The session a request belongs to, when it is one whose connections count once (see below). */
  sessionOf?: (request: IncomingMessage) => ClientSession | undefined;
  log: {
    warn(fields: object, message: string): void;
    error(fields: object, message: string): void;
  };
}

/** Refusals for want of files are logged at most this often, with their count. */
const REFUSAL_LOG_MS = 60_000;

/**
 * Connections of one session that count as one towards the address's cap: a long-polling client holds one request
 * open and sends on a second connection. More than that counts one by one, so a session cannot carry a flood.
 */
const CONNECTIONS_PER_SESSION = 2;

interface Held {
  address: string;
  /** Counts towards the address's cap (every connection but the further ones of a session). */
  counted: boolean;
  group?: SessionGroup;
}

interface SessionGroup {
  key: string;
  address: string;
  sockets: Set<Socket>;
}

/**
 * Every connection holds a file descriptor, and the servers of a process share one limit of them: a client that
 * opens thousands of connections and sends nothing would leave none for anyone else. Past `perClient` open
 * connections from one address, a new one from it is closed at once, before Node reads anything from it; other
 * addresses and the connections already open are untouched. Connections that serve one session of a client
 * (`sessionOf`) count once, up to two of them. Past the process's budget a new connection is closed too, and the
 * refusals are logged: at once, then at most once a minute with their count.
 */
export function limitConnections(server: Server, options: ConnectionLimitOptions): void {
  const { perClient, budget, log } = options;
  const counted = new Map<string, number>();
  const held = new Map<Socket, Held>();
  // A group lives as long as its session: made anew for each connection, it would add a listener each time.
  const groups = new Map<string, SessionGroup>();
  // Addresses at their cap: one log line when an address reaches it, not one per refused connection.
  const atCap = new Set<string>();
  const refusals = refusalLog(budget, log);

  const count = (address: string, change: number) => {
    const now = (counted.get(address) ?? 0) + change;
    if (now <= 0) counted.delete(address);
    else counted.set(address, now);
    if (now < perClient) atCap.delete(address);
  };
  const countAgain = (socket: Socket) => {
    const h = held.get(socket);
    if (h && !h.counted) {
      h.counted = true;
      count(h.address, 1);
    }
  };
  /** Takes a connection out of its group; the group's count passes to a connection that stays in it. */
  const leave = (socket: Socket, h: Held) => {
    const group = h.group;
    if (!group) return;
    group.sockets.delete(socket);
    h.group = undefined;
    const next = group.sockets.values().next();
    if (h.counted && !next.done) countAgain(next.value);
  };
  const join = (socket: Socket, h: Held, session: ClientSession) => {
    const key = `${h.address} ${session.id}`;
    if (h.group?.key === key) return;
    if (h.group) {
      leave(socket, h);
      countAgain(socket);
    }
    let group = groups.get(key);
    if (!group) {
      const made: SessionGroup = { key, address: h.address, sockets: new Set() };
      groups.set(key, made);
      session.onEnd(() => {
        groups.delete(key);
        for (const s of made.sockets) {
          countAgain(s);
          const member = held.get(s);
          if (member) member.group = undefined;
        }
        made.sockets.clear();
      });
      group = made;
    }
    if (group.sockets.size >= CONNECTIONS_PER_SESSION) return;
    if (group.sockets.size > 0 && h.counted) {
      h.counted = false;
      count(h.address, -1);
    }
    group.sockets.add(socket);
    h.group = group;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    if ((counted.get(address) ?? 0) >= perClient) {
      if (!atCap.has(address)) {
        atCap.add(address);
        log.warn({ cap: perClient }, 'a client reached its connection cap; its further connections are closed');
      }
      socket.destroy();
      return;
    }
    if (!budget.take()) {
      refusals.refused();
      socket.destroy();
      return;
    }
    const h: Held = { address, counted: true };
    held.set(socket, h);
    count(address, 1);
    socket.once('close', () => {
      budget.release();
      leave(socket, h);
      held.delete(socket);
      if (h.counted) count(address, -1);
    });
  });

  server.once('listening', () => {
    // Only now: Engine.IO takes the request listeners present when it attaches for the requests it does not serve.
    const sessionOf = options.sessionOf;
    if (sessionOf) {
      server.on('request', (request: IncomingMessage) => {
        const h = held.get(request.socket);
        if (!h) return;
        const session = sessionOf(request);
        if (session) join(request.socket, h, session);
      });
    }
    // A failed listen is the caller's to report. Past it, an error of the listening socket is a refused accept
    // (the process is out of files despite the budget); left unheard it would end the process.
    server.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EMFILE' || error.code === 'ENFILE') refusals.refused();
      else log.error({ code: error.code, reason: error.message }, 'the server socket failed');
    });
  });
}

/** Logs refused connections at the first one, then at most once a minute while they go on, with the count. */
function refusalLog(budget: OpenFileBudget, log: ConnectionLimitOptions['log']) {
  let refused = 0;
  let timer: NodeJS.Timeout | undefined;
  const say = () => {
    log.error(
      { refused, openFileLimit: budget.limit, openConnections: budget.open },
      'connections refused: the process is at its open-file limit',
    );
    refused = 0;
  };
  return {
    refused(): void {
      refused++;
      if (timer) return;
      say();
      timer = setInterval(() => {
        if (refused > 0) return say();
        clearInterval(timer);
        timer = undefined;
      }, REFUSAL_LOG_MS);
      timer.unref();
    },
  };
}
