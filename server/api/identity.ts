import { createHash, timingSafeEqual } from 'node:crypto';
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  errors as joseErrors,
  importJWK,
  jwtVerify,
  type JSONWebKeySet,
  type JWK,
  type JWTVerifyGetKey,
} from 'jose';
import { isProduction, readFlag, readOptional, readSettingFile, readString, type Env } from '../common/settings.js';

/** Google's published keys for Firebase ID tokens. */
export const FIREBASE_JWKS_URL =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

export interface Identity {
  uid: string;
  email?: string;
}

export interface IdentityOptions {
  /** Firebase project id: the tokens' audience, and the issuer's last path segment. */
  projectId: string;
  /** Trusted keys given directly (tests, local runs); Google's published keys when absent. */
  jwks?: JSONWebKeySet;
  /** Where `jwks` came from (setting and path), named when its keys cannot be used. */
  jwksSource?: string;
  jwksUrl?: string;
  /** The development identity: this token stands for this uid. Off unless given. */
  development?: { uid: string; token: string };
}

/** How far a token's times may be off our clock, in seconds, as Firebase's own checks allow. */
export const CLOCK_TOLERANCE_S = 5;

export type IdentityFailure = 'invalid' | 'expired' | 'keys-unavailable';

const FAILURE_MESSAGES: Record<IdentityFailure, string> = {
  invalid: 'firebasetoken is not valid',
  expired: 'firebasetoken has expired',
  'keys-unavailable': 'the keys that check firebasetoken cannot be fetched now',
};

export class IdentityError extends Error {
  constructor(readonly reason: IdentityFailure) {
    super(FAILURE_MESSAGES[reason]);
    this.name = 'IdentityError';
  }
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export interface IdentityVerifier {
  verify(token: string): Promise<Identity>;
}

export function createIdentityVerifier(options: IdentityOptions): IdentityVerifier {
  const issuer = `https://securetoken.google.com/${options.projectId}`;
  let keys: JWTVerifyGetKey | undefined;
  // Fetched lazily: a server that only ever sees the development token never reaches Google.
  const getKeys = (): JWTVerifyGetKey => {
    keys ??= options.jwks
      ? createLocalJWKSet(options.jwks)
      : createRemoteJWKSet(new URL(options.jwksUrl ?? FIREBASE_JWKS_URL), { timeoutDuration: 5000 });
    return keys;
  };
  const devDigest = options.development ? digest(options.development.token) : undefined;

  return {
    async verify(token: string): Promise<Identity> {
      if (options.development && devDigest && timingSafeEqual(digest(token), devDigest)) {
        return { uid: options.development.uid };
      }
      try {
        const { payload } = await jwtVerify(token, getKeys(), {
          algorithms: ['RS256'],
          audience: options.projectId,
          issuer,
          requiredClaims: ['sub', 'iat', 'exp', 'auth_time'],
          clockTolerance: CLOCK_TOLERANCE_S,
        });
        const sub = payload.sub;
        const authTime = payload['auth_time'];
        const latest = Date.now() / 1000 + CLOCK_TOLERANCE_S;
        if (typeof sub !== 'string' || sub === '' || sub.length > 128) throw new IdentityError('invalid');
        // Neither the sign-in nor the issue may lie ahead: a token dated in the future would outlive its hour.
        if (typeof authTime !== 'number' || authTime > latest) throw new IdentityError('invalid');
        if (typeof payload.iat !== 'number' || payload.iat > latest) throw new IdentityError('invalid');
        const email = typeof payload['email'] === 'string' ? payload['email'] : undefined;
        return { uid: sub, ...(email ? { email } : {}) };
      } catch (error) {
        if (error instanceof IdentityError) throw error;
        if (error instanceof joseErrors.JWTExpired) throw new IdentityError('expired');
        // The published keys could not be fetched (no network, Google unreachable): not the token's fault.
        if (error instanceof joseErrors.JWKSTimeout || !(error instanceof joseErrors.JOSEError)) {
          throw new IdentityError('keys-unavailable');
        }
        throw new IdentityError('invalid');
      }
    },
  };
}

/**
 * Identity settings from the environment. The development identity needs DEV_IDENTITY on and both DEV_UID and
 * DEV_TOKEN; a production start (NODE_ENV=production) refuses it.
 */
export function identityOptionsFromEnv(env: Env): IdentityOptions {
  const projectId = readString(env, 'FIREBASE_PROJECT_ID', 'zorvantil-app');
  const jwksFile = readOptional(env, 'FIREBASE_JWKS_FILE');
  const options: IdentityOptions = { projectId };
  if (jwksFile) {
    options.jwks = readKeySetFile(jwksFile);
    options.jwksSource = `FIREBASE_JWKS_FILE ${jwksFile}`;
  }
  const jwksUrl = readOptional(env, 'FIREBASE_JWKS_URL');
  if (jwksUrl) options.jwksUrl = jwksUrl;
  if (readFlag(env, 'DEV_IDENTITY')) {
    // "Production" or "PRODUCTION" is meant as production just the same.
    if (isProduction(env)) {
      throw new Error(`DEV_IDENTITY must not be on when NODE_ENV is production (NODE_ENV is "${env.NODE_ENV}")`);
    }
    const uid = readOptional(env, 'DEV_UID');
    const token = readOptional(env, 'DEV_TOKEN');
    if (!uid || !token) throw new Error('DEV_IDENTITY needs DEV_UID and DEV_TOKEN');
    if (token.length < 32) throw new Error('DEV_TOKEN must be at least 32 characters long');
    options.development = { uid, token };
  }
  return options;
}

function readKeySetFile(file: string): JSONWebKeySet {
  const where = `FIREBASE_JWKS_FILE ${file}`;
  const text = readSettingFile('FIREBASE_JWKS_FILE', file);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`${where}: is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  const problem = keySetProblem(parsed);
  if (problem) throw new Error(`${where}: is not a usable JSON Web Key Set: ${problem}`);
  return parsed as JSONWebKeySet;
}

/** What makes a value unusable as the key set of ID tokens (RS256 keys, each with the `kid` tokens name). */
function keySetProblem(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'it is not an object';
  const keys = (value as { keys?: unknown }).keys;
  if (!Array.isArray(keys)) return '"keys" is not a list of keys';
  if (keys.length === 0) return '"keys" is empty';
  for (const [i, key] of keys.entries()) {
    if (key === null || typeof key !== 'object' || Array.isArray(key)) return `key ${i} is not an object`;
    const k = key as Record<string, unknown>;
    if (typeof k['kid'] !== 'string' || k['kid'] === '') return `key ${i} has no "kid"`;
    if (k['kty'] !== 'RSA') return `key ${i} ("${k['kid']}") is not an RSA key`;
    if (typeof k['n'] !== 'string' || typeof k['e'] !== 'string') return `key ${i} ("${k['kid']}") has no "n" and "e"`;
    if (k['d'] !== undefined) return `key ${i} ("${k['kid']}") is a private key: only public keys belong here`;
  }
  return undefined;
}

/**
 * Checks, before the server listens, that every given key can check a token: a key set that cannot would let
 * the server start and then refuse every sign-in.
 */
export async function checkKeySet(options: IdentityOptions): Promise<void> {
  if (!options.jwks) return;
  const where = options.jwksSource ?? 'the token key set';
  const problem = keySetProblem(options.jwks);
  if (problem) throw new Error(`${where}: is not a usable JSON Web Key Set: ${problem}`);
  for (const key of options.jwks.keys as JWK[]) {
    let bits = 0;
    try {
      const imported = await importJWK(key, 'RS256');
      bits =
        imported instanceof Uint8Array ? 0 : ((imported.algorithm as { modulusLength?: number }).modulusLength ?? 0);
    } catch (error) {
      throw new Error(
        `${where}: key "${key.kid}" cannot be used: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    // Shorter RSA keys are refused when a token is checked, so such a key would refuse every sign-in.
    if (bits < 2048)
      throw new Error(`${where}: key "${key.kid}" cannot be used: an RSA key needs 2048 bits, it has ${bits}`);
  }
}
