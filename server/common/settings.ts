import { closeSync, constants, fstatSync, openSync, readSync, statSync, type Stats } from 'node:fs';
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
 * Most a file named by a setting may hold. The files are small (a service account is about 2.4 kB, a key set of
 * a few public keys a few kB); a bound keeps a setting pointed at a device or a huge file from filling the memory.
 */
export const SETTING_FILE_MAX_BYTES = 64 * 1024;

/** A file named by a setting that cannot be used; the message names the setting, the path and the reason. */
export class SettingFileError extends Error {
  constructor(setting: string, file: string, what: string, reason: string) {
    super(`${setting} ${file}: ${what}: ${reason}`);
    this.name = 'SettingFileError';
  }
}

function kindOf(stat: Stats): string {
  if (stat.isDirectory()) return 'a folder';
  if (stat.isCharacterDevice()) return 'a character device';
  if (stat.isBlockDevice()) return 'a block device';
  if (stat.isFIFO()) return 'a named pipe';
  if (stat.isSocket()) return 'a socket';
  return 'not a file';
}

function fileErrorReason(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code !== 'string') return message;
  // Node's text is "ENOENT: no such file or directory, open '<path>'": the path is named already.
  const text = message.replace(new RegExp(`^${code}: `), '').replace(/, \w+ '.*'$/, '');
  return text === '' || text === code ? code : `${code}: ${text}`;
}

/**
 * The text of a file a setting names, read only when it is a regular file of at most `maxBytes`. The error names
 * the setting, the path and the reason ("FCM_ACCOUNT_FILE /dev/zero: cannot be read: not a regular file ...").
 */
export function readSettingFile(setting: string, file: string, maxBytes = SETTING_FILE_MAX_BYTES): string {
  const refuse = (reason: string) => new SettingFileError(setting, file, 'cannot be read', reason);
  const checked = (stat: Stats) => {
    if (!stat.isFile()) return refuse(`not a regular file but ${kindOf(stat)}`);
    if (stat.size > maxBytes) return refuse(`larger than ${maxBytes / 1024} kB (${stat.size} bytes)`);
    return undefined;
  };
  let fd: number;
  try {
    // Looked at before it is opened: opening a device or a pipe can block or have effects of its own.
    const problem = checked(statSync(file));
    if (problem) throw problem;
    // Non-blocking, in case a pipe took the file's place meanwhile; the open file is checked again below.
    fd = openSync(file, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    throw error instanceof SettingFileError ? error : refuse(fileErrorReason(error));
  }
  try {
    const problem = checked(fstatSync(fd));
    if (problem) throw problem;
    // Read to the end, one byte past the bound: a file may grow, and some report no size at all.
    const buffer = Buffer.alloc(maxBytes + 1);
    let length = 0;
    for (;;) {
      const n = readSync(fd, buffer, length, buffer.length - length, null);
      if (n === 0) break;
      length += n;
      if (length > maxBytes) throw refuse(`larger than ${maxBytes / 1024} kB`);
    }
    return buffer.toString('utf8', 0, length);
  } catch (error) {
    throw error instanceof SettingFileError ? error : refuse(fileErrorReason(error));
  } finally {
    closeSync(fd);
  }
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
