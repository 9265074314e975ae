import { Ajv, type Options, type SchemaValidateFunction } from 'ajv';
import type { DataValidationCxt } from 'ajv/dist/types/index.js';
import type { FastifySchemaCompiler } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

/** Fastify's own Ajv settings, less the type coercion, which each part of a request sets for itself. */
const SHARED: Options = { useDefaults: true, removeAdditional: true, allErrors: false, addUsedSchema: false };

/** The most digits a `decimal` field takes; beyond it the number would no longer be exact. */
const MAX_DIGITS = 16;

export interface DecimalRange {
  minimum: number;
  maximum: number;
}

type PropertiesOf<S> = S extends { properties: infer P } ? P : never;
type DefaultedKeys<S> = {
  [K in keyof PropertiesOf<S>]: PropertiesOf<S>[K] extends { default: unknown } ? K : never;
}[keyof PropertiesOf<S>];
type WithDefaults<T, K> = T & Required<Pick<T, K & keyof T>>;

/**
 * The type of a request part (a query, as a route receives it) from its schema: a `decimal` field arrives as a
 * number, and a field with a default is always there (Ajv fills it in before the route runs).
 */
export type FromRequestSchema<S extends JSONSchema> = WithDefaults<
  FromSchema<S, { deserialize: [{ pattern: { type: 'string'; decimal: DecimalRange }; output: number }] }>,
  DefaultedKeys<S>
>;

/**
 * The `decimal` keyword: a query or path field that holds a whole number as plain decimal digits, within a range,
 * handed to the route as a number. Ajv's own coercion of an `integer` field takes "Infinity", "0x10", "1e3",
 * " 1" and "1.0" as numbers too, so such fields are declared as text with this keyword instead.
 */
const decimal = function checkDecimal(
  range: DecimalRange,
  data: unknown,
  _schema: unknown,
  where?: DataValidationCxt,
): boolean {
  const digits = typeof data === 'string' && data.length <= MAX_DIGITS && /^[0-9]+$/.test(data);
  const value = digits ? Number.parseInt(data, 10) : NaN;
  if (!(value >= range.minimum && value <= range.maximum)) {
    (checkDecimal as SchemaValidateFunction).errors = [
      {
        keyword: 'decimal',
        message: `must be decimal digits from ${range.minimum} to ${range.maximum}`,
        params: { ...range },
      },
    ];
    return false;
  }
  if (where) (where.parentData as Record<string | number, unknown>)[where.parentDataProperty] = value;
  return true;
} as SchemaValidateFunction;

function withKeywords(ajv: Ajv): Ajv {
  ajv.addKeyword({
    keyword: 'decimal',
    type: 'string',
    schemaType: 'object',
    modifying: true,
    errors: true,
    validate: decimal,
  });
  return ajv;
}

/**
 * The validator compiler of every server. A JSON body carries its own types, so it is taken as sent: a text where
 * a number belongs is refused, where Ajv's coercion would turn "1e999" into Infinity and then skip the field's
 * range check. Query, path and headers are texts by nature and keep Fastify's coercion.
 */
export function createValidatorCompiler(): FastifySchemaCompiler<unknown> {
  const body = withKeywords(new Ajv({ ...SHARED, coerceTypes: false }));
  const text = withKeywords(new Ajv({ ...SHARED, coerceTypes: 'array' }));
  return ({ schema, httpPart }) => (httpPart === 'body' ? body : text).compile(schema as object);
}
