import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JSONWebKeySet, type JWTPayload } from 'jose';

export const PROJECT_ID = 'zorvantil-test';

export interface TestKeys {
  jwks: JSONWebKeySet;
  privateKey: CryptoKey;
  /** A second key under the same key id: what a forger without our private key would sign with. */
  forgerKey: CryptoKey;
  kid: string;
}

export async function makeTestKeys(): Promise<TestKeys> {
  const kid = 'test-key-1';
  const { publicKey, privateKey } = await generateKeyPair('RS256', { extractable: true });
  const forger = await generateKeyPair('RS256', { extractable: true });
  const jwk = await exportJWK(publicKey);
  return { jwks: { keys: [{ ...jwk, kid, alg: 'RS256', use: 'sig' }] }, privateKey, forgerKey: forger.privateKey, kid };
}

export interface TokenOverrides {
  uid?: string;
  audience?: string;
  issuer?: string;
  /** Seconds from now. */
  expiresIn?: number;
  /** Issue time in seconds from now; at most now, and before the expiry, when absent. */
  issuedIn?: number;
  key?: CryptoKey;
  kid?: string;
  claims?: JWTPayload;
}

/** A token shaped like a Firebase ID token. */
export async function signToken(keys: TestKeys, o: TokenOverrides = {}): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const expiresIn = o.expiresIn ?? 3600;
  return new SignJWT({ auth_time: now - 60, email: `${o.uid ?? 'user-1'}@example.com`, ...o.claims })
    .setProtectedHeader({ alg: 'RS256', kid: o.kid ?? keys.kid, typ: 'JWT' })
    .setIssuer(o.issuer ?? `https://securetoken.google.com/${PROJECT_ID}`)
    .setAudience(o.audience ?? PROJECT_ID)
    .setSubject(o.uid ?? 'user-1')
    .setIssuedAt(o.issuedIn === undefined ? Math.min(now, now + expiresIn - 1) : now + o.issuedIn)
    .setExpirationTime(now + expiresIn)
    .sign(o.key ?? keys.privateKey);
}
