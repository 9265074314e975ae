import type { FastifyPluginAsync } from 'fastify';
import { signedInUser } from './auth.js';
import { inviteAnswer, tokenQuery, type TokenQuery } from './schemas.js';
import type { Storage } from './storage/types.js';

export interface InviteRoutesOptions {
  storage: Storage;
  /** Start of every invite link; read per request, as the server's own address is known only once it listens. */
  linkBase: () => string;
}

/** The signed-in user's invite link (`get-refer-friend`). */
export const inviteRoutes: FastifyPluginAsync<InviteRoutesOptions> = async (app, { storage, linkBase }) => {
  app.get<{ Querystring: TokenQuery }>(
    '/get-refer-friend',
    { schema: { querystring: tokenQuery, response: inviteAnswer }, config: { user: 'required' } },
    async (request) => ({ link: linkBase() + (await storage.inviteCode(signedInUser(request).uid)) }),
  );
};
