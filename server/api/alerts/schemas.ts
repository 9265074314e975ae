import type { FromSchema } from 'json-schema-to-ts';
import { querySchema } from '../../common/http.js';
import type { FromRequestSchema } from '../../common/validation.js';
import { TOKEN } from '../schemas.js';
import { ALERT_TYPES, SUB_TYPES, type AlertType } from './rules.js';

/**
 * The alerts API's request and answer schemas, and the request types derived from them (as the API server's and
 * the feed server's schema modules do): a field added to a schema is in the handler's type at once.
 */

/** Thresholds: any finite number the app's number field gives, within a sane range. */
const VALUE = { type: 'number', minimum: -1e12, maximum: 1e12 } as const;
const EMPTY = { type: 'string', maxLength: 0 } as const;
const ALERT_ID = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
/** Numbers in a query are decimal digits within bounds; the route gets them as numbers. */
const decimalField = (minimum: number, maximum: number) => ({ type: 'string', decimal: { minimum, maximum } }) as const;
const withDefault = <const F extends object, const D extends string>(field: F, fallback: D) =>
  ({ ...field, default: fallback }) as const;
const ALERT_ID_FIELD = decimalField(1, Number.MAX_SAFE_INTEGER);

/** The fields of POST and PUT, as the app's three editors build them; a change names its alert after `name`. */
const HEAD = {
  firebasetoken: TOKEN,
  symbol: { type: 'string', minLength: 1, maxLength: 24 },
  name: { type: 'string', maxLength: 200 },
} as const;
const TAIL = {
  alertType: { type: 'string', enum: ALERT_TYPES },
  subType: { type: 'string', maxLength: 64 },
  timeFrame: { type: 'string', maxLength: 8 },
  alreadyNotified: { type: 'boolean' },
  isRepeat: { type: 'boolean' },
  value1: VALUE,
  value2: { anyOf: [VALUE, EMPTY] },
} as const;
const REQUIRED = [
  'firebasetoken',
  'symbol',
  'name',
  'alertType',
  'subType',
  'timeFrame',
  'alreadyNotified',
  'isRepeat',
] as const;

function when(alertType: AlertType, then: object): object {
  return { if: { properties: { alertType: { const: alertType } } }, then };
}

function whenSub(alertType: AlertType, subTypes: string[], then: object): object {
  return {
    if: { properties: { alertType: { const: alertType }, subType: { enum: subTypes } } },
    then,
  };
}

/**
 * What each type and subtype asks of the other fields. The body's type leaves these out (a type derived from
 * them would be a union per subtype that no route reads); the schema checks them.
 */
const ALERT_RULES = [
  when('Price', {
    properties: { subType: { enum: SUB_TYPES.Price }, timeFrame: EMPTY },
    required: ['value1'],
  }),
  whenSub('Price', ['between'], { required: ['value2'] }),
  when('Mentions', {
    properties: { subType: { enum: SUB_TYPES.Mentions }, timeFrame: { enum: ['1min', '24h'] } },
    required: ['value1'],
  }),
  when('Sentiment', { properties: { subType: { enum: SUB_TYPES.Sentiment } } }),
  whenSub('Sentiment', ['increased', 'decreased'], {
    properties: { timeFrame: { const: '24h' } },
    required: ['value1'],
  }),
  whenSub('Sentiment', ['POSITIVE to NEGATIVE', 'NEGATIVE to POSITIVE'], {
    properties: { timeFrame: { const: '1min' } },
  }),
];

export const createAlertBody = {
  type: 'object',
  required: REQUIRED,
  additionalProperties: false,
  properties: { ...HEAD, ...TAIL },
} as const;
export type CreateAlertBody = FromSchema<typeof createAlertBody>;

export const changeAlertBody = {
  type: 'object',
  required: [...REQUIRED, 'alertId'],
  additionalProperties: false,
  properties: { ...HEAD, alertId: ALERT_ID, ...TAIL },
} as const;
export type ChangeAlertBody = FromSchema<typeof changeAlertBody>;

/** What the create and change routes both read. */
export type AlertBody = CreateAlertBody | ChangeAlertBody;

export const listAlertsQuery = querySchema(
  { firebasetoken: TOKEN, skip: withDefault(decimalField(0, 1_000_000), '0') },
  ['firebasetoken'],
);
export type ListAlertsQuery = FromRequestSchema<typeof listAlertsQuery>;

export const removeAlertQuery = querySchema({ alertId: ALERT_ID_FIELD, firebasetoken: TOKEN }, [
  'alertId',
  'firebasetoken',
]);
export type RemoveAlertQuery = FromRequestSchema<typeof removeAlertQuery>;

export const outboxQuery = querySchema({ firebasetoken: TOKEN, limit: withDefault(decimalField(1, 500), '50') }, [
  'firebasetoken',
]);
export type OutboxQuery = FromRequestSchema<typeof outboxQuery>;

export const listAlertsSchema = { querystring: listAlertsQuery };
export const createAlertSchema = { querystring: querySchema({}), body: { ...createAlertBody, allOf: ALERT_RULES } };
export const changeAlertSchema = { querystring: querySchema({}), body: { ...changeAlertBody, allOf: ALERT_RULES } };
export const removeAlertSchema = { querystring: removeAlertQuery };
export const outboxSchema = { querystring: outboxQuery };

const alertRecord = {
  type: 'object',
  required: ['alertId', 'symbol', 'name', 'alertType', 'subType', 'timeFrame', 'isRepeat', 'alreadyNotified', 'text'],
  properties: {
    alertId: { type: 'integer' },
    symbol: { type: 'string' },
    name: { type: 'string' },
    alertType: { type: 'string' },
    subType: { type: 'string' },
    timeFrame: { type: 'string' },
    // A value stored before numbers were checked may be infinite: it goes out as null, never as a failed answer.
    value1: { type: ['number', 'null'] },
    value2: { type: ['number', 'string', 'null'] },
    isRepeat: { type: 'boolean' },
    alreadyNotified: { type: 'boolean' },
    text: { type: 'string' },
  },
} as const;

export const listAlertsAnswer = {
  200: { type: 'object', required: ['alerts'], properties: { alerts: { type: 'array', items: alertRecord } } },
} as const;
export const createAlertAnswer = { 201: alertRecord } as const;
export const changeAlertAnswer = { 200: alertRecord } as const;
export const removeAlertAnswer = {
  200: { type: 'object', required: ['deleted'], properties: { deleted: { type: 'boolean' } } },
} as const;

const nullable = (type: string) => ({ anyOf: [{ type }, { type: 'null' }] });

export const outboxAnswer = {
  200: {
    type: 'object',
    required: ['pushes'],
    properties: {
      pushes: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            id: { type: 'integer' },
            alertId: { type: 'integer' },
            deviceUuid: nullable('string'),
            title: { type: 'string' },
            body: { type: 'string' },
            data: { type: 'object', properties: { payloadToParse: { type: 'string' } } },
            quoteTime: { type: 'integer' },
            createdAt: { type: 'integer' },
            status: { type: 'string' },
            attempts: { type: 'integer' },
            lastError: nullable('string'),
            sentAt: nullable('integer'),
          },
        },
      },
    },
  },
} as const;
