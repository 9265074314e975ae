import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Writable } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { limitConnections, processOpenFiles, type ClientSession, type OpenFileBudget } from './connection-limits.js';
import { firstSegmentOf, redactRequest, redactUrl, type LoggedRequest } from './redact.js';
import { readConnectionCap, readHttpTimeouts, type HttpTimeouts } from './settings.js';
import { createValidatorCompiler } from './validation.js';

export interface LogOptions {
  /** pino level; "silent" turns logging off. */
  level?: string;
  /** Where log lines go (tests capture them); stdout when absent. */
  stream?: Writable;
}

export interface HttpAppOptions {
  name: string;
  origins: string[];
  bodyLimit: number;
  log?: LogOptions | false;
  /** Request and connection time limits; REQUEST_TIMEOUT_MS and CONNECTION_TIMEOUT_MS when absent. */
  timeouts?: HttpTimeouts;
  /** Most connections one client address may hold open; MAX_CONNECTIONS_PER_CLIENT when absent. */
  maxConnectionsPerClient?: number;
  /** A long-lived session of a client whose connections count once towards that cap (long-polling live quotes). */
  sessionOf?: (request: IncomingMessage) => ClientSession | undefined;
  /** What the connections take their files from; the process's budget, shared by its servers, when absent. */
  openFiles?: OpenFileBudget;
  /** Tells failures on the operator's side (a full disk) from faults, so that they are answered 503, not 500. */
  unavailable?: (error: unknown) => ServiceUnavailableError | undefined;
}

/** The query fields every request of the app may carry; `uid` is accepted and never trusted. */
export const COMMON_QUERY_PROPERTIES = {
  appname: { type: 'string', maxLength: 64 },
  uid: { type: 'string', maxLength: 128 },
} as const;

/**
 * The query schema of a route: its own fields beside the common ones. Kept literal (`const` parameters) so that
 * a route's query type can be derived from its schema rather than written a second time.
 */
export function querySchema<
  const P extends Record<string, object> = Record<never, never>,
  const R extends readonly (keyof P & string)[] = [],
>(properties: P = {} as P, required: R = [] as unknown as R) {
  return {
    type: 'object',
    properties: { ...COMMON_QUERY_PROPERTIES, ...properties },
    required,
    // Unknown fields are dropped (Fastify's Ajv runs with removeAdditional), not refused: a cache-buster or a
    // field a newer app adds must not break an older server.
    additionalProperties: false,
  } as const;
}

function loggerOptions(
  name: string,
  log: LogOptions | false | undefined,
  firstSegments: ReadonlySet<string>,
): object | false {
  if (log === false) return false;
  const level = log?.level ?? process.env.LOG_LEVEL ?? 'info';
  if (level === 'silent') return false;
  return {
    level,
    name,
    ...(log?.stream ? { stream: log.stream } : {}),
    serializers: {
      // Only the method and the redacted URL: no headers, no query values that could hold a token.
      req: (req: LoggedRequest & { method: string }) => ({
        method: req.method,
        url: redactRequest(req, firstSegments),
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

/**
 * A Fastify instance with what every server of the system shares: CORS for the app's origins, a body size
 * limit, 400 answers with a clear message for bad input, redacted logs, and no echo of the query in errors.
 */
export async function createHttpApp(options: HttpAppOptions): Promise<FastifyInstance> {
  const timeouts = options.timeouts ?? readHttpTimeouts(process.env);
  // The first segments of the server's routes: all that the logs show of a path that matched none.
  const firstSegments = new Set<string>();
  const app = Fastify({
    logger: loggerOptions(options.name, options.log, firstSegments),
    bodyLimit: options.bodyLimit,
    // A client that declares a body and stops sending it would otherwise hold its socket for ever: past the
    // request limit Node answers 408 and closes the connection. Node looks for such requests on a timer, so the
    // timer runs often enough that the limit holds to within a tenth (at most a second).
    requestTimeout: timeouts.requestTimeoutMs,
    connectionTimeout: timeouts.connectionTimeoutMs,
    // After an answer Node waits this long for the next request on the connection, in place of the connection
    // limit: Fastify's own 72 s would keep an idle keep-alive connection open past the setting.
    keepAliveTimeout: timeouts.connectionTimeoutMs,
    http: {
      requestTimeout: timeouts.requestTimeoutMs,
      headersTimeout: timeouts.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.floor(timeouts.requestTimeoutMs / 10))),
    },
    routerOptions: { maxParamLength: 320, ignoreTrailingSlash: true },
    forceCloseConnections: true,
    return503OnClosing: true,
  });
  app.setValidatorCompiler(createValidatorCompiler());
  app.addHook('onRoute', (route) => {
    const first = firstSegmentOf(route.url);
    if (first !== undefined) firstSegments.add(first);
  });
  limitConnections(app.server, {
    perClient: options.maxConnectionsPerClient ?? readConnectionCap(process.env),
    budget: options.openFiles ?? processOpenFiles(),
    sessionOf: options.sessionOf,
    log: app.log,
  });

  const allowed = new Set(options.origins);
  await app.register(cors, {
    origin: (origin, cb) => {
      // Requests without an Origin header (the native HTTP client, curl, images) need no CORS answer.
      if (origin === undefined || allowed.has(origin)) cb(null, true);
      else cb(null, false);
    },
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  app.setErrorHandler((thrown: FastifyError, request, reply) => {
    const error = (thrown instanceof HttpError ? undefined : options.unavailable?.(thrown)) ?? thrown;
    if (error instanceof ServiceUnavailableError) {
      request.log.error({ status: 503, ...error.detail }, error.logMessage);
      return reply.status(503).send({ statusCode: 503, error: 'Service Unavailable', message: error.message });
    }
    if (error.validation) {
      const where = error.validationContext ?? 'request';
      const details = error.validation
        .map((v) => `${where}${v.instancePath || ''} ${v.message ?? 'is invalid'}`.trim())
        .join('; ');
      return reply.status(400).send({ statusCode: 400, error: 'Bad Request', message: details });
    }
    if (error instanceof HttpError) {
      if (error.statusCode >= 500)
        request.log.warn({ status: error.statusCode, reason: error.message }, 'request failed');
      return reply.status(error.statusCode).send({
        statusCode: error.statusCode,
        error: httpErrorName(error.statusCode),
        message: error.message,
      });
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: { type: error.name, message: error.message, stack: error.stack } }, 'request failed');
      return reply
        .status(status)
        .send({ statusCode: status, error: 'Internal Server Error', message: 'Internal error' });
    }
    // 4xx raised by Fastify itself (body too large, bad JSON, bad content type): its message names no input value.
    return reply.status(status).send({ statusCode: status, error: httpErrorName(status), message: error.message });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = redactUrl(request.url).split('?')[0];
    reply
      .status(404)
      .send({ statusCode: 404, error: 'Not Found', message: `Route ${request.method}:${path} not found` });
  });

  return app;
}

export function httpErrorName(status: number): string {
  switch (status) {
    case 400:
      return 'Bad Request';
    case 401:
      return 'Unauthorized';
    case 403:
      return 'Forbidden';
    case 404:
      return 'Not Found';
    case 413:
      return 'Payload Too Large';
    case 408:
      return 'Request Timeout';
    case 415:
      return 'Unsupported Media Type';
    case 503:
      return 'Service Unavailable';
    default:
      return STATUS_CODES[status] ?? 'Error';
  }
}

/** An error that the error handler answers with its own status and message. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * The server cannot do its work now for a reason on the operator's side (a full disk, a read-only database):
 * the client gets 503 with `message`, and the log gets `logMessage` with `detail` (path, setting, reason).
 */
export class ServiceUnavailableError extends HttpError {
  constructor(
    message: string,
    readonly logMessage: string,
    readonly detail: Record<string, unknown>,
  ) {
    super(503, message);
    this.name = 'ServiceUnavailableError';
  }
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export async function listen(app: FastifyInstance, host: string, port: number): Promise<string> {
  await app.listen({ host, port });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no TCP address');
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${shownHost}:${address.port}`;
}
