import { DomainError } from './errors.js';

/** PostgreSQL text cannot hold U+0000: a NUL anywhere in a body is refused before it reaches a query. */
export function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([key, item]) => key.includes('\u0000') || holdsNul(item));
  }
  return false;
}

export const nulRefusal = () => new DomainError(406, 'Invalid input: text must not contain NUL characters');
