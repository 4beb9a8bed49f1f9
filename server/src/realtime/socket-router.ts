import type { Static, TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { SocketRouteSchema } from '@ironvale/contract';
import { DomainError } from '../content/errors.js';
import { shapeRefusal } from '../content/input-shape.js';

export type SocketMethod = SocketRouteSchema['method'];

/** What a handler is given: the path's segments and the body, both checked against the route's schemas. */
export interface SocketRequestOf<R extends SocketRouteSchema> {
  params: Static<R['params']>;
  body: Static<R['body']>;
}

/** A route bound to its handler, its types erased so routes of every schema sit in one table. */
export interface SocketRoute<C> {
  method: SocketMethod;
  pattern: RegExp;
  names: string[];
  serve: (context: C, params: Record<string, string>, data: unknown) => Promise<unknown>;
}

export const MAX_URL_LENGTH = 512;

/** A strict check from the schema: no type coercion, so a number stays a number and "1" stays text. */
function checker<T extends TSchema>(schema: T, what: string): (value: unknown) => Static<T> {
  const compiled = TypeCompiler.Compile(schema);
  return (value) => {
    if (compiled.Check(value)) return value;
    const first = compiled.Errors(value).First();
    const where = first?.path ? ` at ${first.path}` : '';
    throw new DomainError(406, `Invalid ${what}${where}: ${first?.message ?? 'unexpected value'}`);
  };
}

function patternOf(path: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  const source = path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      names.push(segment.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return { pattern: new RegExp(`^${source}/?$`), names };
}

/** Binds a route of the contract to its handler; `what` names the body in a refusal ("Invalid chat message ..."). */
export function socketRoute<C, R extends SocketRouteSchema>(
  schema: R,
  what: string,
  handle: (context: C, request: SocketRequestOf<R>) => Promise<Static<R['answer']>>,
): SocketRoute<C> {
  const checkParams = checker(schema.params, 'path');
  const checkBody = checker(schema.body, what);
  return {
    method: schema.method,
    ...patternOf(schema.path),
    serve: (context, params, data) => handle(context, { params: checkParams(params), body: checkBody(data) }),
  };
}

/** One handler per url pattern; params arrive percent-decoded. */
export function createSocketRouter<C>(routes: SocketRoute<C>[]) {
  return async (context: C, method: SocketMethod, url: unknown, data: unknown): Promise<unknown> => {
    if (typeof url !== 'string' || url.length > MAX_URL_LENGTH) throw new DomainError(406, 'Invalid request');
    const path = url.split('?')[0];
    for (const route of routes) {
      if (route.method !== method) continue;
      const match = route.pattern.exec(path);
      if (!match) continue;
      const params: Record<string, string> = {};
      try {
        route.names.forEach((name, i) => (params[name] = decodeURIComponent(match[i + 1])));
      } catch {
        throw new DomainError(406, 'Invalid request');
      }
      const refusal = shapeRefusal([params, data]);
      if (refusal) throw refusal;
      return route.serve(context, params, data);
    }
    throw new DomainError(404, 'Unknown request');
  };
}
