import { createHttpApp, listen, type LogOptions, type RunningServer } from '../common/http.js';
import {
  readAppOrigins,
  readHost,
  readInt,
  readMarketSeed,
  readPort,
  readSocketPacketBudget,
  type Env,
  type HttpTimeouts,
} from '../common/settings.js';
import { MarketSimulator } from '../market/simulator.js';
import type { MarketDataSource } from '../market/source.js';
import { DEFAULT_BUFFER_LIMIT_BYTES, DEFAULT_ROOM_INTERVAL_MS, LiveFeed } from './live.js';
import { pollingSessions } from './polling-sessions.js';
import { POSTS_PREFIX, postsRoutes } from './posts-routes.js';
import { StepRunner } from './step-runner.js';
import { stockRoutes } from './stock-routes.js';
import { DEFAULT_RANKING_HOLD_MS, StockCatalog } from './stocks.js';

export interface FeedServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  origins?: string[];
  /** The data source; a simulator with `seed` when absent. */
  market?: MarketDataSource;
  seed?: number;
  quoteIntervalMs?: number;
  quoteSlices?: number;
  roomCap?: number;
  /** Least time between two room changes of one connection that take effect. */
  roomIntervalMs?: number;
  /** Most bytes one live-quote connection may hold unread before it is dropped. */
  socketBufferLimit?: number;
  /** Most packets one live-quote connection may send in a second before it is closed. */
  socketPacketsPerSecond?: number;
  /** The live-quote ping interval; Socket.IO's 25 s when absent. */
  pingIntervalMs?: number;
  /** How long one ranking of the stock pages holds at least. */
  rankingHoldMs?: number;
  log?: LogOptions | false;
  /** Request and connection time limits; the settings' values when absent. */
  timeouts?: HttpTimeouts;
}

export interface FeedServer extends RunningServer {
  live: LiveFeed;
}

export const DEFAULT_ROOM_CAP = 250;
export const DEFAULT_QUOTE_INTERVAL_MS = 1000;
export const DEFAULT_QUOTE_SLICES = 20;

export function feedOptionsFromEnv(env: Env): FeedServerOptions {
  return {
    host: readHost(env),
    port: readPort(env, 'FEED_PORT', 3001),
    origins: readAppOrigins(env),
    seed: readMarketSeed(env),
    quoteIntervalMs: readInt(env, 'QUOTE_INTERVAL_MS', DEFAULT_QUOTE_INTERVAL_MS, 10, 60_000),
    roomCap: readInt(env, 'ROOM_CAP', DEFAULT_ROOM_CAP, 1, 10_000),
    quoteSlices: readInt(env, 'QUOTE_SLICES', DEFAULT_QUOTE_SLICES, 1, 100),
    socketBufferLimit: readInt(env, 'SOCKET_BUFFER_KB', DEFAULT_BUFFER_LIMIT_BYTES / 1024, 64, 1_048_576) * 1024,
    socketPacketsPerSecond: readSocketPacketBudget(env),
    rankingHoldMs: readInt(env, 'RANKING_HOLD_S', DEFAULT_RANKING_HOLD_MS / 1000, 1, 86_400) * 1000,
  };
}

export async function startFeedServer(options: FeedServerOptions = {}): Promise<FeedServer> {
  const market = options.market ?? new MarketSimulator({ seed: options.seed ?? 20240601 });
  if (market instanceof MarketSimulator) market.warmUp();
  const origins = options.origins ?? readAppOrigins({});
  const catalog = new StockCatalog(market, undefined, options.rankingHoldMs ?? DEFAULT_RANKING_HOLD_MS);
  // Known once the live feed is made on the app's server, before the server listens.
  const polling: { sessionOf?: ReturnType<typeof pollingSessions> } = {};
  const app = await createHttpApp({
    name: 'stock-feed',
    origins,
    bodyLimit: 1024,
    log: options.log,
    timeouts: options.timeouts,
    sessionOf: (request) => polling.sessionOf?.(request),
  });
  const live = new LiveFeed(app.server, {
    market,
    origins,
    intervalMs: options.quoteIntervalMs ?? DEFAULT_QUOTE_INTERVAL_MS,
    roomCap: options.roomCap ?? DEFAULT_ROOM_CAP,
    slices: options.quoteSlices ?? DEFAULT_QUOTE_SLICES,
    roomIntervalMs: options.roomIntervalMs ?? DEFAULT_ROOM_INTERVAL_MS,
    bufferLimitBytes: options.socketBufferLimit ?? DEFAULT_BUFFER_LIMIT_BYTES,
    packetsPerSecond: options.socketPacketsPerSecond,
    pingIntervalMs: options.pingIntervalMs,
  });
  polling.sessionOf = pollingSessions(live.io.engine);
  // The live feed closes first, so that Fastify's close does not wait on open live-quote connections.
  app.addHook('preClose', () => live.close());

  await app.register(stockRoutes, { market, catalog });
  await app.register(postsRoutes, { prefix: POSTS_PREFIX, market, steps: new StepRunner() });

  try {
    const url = await listen(app, options.host ?? '127.0.0.1', options.port ?? 3001);
    live.start();
    return { url, live, close: () => app.close() };
  } catch (error) {
    await app.close().catch(() => undefined);
    throw error;
  }
}
