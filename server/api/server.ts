import type { FastifyInstance } from 'fastify';
import { createHttpApp, listen, type LogOptions, type RunningServer } from '../common/http.js';
import {
  isProduction,
  readAppOrigins,
  readDataDir,
  readHost,
  readInt,
  readMarketSeed,
  readOptional,
  readPort,
  type Env,
  type HttpTimeouts,
} from '../common/settings.js';
import { MarketSimulator } from '../market/simulator.js';
import type { MarketDataSource } from '../market/source.js';
import { alertRoutes } from './alerts/routes.js';
import { startAlertService, type AlertService, type AlertServiceOptions } from './alerts/service.js';
import { identityHook } from './auth.js';
import { checkKeySet, createIdentityVerifier, identityOptionsFromEnv, type IdentityOptions } from './identity.js';
import { INVITE_PATH, invitePage, invitePageOptionsFromEnv, type InvitePageOptions } from './invite-page.js';
import { inviteRoutes } from './invite-routes.js';
import { logoRoutes } from './logo-routes.js';
import { noQuery, serviceAnswer } from './schemas.js';
import { logUnhandledRejections } from './rejections.js';
import { SqliteStorage } from './storage/sqlite.js';
import { DEFAULT_DEVICES_PER_USER, type Storage } from './storage/types.js';
import { userRoutes } from './user-routes.js';

export interface ApiServerOptions {
  host?: string;
  port?: number;
  origins?: string[];
  /** Folder of the SQLite database; ignored when `storage` is given. */
  dataDir?: string;
  storage?: Storage;
  identity: IdentityOptions;
  /** Start of every invite link; the code follows it. Defaults to this server's /mallowfen/invite/. */
  inviteLinkBase?: string;
  /** What the page behind an invite link names and links to. */
  invitePage?: InvitePageOptions;
  log?: LogOptions | false;
  /** Request and connection time limits; the settings' values when absent. */
  timeouts?: HttpTimeouts;
  /** The alerts' evaluator and push sender; the market is the seeded simulator the feed server runs. */
  alerts?: Partial<Omit<AlertServiceOptions, 'storage' | 'log'>> & { seed?: number };
  /** Most devices linked to one user; linking one more unlinks the one seen longest ago. */
  devicesPerUser?: number;
}

export interface ApiServer extends RunningServer {
  storage: Storage;
  alerts: AlertService;
}

export const API_PREFIX = '/zorvantil/api';

export function apiOptionsFromEnv(env: Env): ApiServerOptions {
  const inviteLinkBase = readOptional(env, 'INVITE_LINK_BASE');
  return {
    host: readHost(env),
    port: readPort(env, 'API_PORT', 3000),
    origins: readAppOrigins(env),
    dataDir: readDataDir(env),
    identity: identityOptionsFromEnv(env),
    invitePage: invitePageOptionsFromEnv(env),
    ...(inviteLinkBase ? { inviteLinkBase } : {}),
    alerts: {
      seed: readMarketSeed(env),
      serviceAccountFile: readOptional(env, 'FCM_ACCOUNT_FILE'),
      production: isProduction(env),
      outboxRetentionMs: readInt(env, 'OUTBOX_RETENTION_DAYS', 7, 1, 3650) * 24 * 3600_000,
    },
    devicesPerUser: readInt(env, 'DEVICES_PER_USER', DEFAULT_DEVICES_PER_USER, 1, 1000),
  };
}

export async function startApiServer(options: ApiServerOptions): Promise<ApiServer> {
  logUnhandledRejections();
  await checkKeySet(options.identity);
  const verifier = createIdentityVerifier(options.identity);
  const devicesPerUser = options.devicesPerUser ?? DEFAULT_DEVICES_PER_USER;
  const storage = options.storage ?? SqliteStorage.inDirectory(options.dataDir ?? readDataDir({}), { devicesPerUser });
  const origins = options.origins ?? readAppOrigins({});
  let url = '';
  let app: FastifyInstance | undefined;
  let alerts: AlertService | undefined;
  try {
    app = await createHttpApp({
      name: 'own-api',
      origins,
      bodyLimit: 16 * 1024,
      log: options.log,
      timeouts: options.timeouts,
      // Every store of the server writes to the one database, so one rule tells its full disk from a fault.
      unavailable: (error) => storage.unavailable(error),
    });
    // A storage given by the caller is the caller's to close.
    if (!options.storage) app.addHook('onClose', () => storage.close());
    // Before the route plugins, so that every route whose config asks for a user gets one.
    app.addHook('preHandler', identityHook(verifier));

    app.get('/', { schema: { querystring: noQuery, response: serviceAnswer } }, async () => ({
      service: 'own-api',
      status: 'ok',
    }));
    await app.register(userRoutes, {
      prefix: API_PREFIX,
      storage,
      // The evaluator starts below; a user deleted before it runs has nothing in it to forget.
      onUserDeleted: (uid) => alerts?.evaluator.forgetUser(uid),
    });
    await app.register(logoRoutes, { prefix: '/mallowfen/symbol-img' });
    await app.register(inviteRoutes, {
      prefix: '/mallowfen/api',
      storage,
      linkBase: () => options.inviteLinkBase ?? `${url}${INVITE_PATH}/`,
    });
    await app.register(invitePage, { prefix: INVITE_PATH, ...(options.invitePage ?? invitePageOptionsFromEnv({})) });
    const market: MarketDataSource =
      options.alerts?.market ?? new MarketSimulator({ seed: options.alerts?.seed ?? readMarketSeed({}) });
    const log = app.log;
    const running = await startAlertService({
      ...options.alerts,
      storage,
      market,
      log: (level, message, fields) => log[level](fields, message),
    });
    alerts = running;
    // Before the storage closes: the evaluator and the sender write to it.
    app.addHook('preClose', () => running.close());
    await app.register(alertRoutes, {
      prefix: `${API_PREFIX}/alert-v2`,
      store: running.store,
      market,
      evaluator: running.evaluator,
      outboxRoute: options.identity.development !== undefined,
    });

    url = await listen(app, options.host ?? '127.0.0.1', options.port ?? 3000);
    const started = app;
    return { url, storage, alerts: running, close: () => started.close() };
  } catch (error) {
    await alerts?.close().catch(() => undefined);
    await app?.close().catch(() => undefined);
    if (!options.storage) await storage.close();
    throw error;
  }
}
