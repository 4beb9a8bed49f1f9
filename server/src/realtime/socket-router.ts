import { DomainError } from '../content/errors.js';
import { shapeRefusal } from '../content/input-shape.js';

export type SocketMethod = 'get' | 'post';

export interface SocketRoute<C> {
  method: SocketMethod;
  /** a path such as "/chat/room/:gid"; a ":name" segment matches one non-empty path segment */
  path: string;
  handle: (context: C, params: Record<string, string>, data: unknown) => Promise<unknown>;
}

interface CompiledRoute<C> extends SocketRoute<C> {
  pattern: RegExp;
  names: string[];
}

export const MAX_URL_LENGTH = 512;

function compile<C>(route: SocketRoute<C>): CompiledRoute<C> {
  const names: string[] = [];
  const source = route.path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      names.push(segment.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return { ...route, pattern: new RegExp(`^${source}/?$`), names };
}

/** One handler per url pattern; params arrive percent-decoded. */
export function createSocketRouter<C>(routes: SocketRoute<C>[]) {
  const compiled = routes.map(compile);
  return async (context: C, method: SocketMethod, url: unknown, data: unknown): Promise<unknown> => {
    if (typeof url !== 'string' || url.length > MAX_URL_LENGTH) throw new DomainError(406, 'Invalid request');
    const path = url.split('?')[0];
    for (const route of compiled) {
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
      return route.handle(context, params, data);
    }
    throw new DomainError(404, 'Unknown request');
  };
}
