import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  errors as joseErrors,
  jwtVerify,
  type JSONWebKeySet,
  type JWTVerifyGetKey,
} from 'jose';
import { readFlag, readOptional, readString, type Env } from '../common/settings.js';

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
  jwksUrl?: string;
  /** The development identity: this token stands for this uid. Off unless given. */
  development?: { uid: string; token: string };
}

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
          clockTolerance: 5,
        });
        const sub = payload.sub;
        const authTime = payload['auth_time'];
        if (typeof sub !== 'string' || sub === '' || sub.length > 128) throw new IdentityError('invalid');
        if (typeof authTime !== 'number' || authTime > Date.now() / 1000 + 5) throw new IdentityError('invalid');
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
  const jwks = jwksFile ? (JSON.parse(readFileSync(jwksFile, 'utf8')) as JSONWebKeySet) : undefined;
  const options: IdentityOptions = { projectId, ...(jwks ? { jwks } : {}) };
  const jwksUrl = readOptional(env, 'FIREBASE_JWKS_URL');
  if (jwksUrl) options.jwksUrl = jwksUrl;
  if (readFlag(env, 'DEV_IDENTITY')) {
    if ((env.NODE_ENV ?? '').trim() === 'production') {
      throw new Error('DEV_IDENTITY must not be on when NODE_ENV is production');
    }
    const uid = readOptional(env, 'DEV_UID');
    const token = readOptional(env, 'DEV_TOKEN');
    if (!uid || !token) throw new Error('DEV_IDENTITY needs DEV_UID and DEV_TOKEN');
    if (token.length < 32) throw new Error('DEV_TOKEN must be at least 32 characters long');
    options.development = { uid, token };
  }
  return options;
}
