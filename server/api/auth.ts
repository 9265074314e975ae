import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { HttpError } from '../common/http.js';
import { IdentityError, type Identity, type IdentityVerifier } from './identity.js';

/**
 * Whether a route needs the signed-in user: `required` answers 401 without a valid `firebasetoken`, `optional`
 * checks a token when one is sent and goes on without a user otherwise.
 */
export type UserRequirement = 'required' | 'optional';

declare module 'fastify' {
  interface FastifyContextConfig {
    user?: UserRequirement;
  }
  interface FastifyRequest {
    /** The verified user, set by the identity hook for routes whose `config.user` asks for one. */
    identity?: Identity;
  }
}

/** The token a request carries: in the body for requests with a JSON body, in the query otherwise. */
function tokenOf(request: FastifyRequest): string | undefined {
  const body = request.body;
  if (body !== null && typeof body === 'object' && 'firebasetoken' in body) {
    const token = (body as { firebasetoken?: unknown }).firebasetoken;
    if (typeof token === 'string') return token;
  }
  const query = request.query as { firebasetoken?: unknown } | undefined;
  return typeof query?.firebasetoken === 'string' ? query.firebasetoken : undefined;
}

/**
 * Finds the user once per request, after the schemas have checked the request, for the routes whose `config`
 * asks for one. Registered once on the API server; every route plugin registered after it gets it.
 */
export function identityHook(verifier: IdentityVerifier): preHandlerAsyncHookHandler {
  return async (request) => {
    const need = request.routeOptions.config.user;
    if (need === undefined) return;
    const token = tokenOf(request);
    if (token === undefined) {
      if (need === 'required') throw new HttpError(401, 'firebasetoken is required');
      return;
    }
    try {
      request.identity = await verifier.verify(token);
    } catch (error) {
      if (error instanceof IdentityError) {
        throw new HttpError(error.reason === 'keys-unavailable' ? 503 : 401, error.message);
      }
      throw error;
    }
  };
}

/** The signed-in user of a route with `config: { user: 'required' }`. */
export function signedInUser(request: FastifyRequest): Identity {
  if (!request.identity) throw new Error(`route ${request.routeOptions.url} reads the user without config.user`);
  return request.identity;
}
