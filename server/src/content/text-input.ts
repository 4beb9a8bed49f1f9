import { DomainError } from './errors.js';

/**
 * PostgreSQL text cannot hold U+0000: a NUL anywhere in a body is refused before it reaches a
 * query. Walked without recursion, so a deeply nested body cannot exhaust the stack.
 */
export function holdsNul(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return true;
    } else if (Array.isArray(item)) {
      for (const member of item) pending.push(member);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, member] of Object.entries(item)) {
        if (key.includes('\u0000')) return true;
        pending.push(member);
      }
    }
  }
  return false;
}

export const nulRefusal = () => new DomainError(406, 'Invalid input: text must not contain NUL characters');
