import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { createHttpApp, HttpError, listen, querySchema, type LogOptions, type RunningServer } from '../common/http.js';
import { readAppOrigins, readDataDir, readHost, readOptional, readPort, type Env } from '../common/settings.js';
import { UNIVERSE, type StockInfo } from '../market/universe.js';
import {
  createIdentityVerifier,
  IdentityError,
  identityOptionsFromEnv,
  type Identity,
  type IdentityOptions,
  type IdentityVerifier,
} from './identity.js';
import { renderLogo } from './logo.js';
import { SqliteStorage, type DeviceInput, type NewUser, type Storage } from './storage.js';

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
  log?: LogOptions | false;
}

export interface ApiServer extends RunningServer {
  storage: Storage;
}

export const API_PREFIX = '/zorvantil/api';
const TOKEN = { type: 'string', minLength: 1, maxLength: 4096 } as const;

export function apiOptionsFromEnv(env: Env): ApiServerOptions {
  const inviteLinkBase = readOptional(env, 'INVITE_LINK_BASE');
  return {
    host: readHost(env),
    port: readPort(env, 'API_PORT', 3000),
    origins: readAppOrigins(env),
    dataDir: readDataDir(env),
    identity: identityOptionsFromEnv(env),
    ...(inviteLinkBase ? { inviteLinkBase } : {}),
  };
}

async function identify(verifier: IdentityVerifier, token: string): Promise<Identity> {
  try {
    return await verifier.verify(token);
  } catch (error) {
    if (error instanceof IdentityError) {
      throw new HttpError(error.reason === 'keys-unavailable' ? 503 : 401, error.message);
    }
    throw error;
  }
}

interface UserBody {
  data: NewUser & { user_id?: string };
  firebasetoken: string;
}

interface DeviceBody {
  data: DeviceInput & { user_increment_id?: number; adjustData?: unknown };
  firebasetoken?: string;
}

function registerUserRoutes(app: FastifyInstance, storage: Storage, verifier: IdentityVerifier): void {
  app.get<{ Querystring: { firebasetoken: string } }>(
    `${API_PREFIX}/user`,
    { schema: { querystring: querySchema({ firebasetoken: TOKEN }, ['firebasetoken']) } },
    async (request) => {
      const who = await identify(verifier, request.query.firebasetoken);
      // No record: a JSON null, which the app reads as an empty answer.
      return (await storage.getUser(who.uid)) ?? null;
    },
  );

  app.post<{ Body: UserBody }>(
    `${API_PREFIX}/user`,
    {
      schema: {
        querystring: querySchema({}),
        body: {
          type: 'object',
          required: ['data', 'firebasetoken'],
          properties: {
            firebasetoken: TOKEN,
            data: {
              type: 'object',
              additionalProperties: false,
              properties: {
                email: { type: 'string', maxLength: 320 },
                provider: {
                  anyOf: [
                    { type: 'integer', minimum: 0, maximum: 99 },
                    { type: 'string', maxLength: 32 },
                  ],
                },
                platform: { type: 'string', maxLength: 32 },
                user_id: { type: 'string', maxLength: 128 },
                full_name: { type: 'string', maxLength: 200 },
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const who = await identify(verifier, request.body.firebasetoken);
      const data = request.body.data;
      if (data.user_id !== undefined && data.user_id !== who.uid) {
        throw new HttpError(403, 'data.user_id does not match the signed-in user');
      }
      const { record, created } = await storage.createUser({
        user_id: who.uid,
        email: who.email ?? data.email,
        full_name: data.full_name,
        provider: data.provider,
        platform: data.platform,
      });
      return reply.status(created ? 201 : 200).send(record);
    },
  );

  app.delete<{ Querystring: { data: string; firebasetoken: string } }>(
    `${API_PREFIX}/user`,
    {
      schema: {
        querystring: querySchema({ data: { type: 'string', minLength: 1, maxLength: 128 }, firebasetoken: TOKEN }, [
          'data',
          'firebasetoken',
        ]),
      },
    },
    async (request) => {
      const who = await identify(verifier, request.query.firebasetoken);
      if (request.query.data !== who.uid) throw new HttpError(403, 'only the signed-in user can be deleted');
      return { deleted: await storage.deleteUser(who.uid) };
    },
  );

  app.post<{ Body: DeviceBody }>(
    `${API_PREFIX}/device`,
    {
      schema: {
        querystring: querySchema({}),
        body: {
          type: 'object',
          required: ['data'],
          properties: {
            firebasetoken: TOKEN,
            data: {
              type: 'object',
              required: ['uuid'],
              additionalProperties: false,
              properties: {
                uuid: { type: 'string', minLength: 1, maxLength: 128 },
                model: { type: 'string', maxLength: 128 },
                manufacturer: { type: 'string', maxLength: 128 },
                platform: { type: 'string', maxLength: 32 },
                deviceVersion: { type: 'string', maxLength: 64 },
                appVersion: { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'number' }] },
                tokenMessaging: { type: 'string', maxLength: 4096 },
                // Accepted and never used to link: only a verified token says whose device it is.
                user_increment_id: { type: 'number' },
                adjustData: {},
              },
            },
          },
        },
      },
    },
    async (request) => {
      const token = request.body.firebasetoken;
      const who = token === undefined ? undefined : await identify(verifier, token);
      const { uuid, model, manufacturer, platform, deviceVersion, appVersion, tokenMessaging } = request.body.data;
      const result = await storage.saveDevice(
        { uuid, model, manufacturer, platform, deviceVersion, appVersion, tokenMessaging },
        who?.uid ?? null,
      );
      if (!result.saved) throw new HttpError(403, "this device belongs to a user: send that user's firebasetoken");
      return { uuid: result.device.uuid, linked: result.device.user_id !== null };
    },
  );
}

function registerLogoRoute(app: FastifyInstance): void {
  const stocks = new Map<string, StockInfo>(UNIVERSE.map((s) => [s.symbol.toLowerCase(), s]));
  const cache = new Map<string, { png: Buffer; etag: string }>();
  app.get<{ Params: { file: string } }>(
    '/mallowfen/symbol-img/:file',
    {
      schema: {
        params: { type: 'object', properties: { file: { type: 'string', maxLength: 64 } }, required: ['file'] },
        querystring: querySchema({}),
      },
    },
    async (request, reply) => {
      const file = request.params.file;
      const stock = file.toLowerCase().endsWith('.png') ? stocks.get(file.slice(0, -4).toLowerCase()) : undefined;
      if (!stock) throw new HttpError(404, 'no logo for this name');
      let entry = cache.get(stock.symbol);
      if (!entry) {
        const png = renderLogo(stock.symbol);
        entry = { png, etag: `"${createHash('sha1').update(png).digest('base64url')}"` };
        cache.set(stock.symbol, entry);
      }
      reply.header('cache-control', 'public, max-age=86400').header('etag', entry.etag);
      if (request.headers['if-none-match'] === entry.etag) return reply.status(304).send();
      return reply.type('image/png').send(entry.png);
    },
  );
}

function registerInviteRoute(
  app: FastifyInstance,
  storage: Storage,
  verifier: IdentityVerifier,
  linkBase: () => string,
): void {
  app.get<{ Querystring: { firebasetoken: string } }>(
    '/mallowfen/api/get-refer-friend',
    { schema: { querystring: querySchema({ firebasetoken: TOKEN }, ['firebasetoken']) } },
    async (request) => {
      const who = await identify(verifier, request.query.firebasetoken);
      return { link: linkBase() + (await storage.inviteCode(who.uid)) };
    },
  );
}

export async function startApiServer(options: ApiServerOptions): Promise<ApiServer> {
  const verifier = createIdentityVerifier(options.identity);
  const storage = options.storage ?? SqliteStorage.inDirectory(options.dataDir ?? readDataDir({}));
  const origins = options.origins ?? readAppOrigins({});
  const app = await createHttpApp({ name: 'own-api', origins, bodyLimit: 16 * 1024, log: options.log });
  let url = '';

  app.get('/', { schema: { querystring: querySchema({}) } }, async () => ({ service: 'own-api', status: 'ok' }));
  registerUserRoutes(app, storage, verifier);
  registerLogoRoute(app);
  registerInviteRoute(app, storage, verifier, () => options.inviteLinkBase ?? `${url}/mallowfen/invite/`);

  try {
    url = await listen(app, options.host ?? '127.0.0.1', options.port ?? 3000);
  } catch (error) {
    if (!options.storage) await storage.close();
    throw error;
  }
  return {
    url,
    storage,
    async close() {
      await app.close();
      if (!options.storage) await storage.close();
    },
  };
}
