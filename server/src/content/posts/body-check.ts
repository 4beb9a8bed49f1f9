import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Ajv } from 'ajv';
import { DomainError } from '../errors.js';
import { MAX_ID } from '../request.js';

// Validates and drops unknown members in the same compiled pass, on the freshly parsed body itself.
const ajv = new Ajv({ removeAdditional: 'all', coerceTypes: false, useDefaults: false, allErrors: false });

/**
 * A strict checker derived from the body's schema. No type coercion (a number stays a
 * number and "-1" stays text); unknown members are dropped before anything is stored.
 * The refusal's text is worked out only for a body that fails.
 */
export function bodyChecker<T extends TSchema>(schema: T, what: string): (body: unknown) => Static<T> {
  const validate = ajv.compile<Static<T>>(schema);
  return (body) => {
    if (validate(body)) return body;
    const first = validate.errors?.[0];
    const where = first?.instancePath ? ` at ${first.instancePath}` : '';
    throw new DomainError(406, `Invalid ${what}${where}: ${first?.message ?? 'unexpected value'}`);
  };
}

/** A record id as a number: within the databases' integer columns, so no query overflows. */
export const IdNumber = Type.Integer({ minimum: 1, maximum: MAX_ID });

/** Ids in a body arrive as numbers, or as text when they came from a route. */
export const IdValue = Type.Union([
  IdNumber,
  Type.String({ pattern: '^[1-9][0-9]{0,9}$' }),
]);
