import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (server/ sits directly below it). */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type Env = Record<string, string | undefined>;

export function readString(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

export function readOptional(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export function readFlag(env: Env, name: string): boolean {
  const value = (env[name] ?? '').trim().toLowerCase();
  return value === '1' || value === 'true' || value === 'yes' || value === 'on';
}

/** `NODE_ENV` names production in any capitalisation, as operators write it. */
export function isProduction(env: Env): boolean {
  return (env.NODE_ENV ?? '').trim().toLowerCase() === 'production';
}

export function readInt(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export function readPort(env: Env, name: string, fallback: number): number {
  return readInt(env, name, fallback, 0, 65535);
}

export function readHost(env: Env): string {
  return readString(env, 'HOST', '127.0.0.1');
}

/** Origins that may call the servers from a browser or the native shell's web view. */
export const DEFAULT_APP_ORIGINS = [
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
  'http://127.0.0.1:8100',
  'http://localhost:8100',
];

export function readAppOrigins(env: Env): string[] {
  const extra = (env.APP_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
  return [...new Set([...DEFAULT_APP_ORIGINS, ...extra])];
}

export function readMarketSeed(env: Env): number {
  return readInt(env, 'MARKET_SEED', 20240601, 0, 2 ** 32 - 1);
}

export function readDataDir(env: Env): string {
  return path.resolve(readString(env, 'DATA_DIR', path.join(REPO_ROOT, 'data')));
}

export interface HttpTimeouts {
  /** Longest time a client may take to send one whole request, headers and body; past it the answer is 408. */
  requestTimeoutMs: number;
  /** Longest time a connection may stay silent, in either direction, before it is closed. */
  connectionTimeoutMs: number;
}

export const DEFAULT_HTTP_TIMEOUTS: HttpTimeouts = { requestTimeoutMs: 30_000, connectionTimeoutMs: 60_000 };

export function readHttpTimeouts(env: Env): HttpTimeouts {
  return {
    requestTimeoutMs: readInt(env, 'REQUEST_TIMEOUT_MS', DEFAULT_HTTP_TIMEOUTS.requestTimeoutMs, 100, 600_000),
    connectionTimeoutMs: readInt(
      env,
      'CONNECTION_TIMEOUT_MS',
      DEFAULT_HTTP_TIMEOUTS.connectionTimeoutMs,
      1_000,
      3_600_000,
    ),
  };
}

/** Most connections one client address may hold open to one server at a time. */
export const DEFAULT_MAX_CONNECTIONS_PER_CLIENT = 500;

export function readConnectionCap(env: Env): number {
  return readInt(env, 'MAX_CONNECTIONS_PER_CLIENT', DEFAULT_MAX_CONNECTIONS_PER_CLIENT, 1, 1_000_000);
}

/**
 * Most packets one live-quote connection may send in a second. The app sends "room" when it connects (the server
 * takes at most four a second), a ping every ping interval (25 s) and two packets when it moves from long polling to
 * WebSocket: 20 leaves several times that.
 */
export const DEFAULT_SOCKET_PACKETS_PER_S = 20;

export function readSocketPacketBudget(env: Env): number {
  return readInt(env, 'SOCKET_PACKETS_PER_S', DEFAULT_SOCKET_PACKETS_PER_S, 5, 1_000_000);
}
