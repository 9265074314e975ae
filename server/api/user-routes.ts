import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../common/http.js';
import { signedInUser } from './auth.js';
import {
  createdUserAnswer,
  deleteUserAnswer,
  deleteUserQuery,
  deviceAnswer,
  deviceBody,
  noQuery,
  tokenQuery,
  userAnswer,
  userBody,
  type DeleteUserQuery,
  type DeviceBody,
  type TokenQuery,
  type UserBody,
} from './schemas.js';
import type { Storage } from './storage/types.js';

export interface UserRoutesOptions {
  storage: Storage;
  /** Called once a user's record is deleted, for what keeps the user's data in memory (the alert evaluator). */
  onUserDeleted?: (uid: string) => void;
}

/** The user record and the device record (`user`, `device`), registered under the API prefix. */
export const userRoutes: FastifyPluginAsync<UserRoutesOptions> = async (app, { storage, onUserDeleted }) => {
  app.get<{ Querystring: TokenQuery }>(
    '/user',
    { schema: { querystring: tokenQuery, response: userAnswer }, config: { user: 'required' } },
    // No record: a JSON null, which the app reads as an empty answer.
    async (request) => (await storage.getUser(signedInUser(request).uid)) ?? null,
  );

  app.post<{ Body: UserBody }>(
    '/user',
    { schema: { querystring: noQuery, body: userBody, response: createdUserAnswer }, config: { user: 'required' } },
    async (request, reply) => {
      const who = signedInUser(request);
      const data = request.body.data;
      if (data.user_id !== undefined && data.user_id !== who.uid) {
        throw new HttpError(403, 'data.user_id does not match the signed-in user');
      }
      // Only the token vouches for an address; one the body names is someone's claim, kept apart as a contact.
      const contact = data.email !== undefined && data.email !== who.email ? data.email : undefined;
      const { record, created } = await storage.createUser({
        user_id: who.uid,
        email: who.email,
        contact_email: contact,
        full_name: data.full_name,
        provider: data.provider,
        platform: data.platform,
      });
      return reply.status(created ? 201 : 200).send(record);
    },
  );

  app.delete<{ Querystring: DeleteUserQuery }>(
    '/user',
    { schema: { querystring: deleteUserQuery, response: deleteUserAnswer }, config: { user: 'required' } },
    async (request) => {
      const who = signedInUser(request);
      if (request.query.data !== who.uid) throw new HttpError(403, 'only the signed-in user can be deleted');
      const deleted = await storage.deleteUser(who.uid);
      onUserDeleted?.(who.uid);
      return { deleted };
    },
  );

  app.post<{ Body: DeviceBody }>(
    '/device',
    { schema: { querystring: noQuery, body: deviceBody, response: deviceAnswer }, config: { user: 'optional' } },
    async (request) => {
      const { uuid, model, manufacturer, platform, deviceVersion, appVersion, tokenMessaging } = request.body.data;
      const result = await storage.saveDevice(
        { uuid, model, manufacturer, platform, deviceVersion, appVersion, tokenMessaging },
        request.identity?.uid ?? null,
      );
      if (!result.saved) throw new HttpError(403, "this device belongs to a user: send that user's firebasetoken");
      return { uuid: result.device.uuid, linked: result.device.user_id !== null };
    },
  );
};
