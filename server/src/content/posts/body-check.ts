import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { Value } from '@sinclair/typebox/value';
import { DomainError } from '../errors.js';
import { MAX_ID } from '../request.js';

/**
 * A strict checker derived from the body's schema. No type coercion (a number stays a
 * number and "-1" stays text); unknown members are dropped before anything is stored.
 */
export function bodyChecker<T extends TSchema>(schema: T, what: string): (body: unknown) => Static<T> {
  const compiled = TypeCompiler.Compile(schema);
  return (body) => {
    if (!compiled.Check(body)) {
      const first = compiled.Errors(body).First();
      const where = first?.path ? ` at ${first.path}` : '';
      throw new DomainError(406, `Invalid ${what}${where}: ${first?.message ?? 'unexpected value'}`);
    }
    return Value.Clean(schema, structuredClone(body)) as Static<T>;
  };
}

/** A record id as a number: within the databases' integer columns, so no query overflows. */
export const IdNumber = Type.Integer({ minimum: 1, maximum: MAX_ID });

/** Ids in a body arrive as numbers, or as text when they came from a route. */
export const IdValue = Type.Union([
  IdNumber,
  Type.String({ pattern: '^[1-9][0-9]{0,9}$' }),
]);
