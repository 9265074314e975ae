import type { FromSchema } from 'json-schema-to-ts';
import { querySchema } from '../common/http.js';

/**
 * The API server's request and answer schemas, and the types derived from them: a field added to a schema is in
 * the handler's type at once, a field a handler reads must be in the schema, and an answer carries only the
 * fields its schema names (a column added for the server's own use never leaks into an answer).
 */

export const TOKEN = { type: 'string', minLength: 1, maxLength: 4096 } as const;

/** Only a query of the common fields. */
export const noQuery = querySchema();

/** A query that carries the signed-in user's token. */
export const tokenQuery = querySchema({ firebasetoken: TOKEN }, ['firebasetoken']);
export type TokenQuery = FromSchema<typeof tokenQuery>;

export const userBody = {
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
} as const;
export type UserBody = FromSchema<typeof userBody>;

export const deleteUserQuery = querySchema(
  { data: { type: 'string', minLength: 1, maxLength: 128 }, firebasetoken: TOKEN },
  ['data', 'firebasetoken'],
);
export type DeleteUserQuery = FromSchema<typeof deleteUserQuery>;

export const deviceBody = {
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
} as const;
export type DeviceBody = FromSchema<typeof deviceBody>;

export const logoParams = {
  type: 'object',
  properties: { file: { type: 'string', maxLength: 64 } },
  required: ['file'],
} as const;
export type LogoParams = FromSchema<typeof logoParams>;

export const serviceAnswer = {
  200: {
    type: 'object',
    required: ['service', 'status'],
    properties: { service: { type: 'string' }, status: { type: 'string' } },
  },
} as const;

export const userRecord = {
  type: 'object',
  required: [
    'increment_id',
    'user_id',
    'email',
    'full_name',
    'first_name',
    'last_name',
    'provider',
    'platform',
    'created_at',
  ],
  additionalProperties: false,
  properties: {
    increment_id: { type: 'integer' },
    user_id: { type: 'string' },
    email: { type: 'string' },
    full_name: { type: 'string' },
    first_name: { type: 'string' },
    last_name: { type: 'string' },
    provider: { type: ['integer', 'string', 'null'] },
    platform: { type: 'string' },
    created_at: { type: 'string' },
  },
} as const;
export type UserRecord = FromSchema<typeof userRecord>;

/** The user's record, or a JSON null when there is none (the app reads that as an empty answer). */
export const userAnswer = { 200: { anyOf: [userRecord, { type: 'null' }] } } as const;
export const createdUserAnswer = { '2xx': userRecord } as const;

export const deleteUserAnswer = {
  200: { type: 'object', required: ['deleted'], properties: { deleted: { type: 'boolean' } } },
} as const;

export const deviceAnswer = {
  200: {
    type: 'object',
    required: ['uuid', 'linked'],
    properties: { uuid: { type: 'string' }, linked: { type: 'boolean' } },
  },
} as const;

export const inviteAnswer = {
  200: { type: 'object', required: ['link'], properties: { link: { type: 'string' } } },
} as const;
